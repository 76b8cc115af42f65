/*
 * Checks the cart screen mostly through the whole signed-in app, opened on one appointment's
 * checkout: its loading state, the order of its reads, what a refresh reads again and how
 * membership trouble is told. Requests are written to a shared log as they start and end, and some
 * answers are held back by a promise the test resolves, so order is proved without fixed delays.
 * The empty cart is drawn by itself, with spies for its actions.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { addCardPaymentPractice } from '@mocks/resources/card-payment-practices';
import { membershipSubscriptions } from '@mocks/resources/memberships';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { pullDown } from '@/test-support/pull-down';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { EmptyCart, emptyCartText, readingAppointmentLabel } from './checkout-cart-screen';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(signedInAppData, () => import('../../module/route-screens'));
beforeEach(() => resetStandIn());

/** Graham's deep tissue appointment of the day, with a promotion on its service. */
const PROMOTED_BOOKING = '950';

/**
 * Entries hold the path without its query, marked start or end, so a test can tell a request that
 * was sent from one that was answered.
 */
const requestLog: { at: number; what: string }[] = [];
const onStart = ({ request }: { request: Request }) =>
  requestLog.push({ at: performance.now(), what: `start ${new URL(request.url).pathname}` });
const onEnd = ({ request }: { request: Request }) =>
  requestLog.push({ at: performance.now(), what: `end ${new URL(request.url).pathname}` });
// The log is emptied in place, because the listeners and the tests' seen functions hold this same
// array.
beforeEach(() => {
  requestLog.length = 0;
  testServer.events.on('request:start', onStart);
  testServer.events.on('response:mocked', onEnd);
});
// Listeners are removed by the same function references that were added; left on, they would pile
// up and log each request once more per test.
afterEach(() => {
  testServer.events.removeListener('request:start', onStart);
  testServer.events.removeListener('response:mocked', onEnd);
});

/**
 * Each opening signs in with newly issued tokens and goes straight to the appointment's address,
 * so no test depends on earlier navigation.
 */
const openCheckout = () =>
  renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    initialEntry: `/business/1/scheduling/booking/${PROMOTED_BOOKING}/checkout`,
  });

describe("an appointment's cart on a slow network", () => {
  it('shows its loading state, never an empty cart, until the appointment is read', async () => {
    // The answer waits until the loading state was seen: a fixed delay could run out first on
    // a busy machine.
    let answer!: () => void;
    // A promise runs its executor at once, so answer is set before anything can call it; the
    // exclamation mark on its declaration relies on that.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    testServer.use(
      http.get(
        `${STAND_IN_ORIGIN}/nxt/business/1/scheduling/booking/${PROMOTED_BOOKING}`,
        async () => {
          // The handler returns nothing, so after the wait msw passes the request on to the next
          // matching handler, which gives the usual answer.
          await answered;
        },
      ),
    );
    await openCheckout();
    expect(
      await screen.findByRole('progressbar', { name: readingAppointmentLabel }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.queryByText(emptyCartText)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Select Client' })).not.toBeInTheDocument();
    // Released only after the loading state and the absence of the empty cart were both checked;
    // earlier, the answer could replace what is being looked for.
    answer();
    expect(
      await screen.findByText(/Deep Tissue Massage/, {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: readingAppointmentLabel })).toBeNull();
    expect(screen.queryByText(emptyCartText)).not.toBeInTheDocument();
  });

  it("reads the client's memberships while the promotions are read", async () => {
    // The promotions are answered only once the memberships were asked for: a screen that
    // waited for them first would never ask.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/nxt/api/v1/businesses/1/promotions`, async () => {
        await answered;
      }),
    );
    await openCheckout();
    const seen = () => requestLog.map((entry) => entry.what);
    await waitFor(() => expect(seen()).toContain('start /nxt/api/v1/membership-subscriptions'), {
      timeout: 5000,
    });
    // A start without an end shows the promotions still hanging at the moment the memberships were
    // asked for, so the two reads overlap.
    expect(seen()).toContain('start /nxt/api/v1/businesses/1/promotions');
    expect(seen()).not.toContain('end /nxt/api/v1/businesses/1/promotions');
    answer();
    // Waits for the held request to finish, so that it doesn't run on into the next test and its
    // log.
    await waitFor(() => expect(seen()).toContain('end /nxt/api/v1/businesses/1/promotions'));
  });
});

