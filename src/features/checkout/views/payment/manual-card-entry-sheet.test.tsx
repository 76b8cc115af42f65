import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import { cashRegisterRoutePrefix } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderCheckoutRoutes, settle } from '../steps/checkout-steps.test-fixtures';
import { ManualCardEntrySheet } from './manual-card-entry-sheet';

async function openSheet(processor: PaymentProcessor, isVlPay: boolean) {
  const submitted: boolean[] = [];
  const cardProcessor = new CardProcessorClient(
    new SimulatedCardSdk(),
    { stripe: 'pk', vlPay: 'pk' },
    new RecordingLogger(),
  );
  const { openStack } = renderCheckoutRoutes(
    <ManualCardEntrySheet
      route={{ open: true, close: () => undefined, dismiss: () => undefined }}
      routePrefix={cashRegisterRoutePrefix}
      amount$={of(Money.fromCents(8000))}
      businessName="Willow"
      country="US"
      processor={processor}
      isVlPay={isVlPay}
      cardProcessor={cardProcessor}
      actionLabel="COMPLETE"
      onSubmit={async (saveCard) => {
        submitted.push(saveCard);
        return false;
      }}
    />,
  );
  await openStack([]);
  await screen.findByRole('textbox', { name: 'Card number' });
  return { submitted };
}

async function typeCard() {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Card number' }), '4242424242424242');
  await user.type(screen.getByRole('textbox', { name: 'MM / YY' }), '1234');
  await user.type(screen.getByRole('textbox', { name: 'CVC' }), '123');
  await user.type(screen.getByRole('textbox', { name: 'ZIP' }), '97214');
  return user;
}

const account = EntityId.of('acct');

describe('the manual card entry sheet', () => {
  it('keeps the save switch off on Stripe, and confirms without saving once the card is complete', async () => {
    const { submitted } = await openSheet(new StripePaymentProcessor(account, true), false);
    const save = screen.getByRole('switch', { name: 'Save card for future payments' });
    expect(save).toBeDisabled();
    const complete = screen.getByRole('button', { name: 'COMPLETE' });
    expect(complete).toBeDisabled();
    const user = await typeCard();
    expect(complete).toBeEnabled();
    await user.click(complete);
    await act(() => settle());
    expect(submitted).toEqual([false]);
  });

  it('hands the save choice on for Velloria Pay', async () => {
    const { submitted } = await openSheet(new VlPayPaymentProcessor(account, true), true);
    const user = await typeCard();
    await user.click(screen.getByRole('switch', { name: 'Save card for future payments' }));
    await user.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await act(() => settle());
    expect(submitted).toEqual([true]);
  });
});
