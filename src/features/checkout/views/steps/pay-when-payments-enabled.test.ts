/*
 * Checks when a payment may run: payments must be enabled and the question, if there is one,
 * answered with true. A recording modal stack shows whether the alert came up instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModalStack } from '@/infrastructure/navigation';
import { payWhenPaymentsEnabled } from './payment-method-row';

/** A modal stack that closes every dialog at once and keeps what it was asked to show. */
function closingModals() {
  const pushed: unknown[] = [];
  const modals = {
    push: (builder: unknown) => {
      pushed.push(builder);
      return Promise.resolve(null);
    },
  } as unknown as ModalStack;
  return { modals, pushed };
}

describe('payWhenPaymentsEnabled', () => {
  // 'none' means that no question is configured, as opposed to null, a question dismissed without
  // an answer.
  it.each<[string, boolean, boolean | null | 'none', boolean, number]>([
    ['enabled, without a question', true, 'none', true, 0],
    ['enabled, confirmed', true, true, true, 0],
    ['enabled, declined', true, false, false, 0],
    ['enabled, the question dismissed', true, null, false, 0],
    ['disabled: the alert instead', false, true, false, 1],
  ])('%s pays: %s', async (_, enabled, answer, paid, alerts) => {
    const { modals, pushed } = closingModals();
    const pay = vi.fn();
    const ran = await payWhenPaymentsEnabled(modals, {
      paymentsEnabled: enabled,
      confirm: answer === 'none' ? null : () => answer,
      pay,
    });
    // The disabled row expects [false, false, 1]: nothing paid despite a true answer, and one
    // alert.
    expect([ran, pay.mock.calls.length === 1, pushed.length]).toEqual([paid, paid, alerts]);
  });
});
