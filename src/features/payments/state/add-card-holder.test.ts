// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { CardOnFileCreateRequest } from '../model';
import { ManualCardFormHolder, nameRequiredText } from './add-card-holder';

/**
 * Builds a holder over stubs that always succeed. `extra` is spread into the inputs last, so a
 * test that leaves it out exercises the holder's own defaults.
 */
function holderOf(
  processor: PaymentProcessor,
  extra: { scopes?: ReadonlySet<CardOnFileScope>; cardHolderName?: string } = {},
) {
  // The `createCard` stub adds each request here, so an empty list proves that nothing was sent,
  // and the first entry shows exactly what the holder built.
  const sent: CardOnFileCreateRequest[] = [];
  const logger = new RecordingLogger();
  const holder = new ManualCardFormHolder({
    business: { id: EntityId.of('1'), paymentProcessor: processor },
    clientId: EntityId.of('9230'),
    cards: {
      createCard: async (request) => {
        sent.push(request);
        // Name, client, scopes and processor are echoed from the request; the rest is fixed, and
        // id 77 lets a test recognise the stored card.
        return new CardOnFile({
          id: EntityId.of('77'),
          paymentProcessor: request.paymentProcessor,
          cardBrand: 'visa',
          lastFour: '4242',
          expirationMonth: 1,
          expirationYear: 2031,
          cardholderName: request.cardholderName,
          billingAddress: null,
          clientId: request.clientId,
          scopes: request.scopes,
        });
      },
    },
    cardProcessor: { createCardToken: async () => 'tok_sim_4242' },
    logger,
    ...extra,
  });
  return { holder, sent, logger };
}

/**
 * The holder tells the two apart by their kind, which sets `isVlPay` and with it the processor
 * named in the request.
 */
const stripe = new StripePaymentProcessor(EntityId.of('acct'), true);
const vlPay = new VlPayPaymentProcessor(EntityId.of('acct'), true);

describe('ManualCardFormHolder', () => {
  it('starts with the name and scopes the membership sale gives', () => {
    const { holder } = holderOf(vlPay, {
      scopes: new Set([CardOnFileScope.memberships]),
      cardHolderName: 'Jane Doe',
    });
    expect(holder.cardHolderName).toBe('Jane Doe');
    expect(holder.scopes).toEqual(new Set([CardOnFileScope.memberships]));
    expect(holder.isVlPay).toBe(true);
  });

  it('starts empty without extra, on Stripe', () => {
    const { holder } = holderOf(stripe);
    expect(holder.cardHolderName).toBe('');
    // Null, not an empty set: the default scope is added when the card is saved, not when the form
    // opens.
    expect(holder.scopes).toBeNull();
    expect(holder.isVlPay).toBe(false);
  });

  it('refuses an empty name and sends nothing', async () => {
    const { holder, sent } = holderOf(stripe);
    const errors: string[] = [];
    // Records one text per emission, empty when the name has no error. The check below takes the
    // last one, so the number of earlier emissions doesn't matter.
    holder.errors$.subscribe((map) => errors.push(map.get('cardHolderName') ?? ''));
    holder.setCardHolderName('   ');
    // A refused form resolves to null instead of rejecting, so the caller needs no error handling
    // for it.
    expect(await holder.save()).toBeNull();
    expect(errors.at(-1)).toBe(nameRequiredText);
    expect(sent).toEqual([]);
  });

  it('stores the token with "added by business" when no scopes were given', async () => {
    const { holder, sent } = holderOf(stripe, { cardHolderName: 'Wren Halloway' });
    const card = await holder.save();
    expect(card?.id).toEqual(EntityId.of('77'));
    // The processor client returns plain text, and the holder wraps it in a `CardToken`, hence the
    // `value`.
    expect(sent[0]?.token.value).toBe('tok_sim_4242');
    expect(sent[0]?.scopes).toEqual(new Set([CardOnFileScope.addedByBusiness]));
    expect(sent[0]?.paymentProcessor).toBe('stripe');
  });
});
