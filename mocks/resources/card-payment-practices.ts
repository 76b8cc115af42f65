import { businesses, checkoutSettings, DEMO_BUSINESS_ID } from './business';
import { CART_SEED_IDS } from './checkout-cart-seed';
import { clientCards } from './memberships';

// The card payment journeys' practices: the demo business switched to one processor and its
// checkout settings, and cards on file for the walk-in client. Opt-in (localStorage
// "stand-in-card-payment-practice"), as other journeys expect the seed's own settings.

export const CARD_PAYMENT_PRACTICE_KEY = 'stand-in-card-payment-practice';

export type CardPaymentPractice = 'vlPayTipsFirst' | 'stripeNoTips' | 'squareSignature';

const processors: Readonly<Record<CardPaymentPractice, Record<string, string | boolean>>> = {
  vlPayTipsFirst: { type: 'vl_pay', account_id: 'acct_demo_willow', payments_enabled: true },
  stripeNoTips: { type: 'stripe', account_id: 'acct_demo_willow_stripe', payments_enabled: true },
  squareSignature: { type: 'square', location: 'sq_loc_willow' },
};

/** Cards of the walk-in client: the ones a checkout may charge, and one it may not. */
export const WALK_IN_CARD_IDS = { stripe: '9321', vlPay: '9322', membershipsOnly: '9323' };

export function addCardPaymentPractice(practice: CardPaymentPractice): void {
  businesses.update(DEMO_BUSINESS_ID, { payment_processor: processors[practice] } as never);
  checkoutSettings.update('1', {
    is_signature_required: practice !== 'stripeNoTips',
    are_tips_allowed: practice !== 'stripeNoTips',
    is_tip_selected_before_payment: practice === 'vlPayTipsFirst',
  });
  const card = (id: string, provider: string, brand: string, lastFour: string, scopes: string[]) =>
    clientCards.insert({
      id,
      client_id: CART_SEED_IDS.walkInClient,
      provider,
      card_brand: brand,
      cardholder_name: 'Wren Halloway',
      expiration: { month: 8, year: 2031 },
      last_four: lastFour,
      billing_address: null,
      scopes,
    });
  card(WALK_IN_CARD_IDS.stripe, 'stripe', 'visa', '4242', [
    'in-personal-payments',
    'added-by-business',
  ]);
  card(WALK_IN_CARD_IDS.vlPay, 'vl_pay', 'mastercard', '4444', ['in-personal-payments']);
  card(WALK_IN_CARD_IDS.membershipsOnly, 'vl_pay', 'amex', '0005', ['memberships']);
}

export function loadStoredCardPaymentPractice(storage: Pick<Storage, 'getItem'>): void {
  const practice = storage.getItem(CARD_PAYMENT_PRACTICE_KEY);
  if (practice !== null && practice in processors) {
    addCardPaymentPractice(practice as CardPaymentPractice);
  }
}
