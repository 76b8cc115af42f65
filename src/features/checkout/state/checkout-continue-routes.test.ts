// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Money } from '@/domain/money';
import {
  bookingCheckoutRoutePrefix,
  cashRegisterRoutePrefix,
  checkoutRouteName,
  type CheckoutRoutePrefix,
  type CheckoutStep,
} from '@/infrastructure/navigation';
import { continueCheckout, invalidInvoiceStateText } from './checkout-continue-routes';

interface Case {
  readonly complete: boolean;
  readonly balanceDue: number | null;
  readonly fieldErrors?: boolean;
  readonly closes?: boolean;
  readonly shown?: boolean;
}

function press(prefix: CheckoutRoutePrefix, given: Case) {
  const opened: string[] = [];
  let closes = 0;
  const result = continueCheckout(
    {
      state: () => ({
        balanceDue: given.balanceDue === null ? null : Money.fromCents(given.balanceDue),
        hasFieldErrors: given.fieldErrors ?? false,
      }),
      closeInvoice: () => {
        closes += 1;
        return Promise.resolve(given.closes ?? true);
      },
      isShown: () => given.shown ?? true,
      open: (step: CheckoutStep) => {
        opened.push(checkoutRouteName(prefix, step));
        return Promise.resolve();
      },
    },
    given.complete,
  );
  return { result, opened, closes: () => closes };
}

describe.each<CheckoutRoutePrefix>([bookingCheckoutRoutePrefix, cashRegisterRoutePrefix])(
  'the continue actions of %s',
  (prefix) => {
    it.each<[string, Case, string | null, number]>([
      ['a cent due goes on to payment', { complete: false, balanceDue: 1 }, '-select_payment', 0],
      [
        'nothing due goes on to the tip step',
        { complete: false, balanceDue: 0 },
        '-add_additional_tips',
        0,
      ],
      [
        'a credit balance goes on to the tip step',
        { complete: false, balanceDue: -500 },
        '-add_additional_tips',
        0,
      ],
      [
        'completing a closed invoice opens completion',
        { complete: true, balanceDue: 0 },
        '-complete',
        1,
      ],
      [
        'an invoice that did not close stays',
        { complete: true, balanceDue: 0, closes: false },
        null,
        1,
      ],
      [
        'a screen gone meanwhile opens nothing',
        { complete: true, balanceDue: 0, shown: false },
        null,
        1,
      ],
    ])('%s', async (_case, given, suffix, closes) => {
      const pressed = press(prefix, given);
      await expect(pressed.result).resolves.toBe(suffix !== null);
      expect(pressed.opened).toEqual(suffix === null ? [] : [`${prefix}${suffix}`]);
      expect(pressed.closes()).toBe(closes);
    });

    it.each<[string, Case]>([
      ['no invoice loaded', { complete: false, balanceDue: null }],
      ['field errors', { complete: false, balanceDue: 100, fieldErrors: true }],
      ['field errors, completing', { complete: true, balanceDue: 0, fieldErrors: true }],
    ])('refuses with %s, closing and opening nothing', async (_case, given) => {
      const pressed = press(prefix, given);
      await expect(pressed.result).rejects.toThrow(invalidInvoiceStateText);
      expect(pressed.opened).toEqual([]);
      expect(pressed.closes()).toBe(0);
    });
  },
);