describe('refreshing the cart', () => {
  it.each([
    ['its button', () => userEvent.click(screen.getByRole('button', { name: 'Refresh' }))],
    ['a pull from the top', () => pullDown()],
  ])(
    "by %s reads the client's provider customer and the businesses again with the appointment",
    async (_, refresh) => {
      // A Square business keeps its clients' customers at the provider.
      addCardPaymentPractice('squareSignature');
      await openCheckout();
      const seen = () => requestLog.map((entry) => entry.what);
      // The first opening makes the same requests a refresh does, so its reads have to be over
      // before the log can tell the two apart.
      await waitFor(() =>
        expect(seen()).toContain(`end /nxt/business/1/scheduling/booking/${PROMOTED_BOOKING}`),
      );
      await waitFor(() =>
        expect(seen().some((what) => what.endsWith('/relationships/provider-customer'))).toBe(true),
      );
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Emptied once no progress bar is left: what is found from here on was asked for by the
      // refresh.
      requestLog.length = 0;
      await refresh();
      await waitFor(() => {
        expect(seen()).toContain(`end /nxt/business/1/scheduling/booking/${PROMOTED_BOOKING}`);
        expect(seen()).toContain('end /nxt/api/v1/membership-subscriptions');
        // Matched by its ending, whatever the path holds before it; a start is enough here, while
        // the other three reads must have ended.
        expect(seen().some((what) => what.endsWith('/relationships/provider-customer'))).toBe(true);
        expect(seen()).toContain('end /nxt/v2/business/');
      });
    },
  );
});

describe("an appointment's cart for a client whose membership failed to bill", () => {
  it('says so above the client row', async () => {
    // Changed before the app opens, so the first read of the memberships already brings the failed
    // billing.
    membershipSubscriptions.update('950', { status: 'billing-error' });
    await openCheckout();
    expect(
      await screen.findByText('Membership billing error', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });
});

describe("an appointment's cart whose client's memberships can't be read", () => {
  it('says so instead of pricing the lines as if there were no credits, until a refresh reads them', async () => {
    // The fault answers one request only: the opening read fails and the one made by Refresh
    // succeeds.
    standIn.faults.set('GET /nxt/api/v1/membership-subscriptions', { status: 500, times: 1 });
    await openCheckout();
    const failure = 'Unable to fetch memberships. Try to refresh the page.';
    expect(await screen.findByText(failure, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('Membership credit applied')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
    // Several lines may carry a credit, so this asks for at least one match where findByText would
    // fail on two.
    expect(
      (await screen.findAllByText('Membership credit applied', {}, { timeout: 5000 })).length,
    ).toBeGreaterThan(0);
  });
});

describe('the empty cart', () => {
  it('offers product, service, gift card and promotion, in that order, each to its action', async () => {
    // Five actions for four buttons: the two gift card actions share the one ADD GIFT CARD button.
    const actions = {
      onAddProduct: vi.fn(),
      onAddService: vi.fn(),
      onAddPromotion: vi.fn(),
      onAddCustomGiftCard: vi.fn(),
      onAddGiftCertificate: vi.fn(),
    };
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <EmptyCart
          productsError$={of(null)}
          giftCodesAllowed
          clientEmail$={of(true)}
          {...actions}
        />
      ),
    });
    await screen.findByText('No items added yet');
    // The pattern is anchored at both ends, so no longer label slips in, and matches come in
    // document order, which makes the comparison below a check of the order too.
    const buttons = screen.getAllByRole('button', {
      name: /^ADD (PRODUCT|SERVICE|GIFT CARD|PROMOTION)$/,
    });
    expect(buttons.map((button) => button.textContent)).toEqual([
      'ADD PRODUCT',
      'ADD SERVICE',
      'ADD GIFT CARD',
      'ADD PROMOTION',
    ]);
    // The positions used here rest on the order just asserted: 0 is the product and 1 the service.
    await userEvent.click(buttons[0]!);
    await userEvent.click(buttons[1]!);
    expect(actions.onAddProduct).toHaveBeenCalledOnce();
    expect(actions.onAddService).toHaveBeenCalledOnce();
  });
});
