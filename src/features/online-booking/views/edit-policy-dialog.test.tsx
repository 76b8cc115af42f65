/*
 * Checks the policy dialog through what a user sees, and the deposit field's reading of typed text
 * as a plain function. The dialog tests render it with a stub route, press SAVE and look at
 * whether `close` was called and with what. The deposit table renders nothing, since it calls
 * `depositFromText` directly.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PrePaymentDepositDTO, DepositKind } from '../model';
import { Money } from '@/domain/money';
import { EditPolicyDialog } from './edit-policy-dialog';
import { depositFromText } from './pre-payment-tab';

/**
 * Makes new mocks on each call, so calls recorded in one test don't count in the expectations of
 * another.
 */
const route = () => ({ open: true, close: vi.fn(), dismiss: vi.fn() });

describe('the policy editor', () => {
  it('keeps an empty text open with the title named as required', async () => {
    const open = route();
    render(
      <EditPolicyDialog route={open} title="Client facing text when booking online" markdown="" />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit policy' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    expect(
      await within(dialog).findByText('Client facing text when booking online is required'),
    ).toBeVisible();
    expect(open.close).not.toHaveBeenCalled();
  });

  it('answers the text as markdown, underline as <u>', async () => {
    const open = route();
    render(
      <EditPolicyDialog
        route={open}
        title="Policy"
        markdown={'**Full** payment, <u>no</u> exceptions'}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(open.close).toHaveBeenCalledExactlyOnceWith('**Full** payment, <u>no</u> exceptions');
  });
});

describe('the deposit field', () => {
  // A null in the third column means the text is refused, while an empty text is accepted as zero
  // for both kinds. Expected amounts are given in cents, so '12.5' must equal 1250.
  it.each([
    [DepositKind.percent, '', PrePaymentDepositDTO.percent(0)],
    [DepositKind.percent, '100', PrePaymentDepositDTO.percent(100)],
    [DepositKind.percent, '101', null],
    [DepositKind.percent, '5.5', null],
    [DepositKind.amount, '12.5', PrePaymentDepositDTO.amount(Money.fromCents(1250))],
    [DepositKind.amount, '', PrePaymentDepositDTO.amount(Money.fromCents(0))],
    [DepositKind.amount, '1.234', null],
    [DepositKind.amount, 'abc', null],
    [DepositKind.amount, '1,234.5', PrePaymentDepositDTO.amount(Money.fromCents(123450))],
  ])('typed as %s, %j reads as %s', (kind, text, deposit) => {
    const read = depositFromText(kind, text);
    // If a text is refused by mistake, `read?.equals` gives undefined, which fails `toBe(true)`
    // instead of throwing.
    if (deposit === null) expect(read).toBeNull();
    else expect(read?.equals(deposit)).toBe(true);
  });
});
