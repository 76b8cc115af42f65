import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model/payment-processor';
import { SetupIntentsRepository } from '@/features/payments/data';
import { connectStripeOrVlPayText } from '@/features/payments/views/card-on-file/add-card-page';
import {
  StripeTerminalService,
  TerminalBridge,
  TerminalSettingsStorage,
} from '@/features/payments/terminal';
import { bind } from '@/infrastructure/container';
import { testBusiness } from '@/test-support/business-gate';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { Business } from '@/features/business/model';
import {
  addCardOnFileTitle,
  cardPaymentsDisabledText,
  ReaderCardOnFileRoute,
} from './card-on-file-reader-route';

// The reader page records the holder factory it is given; the route decides when it is new.
const givenSetups = vi.hoisted(() => [] as unknown[]);
vi.mock('../views/card-on-file/reader-card-on-file-page', () => ({
  ReaderCardOnFilePage: ({
    createReaderCardOnFileHolder,
  }: {
    createReaderCardOnFileHolder: unknown;
  }) => {
    givenSetups.push(createReaderCardOnFileHolder);
    return null;
  },
}));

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

describe('the reader page of a Stripe business', () => {
  it('keeps its reader work through a reloaded business record, and starts anew for another account', async () => {
    const stripe = (account: string) => new StripePaymentProcessor(EntityId.of(account), true);
    const business = testBusiness('7', 'Stillwater').copyWith({
      paymentProcessor: stripe('acct_1'),
    });
    let show: (next: Business) => void = () => undefined;
    function Shown() {
      const [current, setCurrent] = useState(business);
      show = setCurrent;
      return <ReaderCardOnFileRoute business={current} clientId={EntityId.of('12')} />;
    }
    renderRoutedScreen({
      screen: <Shown />,
      bindings: unusedServices,
      logger: new RecordingLogger(),
    });
    await vi.waitFor(() => expect(givenSetups.length).toBeGreaterThan(0));
    const first = givenSetups.at(-1);
    act(() => show(business.copyWith({ name: testBusiness('7', 'Stillwater Spa').name })));
    expect(givenSetups.at(-1)).toBe(first);
    act(() => show(business.copyWith({ paymentProcessor: stripe('acct_2') })));
    expect(givenSetups.at(-1)).not.toBe(first);
  });
});
