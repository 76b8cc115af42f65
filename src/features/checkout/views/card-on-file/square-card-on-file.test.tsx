import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  addGatewayPractices,
  SQUARE_HARPER_CLIENT_IDS,
  SQUARE_READER_PRACTICE_ID,
  SQUARE_READER_SALE_ID,
} from '@mocks/resources/gateway-practices';
import { clientCards } from '@mocks/resources/memberships';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { cardSyncFailedText } from '../../state/square/square-card-on-file-holder';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(
  signedInAppData,
  () => import('../../module/route-screens'),
  () => import('../../module/card-on-file-square-route'),
  () => import('@/features/payments/module/card-on-file-route-screens'),
);

// The reset comes first, so the practices are added on top of a fresh store.
beforeEach(() => {
  resetStandIn();
  addGatewayPractices();
});

const harper = SQUARE_HARPER_CLIENT_IDS[SQUARE_READER_PRACTICE_ID]!;
/**
 * A function rather than a list: it queries when called, so a card stored during the test is
 * counted.
 */
const harperCards = () => clientCards.query((card) => card.client_id === harper);

/** Harper's open sale at the Square reader practice, on its card step, with her cards open. */
async function openHarpersCards() {
  await renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    initialEntry: `/business/${SQUARE_READER_PRACTICE_ID}/cash-register/select-payment/credit-card-payment?invoiceId=${SQUARE_READER_SALE_ID}`,
  });
  const pay = await screen.findByRole(
    'button',
    { name: 'PAY WITH CARD ON FILE' },
    { timeout: 5000 },
  );
  // findByRole is content with a button that is still disabled, and a click on that would do
  // nothing.
  await waitFor(() => expect(pay).toBeEnabled(), { timeout: 5000 });
  await userEvent.click(pay);
  const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
  // Once the saved card is listed the dialog has its data, so a later check that something is
  // absent looks at a filled list.
  await within(dialog).findByRole('button', { name: 'visa ending in 4242' });
  return dialog;
}

/** The button waits for the reader's card flow; a busy machine takes a while to make it. */
async function readyToAdd(dialog: HTMLElement) {
  const add = await within(dialog).findByRole('button', { name: 'ADD CARD ON FILE' });
  await waitFor(() => expect(add).toBeEnabled(), { timeout: 5000 });
  return add;
}

describe("a Square business's cards on file", () => {
  it('stores a card on the reader from the list, which then offers it to pay with', async () => {
    // A string name has to match the whole label, so the ADD CARD ON FILE button doesn't count as
    // ADD CARD below.
    const dialog = await openHarpersCards();
    // Typing a card in is for Stripe and Velloria Pay: the list offers no ADD CARD tile.
    expect(within(dialog).queryByRole('button', { name: 'ADD CARD' })).not.toBeInTheDocument();
    await userEvent.click(await readyToAdd(dialog));
    expect(
      await within(dialog).findByRole('button', { name: 'visa ending in 1111' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(harperCards().map((card) => card.last_four)).toEqual(['4242', '1111']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'visa ending in 1111' }));
    expect(
      await screen.findByRole('heading', { name: 'Purchase Completed' }, { timeout: 8000 }),
    ).toBeInTheDocument();
  });

  it('says so when the card was stored but the link could not be sent again', async () => {
    // Set before the app opens, so the PATCH that links the customer to the client already meets a
    // 500 when the card is stored.
    standIn.faults.set(
      routeKey(
        'patch',
        '/businesses/:businessId/payment-providers/:provider/provider-customers/:customerId/relationships/client',
      ),
      { status: 500 },
    );
    const dialog = await openHarpersCards();
    await userEvent.click(await readyToAdd(dialog));
    expect(await screen.findByText(cardSyncFailedText, {}, { timeout: 5000 })).toBeInTheDocument();
    // Only cards whose client_id is Harper's are counted, so this stays at the one she began with.
    expect(harperCards()).toHaveLength(1);
  });
});
