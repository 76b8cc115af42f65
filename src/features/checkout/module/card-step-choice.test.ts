import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';
import { cardPaymentUnavailableText } from '../views/steps/card-payment-unavailable';
import { takesReaderPayments } from './checkout-module';

describe('the card step by the business processor', () => {
  const account = EntityId.of('acct');
  const offText = "Cedar Room Massage can't accepts Credit Card payments.";
  const noneText = 'Connected payment processor is required to accept credit card payments.';
  it.each<[string, PaymentProcessor | null, boolean, string]>([
    ['no processor', null, false, noneText],
    ['Square at a location', new SquarePaymentProcessor(EntityId.of('L1')), false, noneText],
    ['Stripe with payments off', new StripePaymentProcessor(account, false), false, offText],
    ['Stripe with payments on', new StripePaymentProcessor(account, true), true, offText],
    [
      'the own processor with payments off',
      new VlPayPaymentProcessor(account, false),
      false,
      offText,
    ],
    ['the own processor with payments on', new VlPayPaymentProcessor(account, true), true, offText],
  ])('%s', (_name, processor, reader, unavailable) => {
    const business = testBusiness('7', 'Cedar Room Massage').copyWith({
      paymentProcessor: processor,
    });
    expect(takesReaderPayments(business)).toBe(reader);
    expect(cardPaymentUnavailableText(business)).toBe(unavailable);
  });
});
