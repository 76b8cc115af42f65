// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { addCardPaymentPractice, WALK_IN_CARD_IDS } from './card-payment-practices';
import { CARD_PRESENT_INVOICE_ID, insertOpenSale } from './checkout-payment-seed';

// Both the practice and the sale insert records under fixed ids, so every case has to start from a
// reset store.
afterEach(() => resetStandIn());

/**
 * Signs in as the demo user and posts one fixed payment of 8000 cents. Only the card id varies, so
 * a different status between cases comes down to the card.
 */
async function postCardOnFilePayment(cardId: string) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl(`/nxt/api/v1/invoices/${CARD_PRESENT_INVOICE_ID}/cof-payments`), {
    method: 'POST',
    headers: {
      'X-Authorization': `Bearer ${accessToken}`,
      'Content-Type': 'application/vnd.api+json',
    },
    body: JSON.stringify({
      data: {
        type: 'cof-invoice-payments',
        attributes: { amount: 8000, status: 'authorized', payment_processor: 'stripe' },
        relationships: {
          invoice: { data: { type: 'invoices', id: CARD_PRESENT_INVOICE_ID } },
          card: { data: { type: 'cards', id: cardId } },
        },
      },
    }),
  });
}

describe('card-on-file payments on the stand-in', () => {
  // The last column is the expected status. Card 9301 is seeded for client 1, not for the walk-in
  // client.
  it.each<[string, string, number]>([
    ["the invoice client's in-person card", WALK_IN_CARD_IDS.stripe, 201],
    ['a card kept for memberships only', WALK_IN_CARD_IDS.membershipsOnly, 400],
    ["another client's card", '9301', 400],
  ])('%s is answered %s', async (_, cardId, status) => {
    addCardPaymentPractice('stripeNoTips');
    // The one item costs 8000, the same as the payment's amount, so the amount gives no ground for
    // a refusal.
    insertOpenSale(CARD_PRESENT_INVOICE_ID, {
      id: '9233',
      ordered_product_id: '9234',
      amount: 8000,
      name: 'Deep Tissue Massage',
    });
    expect((await postCardOnFilePayment(cardId)).status).toBe(status);
  });
});
