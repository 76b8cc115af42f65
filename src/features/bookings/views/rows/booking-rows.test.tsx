/*
 * Checks the card guard, the pre-paid rule and two of the shared controls. The two pure functions
 * run through tables of input and expected result. The controls are rendered with hand-made
 * streams, so the test decides when a value arrives, and are then found by role, label or text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model/payment-processor';
import { cardGuardOf, showsPrePaidBadge, type CardGuard } from './booking-rows';
import { SoapNoteCopyPrompt, StaffChoiceTile } from './shared-controls';

// The rows follow the guard's order: no usable processor, then a processor with payments off, then
// the form. The messages are spelled out here rather than imported, so a change of wording fails
// the table.
describe('cardGuardOf', () => {
  const account = EntityId.of('acct_1');
  it.each<[string, PaymentProcessor | null, CardGuard]>([
    [
      'no processor',
      null,
      { kind: 'denied', message: 'Business should be connected to Stripe or VlPay' },
    ],
    [
      'Square',
      new SquarePaymentProcessor(null),
      { kind: 'denied', message: 'Business should be connected to Stripe or VlPay' },
    ],
    [
      'Stripe without payments',
      new StripePaymentProcessor(account, false),
      {
        kind: 'denied',
        message: 'Ensure that payments are enabled in your payment processor and try again.',
      },
    ],
    [
      'Stripe',
      new StripePaymentProcessor(account, true),
      { kind: 'form', gatewayId: account, isVlPay: false },
    ],
    [
      'Velloria Pay',
      new VlPayPaymentProcessor(account, true),
      { kind: 'form', gatewayId: account, isVlPay: true },
    ],
  ])('%s', (_, processor, guard) => {
    expect(cardGuardOf(processor)).toEqual(guard);
  });
});

describe('showsPrePaidBadge', () => {
  // The last two rows carry a payment that would earn the badge, were the booking not cancelled.
  it.each([
    [{ cancelled: false, paid: true, partiallyPaid: false }, true],
    [{ cancelled: false, paid: false, partiallyPaid: true }, true],
    [{ cancelled: false, paid: false, partiallyPaid: false }, false],
    [{ cancelled: true, paid: true, partiallyPaid: false }, false],
    [{ cancelled: true, paid: false, partiallyPaid: true }, false],
  ])('%o: %s', (card, shown) => {
    expect(showsPrePaidBadge(card)).toBe(shown);
  });
});

describe('shared controls', () => {
  it('the staff tile reads "Select Staff" until a name comes, and taps through', async () => {
    // A plain Subject holds no value, so the first render has to fall back to the placeholder.
    const name$ = new Subject<string | null>();
    const onTap = vi.fn();
    render(<StaffChoiceTile name$={name$} onTap={onTap} />);
    expect(screen.getByRole('button', { name: 'Select Staff' })).toBeTruthy();
    name$.next('Avery Lindqvist');
    // findByRole waits for the re-render that the emitted name causes.
    await userEvent.click(await screen.findByRole('button', { name: 'Avery Lindqvist' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('the SOAP copy prompt shows while asked, its answers in order', async () => {
    // A BehaviorSubject hands its value to a new subscriber at once, so the prompt can be queried
    // without waiting.
    const shown$ = new BehaviorSubject(true);
    const onDecline = vi.fn();
    const onCopy = vi.fn();
    render(<SoapNoteCopyPrompt shown$={shown$} onDecline={onDecline} onCopy={onCopy} />);
    expect(
      screen.getByText('Would you like to copy the SOAP fields from the client’s last note?'),
    ).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // Buttons come back in document order, which makes this a check of their order as well as
    // their labels.
    expect(buttons).toEqual(['NO, THANKS', 'YES, COPY NOTE']);
    await userEvent.click(screen.getByRole('button', { name: 'YES, COPY NOTE' }));
    expect(onCopy).toHaveBeenCalledOnce();
  });
});
