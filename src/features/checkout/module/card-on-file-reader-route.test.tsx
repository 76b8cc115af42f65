import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model/payment-processor';
import { SetupIntentsRepository } from '@/features/payments/data';
import { connectStripeOrVlPayText } from '@/features/payments/views/card-on-file/card-on-file-manual-entry-screen';
import {
  StripeTerminalService,
  TerminalBridge,
  TerminalSettingsStorage,
} from '@/features/payments/terminal';
import { bind } from '@/infrastructure/container';
import { testBusiness } from '@/test-support/business-gate';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  addCardOnFileTitle,
  cardPaymentsDisabledText,
  ReaderCardOnFileRoute,
} from './card-on-file-reader-route';

// A refused card form never reaches the reader, so its services stand in empty.
const unusedServices = [
  StripeTerminalService,
  TerminalBridge,
  TerminalSettingsStorage,
  SetupIntentsRepository,
].map((token) => bind(token, () => ({}) as never));

describe('the card form of a client, by the business payment processor', () => {
  it.each<[string, PaymentProcessor | null, string]>([
    ['none', null, connectStripeOrVlPayText],
    ['Square', new SquarePaymentProcessor(EntityId.of('L1')), connectStripeOrVlPayText],
    [
      'Stripe without payments',
      new StripePaymentProcessor(EntityId.of('acct_9'), false),
      cardPaymentsDisabledText,
    ],
    [
      'Velloria Pay without payments',
      new VlPayPaymentProcessor(EntityId.of('acct_1'), false),
      cardPaymentsDisabledText,
    ],
  ])('%s: the page says why under its own title', async (_case, processor, message) => {
    const business = testBusiness('7', 'Stillwater').copyWith({ paymentProcessor: processor });
    renderRoutedScreen({
      screen: <ReaderCardOnFileRoute business={business} clientId={EntityId.of('12')} />,
      bindings: unusedServices,
      logger: new RecordingLogger(),
    });
    expect(await screen.findByRole('heading', { name: addCardOnFileTitle })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
