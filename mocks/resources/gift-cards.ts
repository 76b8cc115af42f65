import { notFound } from '../errors';
import { document, resource, toOne } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { businessFor, DEMO_BUSINESS_ID } from './business';
import { insertOpenSale } from './checkout-payment-seed';
import { invoices } from './invoices';

// Gift cards bought from the product or from a business, looked up by their code:
// GET "/businesses/:businessId/purchased-gift-cards/:code". Ids 9270 to 9289.

export type PurchasedGiftCardStatus = 'ACTIVE' | 'REDEEMED' | 'PENDING' | 'REFUNDED';

export interface PurchasedGiftCardRecord {
  /** The code, which is the card's id. */
  id: string;
  business_id: string;
  gift_card_type: 'vl-gift-card' | 'business-gift-card';
  status: PurchasedGiftCardStatus;
  /** Cents. */
  balance: number;
}

export const purchasedGiftCards =
  standIn.store.collection<PurchasedGiftCardRecord>('purchased-gift-cards');

/** The seeded codes. */
export const GiftCardCodes = Object.freeze({
  vl: 'VL1234',
  business: 'GC2000',
  redeemed: 'GC0500',
});

/** An open sale of $30 for the client with store credit, added on demand (journeys). */
export const GIFT_CARD_SALE_INVOICE_ID = '9280';

export function seedGiftCards(): void {
  purchasedGiftCards.insert({
    id: GiftCardCodes.vl,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'vl-gift-card',
    status: 'ACTIVE',
    balance: 5000,
  });
  purchasedGiftCards.insert({
    id: GiftCardCodes.business,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'business-gift-card',
    status: 'ACTIVE',
    balance: 2000,
  });
  purchasedGiftCards.insert({
    id: GiftCardCodes.redeemed,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'business-gift-card',
    status: 'REDEEMED',
    balance: 0,
  });
}

/**
 * The $30 sale. Not in the seed: the seed keeps a single open invoice, which other tests and
 * journeys rely on.
 */
export function addGiftCardSale(): void {
  if (invoices.get(GIFT_CARD_SALE_INVOICE_ID) !== undefined) return;
  insertOpenSale(GIFT_CARD_SALE_INVOICE_ID, {
    id: '9281',
    ordered_product_id: '9282',
    amount: 3000,
    name: 'Chair Massage',
  });
}

const toResource = ({ id, business_id, ...attributes }: PurchasedGiftCardRecord) =>
  resource('purchased-gift-cards', id, attributes, {
    relationships: { business: toOne('businesses', business_id) },
  });

export const giftCardHandlers = [
  route('get', '/businesses/:businessId/purchased-gift-cards/:code', ({ params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const card = purchasedGiftCards.get(params.code!);
    // A card of another business is as unknown as one that doesn't exist.
    if (card === undefined || card.business_id !== found.business.id) {
      return notFound('Gift card not found');
    }
    return document(toResource(card));
  }),
];
