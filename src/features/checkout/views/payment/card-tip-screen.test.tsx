import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { cardRefusal, processorRequiredText } from './card-tip-screen';

describe('cardRefusal', () => {
  const account = EntityId.of('acct');
  it.each<[string, PaymentProcessor | null, string | null]>([
    ['no processor', null, processorRequiredText],
    ['Square without a location', new SquarePaymentProcessor(null), processorRequiredText],
    ['Square with a location', new SquarePaymentProcessor(EntityId.of('L1')), null],
    [
      'Stripe with payments off',
      new StripePaymentProcessor(account, false),
      "Cedar Room Massage can't accepts Credit Card payments.",
    ],
    ['Stripe with payments on', new StripePaymentProcessor(account, true), null],
    [
      'the own processor with payments off',
      new VlPayPaymentProcessor(account, false),
      "Cedar Room Massage can't accepts Credit Card payments.",
    ],
  ])('%s', (_name, processor, refusal) => {
    expect(cardRefusal(processor, 'Cedar Room Massage')).toBe(refusal);
  });
});
