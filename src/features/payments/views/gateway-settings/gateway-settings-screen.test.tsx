import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { paymentGateways } from '@mocks/resources/payment-gateways';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

// Names the lazily loaded screens up front, so their loading does not eat into the time the
// queries below are willing to wait.
preloadLazyFiles(signedInAppData, () => import('../../module/gateway-route-screens'));
// Tests remove gateways, edit them and set faults; without the reset, those changes would leak
// into the next test.
afterEach(() => resetStandIn());

/**
 * Called by each test after it has arranged the server, since the screen reads the gateways as it
 * opens. The token is issued for the same user the app is signed in as.
 */
const open = () =>
  renderSignedInApp({
    userId: DEMO_USER_ID,
    initialEntry: `/business/${DEMO_BUSINESS_ID}/payment-gateway-settings`,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
  });

/** A finger's pull down on [element], far enough to refresh. */
function pullDown(element: Element) {
  // The finger goes from 100 to 110 and then to 260, so the gesture starts with a small move and
  // ends 160 px lower, with no sideways travel.
  fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: 110 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: 260 }] });
  fireEvent.touchEnd(element, { changedTouches: [{ clientX: 10, clientY: 260 }] });
}

describe('Credit Card Payments', () => {
  it('shows the connected processor and disconnects it after "Are you sure?"', async () => {
    await open();
    expect(
      await screen.findByRole('heading', { name: 'Credit Card Payments', level: 1 }),
    ).toBeInTheDocument();
    expect(await screen.findByText('CONNECTED')).toBeInTheDocument();
    // Climbs from the heading to the element that holds the whole card, so that the button is
    // searched for within this processor only. The number of steps follows the card's markup and
    // must change with it.
    const vlPay = screen.getByRole('heading', { name: 'Velloria Pay', level: 2 }).closest('div')!
      .parentElement!.parentElement!;
    fireEvent.click(within(vlPay).getByRole('button', { name: 'DISCONNECT' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    // The card and the dialog both have a button of this name, so the query is limited to the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'DISCONNECT' }));
    expect(await screen.findByRole('button', { name: 'CONNECT' })).toBeInTheDocument();
    // Proves that the disconnect reached the server and did not merely change the screen.
    expect(paymentGateways.get('9301')).toBeUndefined();
  });

  it('tells each card\'s payments and payouts as "Enabled" or "Disabled" beside the line\'s name', async () => {
    // Changed before opening so that the first read already carries it; payments stay enabled,
    // which shows that the two lines are told apart.
    paymentGateways.update('9301', { payouts_enabled: false });
    await open();
    const card = async (title: string) =>
      (await screen.findByRole('heading', { name: title, level: 2 })).closest('div')!.parentElement!
        .parentElement!;
    // The value is the element right after the label's paragraph, so this checks that the pair
    // stays side by side.
    const line = (scope: ReturnType<typeof within>, label: string) =>
      scope.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;
    const vlPay = within(await card('Velloria Pay'));
    expect(line(vlPay, 'Payments')).toBe('Enabled');
    expect(line(vlPay, 'Payouts')).toBe('Disabled');
    expect(line(within(await card('Stripe')), 'Payments')).toBe('Disabled');
  });

  it('a pull on the loaded list reads the processors again', async () => {
    await open();
    expect(await screen.findByText('CONNECTED')).toBeInTheDocument();
    // Changed only after CONNECTED is on screen, so PENDING can appear only through another read.
    paymentGateways.update('9301', { gateway_status: 'pending' });
    const list = screen
      .getByRole('heading', { name: 'Velloria Pay', level: 2 })
      .closest('main')!.firstElementChild!;
    pullDown(list);
    expect(await screen.findByText('PENDING')).toBeInTheDocument();
    expect(screen.queryByText('CONNECTED')).not.toBeInTheDocument();
  });

  it('a pull on the failed read reads the processors again', async () => {
    const gatewaysRead = 'GET /nxt/api/v1/businesses/:businessId/payment-gateways';
    // The fault stays in force until it is cleared, so the opening read fails and the list is
    // replaced by the failure text.
    standIn.faults.set(gatewaysRead, {
      status: 400,
      body: { errors: [{ status: '400', title: 'Processors are being updated' }] },
    });
    await open();
    const failure = await screen.findByText(
      'Unable to retrieve connected payment processors. Try to refresh the page.',
    );
    // Cleared before the pull; otherwise the second read would fail like the first.
    standIn.faults.clear(gatewaysRead);
    const region = failure.closest('main')!.firstElementChild!;
    pullDown(region);
    expect(await screen.findByText('CONNECTED')).toBeInTheDocument();
  });

  it('shows the agreement the app carries, and keeps "ACKNOWLEDGE & CONTINUE" off until the box is ticked', async () => {
    // With this gateway gone, its card offers CONNECT. The name is matched in full, so a
    // DISCONNECT button on another card does not interfere.
    paymentGateways.remove('9301');
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'CONNECT' }));
    const sheet = await screen.findByRole('dialog', {
      name: 'Velloria Pay Payment Processing Agreement',
    });
    expect(
      await within(sheet).findByText(/Velloria Pay lets your business take card payments/),
    ).toBeInTheDocument();
    const go = within(sheet).getByRole('button', { name: 'ACKNOWLEDGE & CONTINUE' });
    expect(go).toBeDisabled();
    // Ticks and then unticks, to show that the button follows the box both ways and does not stay
    // enabled after the first tick.
    fireEvent.click(within(sheet).getByRole('checkbox'));
    expect(go).toBeEnabled();
    fireEvent.click(within(sheet).getByRole('checkbox'));
    expect(go).toBeDisabled();
  });

  it('closes the agreement when the onboarding link fails and shows why on the screen', async () => {
    paymentGateways.remove('9301');
    // Makes only the onboarding link request fail; the gateways still load, so the agreement can
    // be opened and accepted.
    standIn.faults.set('POST /nxt/api/v1/businesses/:businessId/onboarding-links', {
      status: 400,
      body: { errors: [{ status: '400', title: 'Onboarding is paused for this business' }] },
    });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'CONNECT' }));
    const sheet = await screen.findByRole('dialog', {
      name: 'Velloria Pay Payment Processing Agreement',
    });
    fireEvent.click(within(sheet).getByRole('checkbox'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'ACKNOWLEDGE & CONTINUE' }));
    // The server's own error title is expected on the screen, not a general message.
    expect(await screen.findByText('Onboarding is paused for this business')).toBeInTheDocument();
    // The sheet may still be in the DOM while it closes, so its absence is polled for.
    await waitFor(() =>
      expect(
        screen.queryByRole('dialog', { name: 'Velloria Pay Payment Processing Agreement' }),
      ).not.toBeInTheDocument(),
    );
  });

  it('"Square pricing" tells each reader and its price apart', async () => {
    paymentGateways.remove('9301');
    paymentGateways.remove('9302');
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'PRICING DETAILS' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Square pricing' }));
    // Reads the price from the element after the product's text, so a price set beside the wrong
    // reader fails the test.
    const price = (product: string) => dialog.getByText(product).nextElementSibling?.textContent;
    expect(price('Magstripe reader for cards with magnetic strips on back:')).toBe('$0.00');
    expect(price('Reader for chip cards, NFC, Apple Pay & Android Pay:')).toBe('$49');
    expect(price('Square Point of Sale tablet stand and reader system:')).toBe('$169');
    expect(dialog.getByText('2.6% + 10¢ per swipe/dip/tap')).toBeInTheDocument();
  });

  it("shows Square's agreement the app carries before the connection is asked for", async () => {
    // With both gateways removed, more than one card can offer CONNECT, so the button is looked up
    // inside the Square card below.
    paymentGateways.remove('9301');
    paymentGateways.remove('9302');
    await open();
    const square = (await screen.findByRole('heading', { name: 'Square', level: 2 })).closest(
      'div',
    )!.parentElement!.parentElement!;
    fireEvent.click(within(square).getByRole('button', { name: 'CONNECT' }));
    const sheet = await screen.findByRole('dialog', {
      name: 'Square Payment Processing Agreement',
    });
    expect(
      await within(sheet).findByText(/Velloria may read your Square locations/),
    ).toBeInTheDocument();
  });
});

describe('Velloria Pay Onboarding', () => {
  it('thanks the user on leaving with one GOT IT, which closes the page', async () => {
    paymentGateways.remove('9301');
    await renderSignedInApp({
      userId: DEMO_USER_ID,
      initialEntry: `/business/${DEMO_BUSINESS_ID}/payment-gateway-settings/vl-pay/connect`,
      client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    });
    // Waiting for this matters: leaving before the holder has any state skips the thanks. The back
    // button is then pressed without waiting for the screen to close itself.
    expect(await screen.findByText('Connected')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));

    const dialog = await screen.findByRole('dialog', {
      name: 'Thank you for connecting to Velloria Pay',
    });
    expect(within(dialog).getByText('After approval, you will be able to process payments'));
    // Lists every button in the dialog, so an extra close or cancel button would fail the test.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['GOT IT']);
    // The settings heading appears only if closing the alert also pops the onboarding page, as
    // leaving waits for the alert first.
    fireEvent.click(within(dialog).getByRole('button', { name: 'GOT IT' }));
    expect(
      await screen.findByRole('heading', { name: 'Credit Card Payments', level: 1 }),
    ).toBeInTheDocument();
  });
});
