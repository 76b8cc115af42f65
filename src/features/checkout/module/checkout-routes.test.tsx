import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { staffMembers } from '@mocks/resources/business';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import {
  CheckoutStep,
  bookingCheckoutRoutePrefix,
  cashRegisterRoutePrefix,
  checkoutRouteName,
} from '@/infrastructure/navigation';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

// The route screens load lazily; loaded once here, a cold transform doesn't eat a test's wait.
preloadLazyFiles(signedInAppData, () => import('./route-screens'));

beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

/** Marisol works at the demo business with its cash register and schedule; the owner has every area. */
const THERAPIST_USER_ID = '2';

function withoutAreas(...keys: readonly ('can_access_cash_register' | 'can_access_scheduling')[]) {
  const member = staffMembers.query((entry) => entry.user_id === THERAPIST_USER_ID)[0]!;
  staffMembers.update(member.id, {
    permissions: {
      ...member.permissions,
      ...Object.fromEntries(keys.map((key) => [key, false])),
    },
  });
}

const signedIn = (initialEntry?: string, userId = THERAPIST_USER_ID) => ({
  userId,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
  initialEntry,
});

const restricted = 'Business Owner restricted access to this page.';
const booking = bookingCheckoutRoutePrefix;
const register = cashRegisterRoutePrefix;
const S = CheckoutStep;

describe('the checkout routes', () => {
  it.each([
    [register, S.details, {}, '/business/7/cash-register'],
    [
      register,
      S.addAdditionalTips,
      {},
      '/business/7/cash-register/select-payment/add-additional-tips',
    ],
    [
      register,
      S.connectPaymentProvider,
      { clientId: '3' },
      '/business/7/cash-register/connect-to-payment-customer/3',
    ],
    [register, S.complete, {}, '/business/7/cash-register/complete'],
    [booking, S.details, { bookingId: '5' }, '/business/7/scheduling/booking/5/checkout'],
    [booking, S.complete, { bookingId: '5' }, '/business/7/scheduling/booking/5/checkout/complete'],
    [
      booking,
      S.giftCardScanner,
      { bookingId: '5' },
      '/business/7/scheduling/booking/5/checkout/select-payment/gift-card-scanner',
    ],
  ])('%s with %s lies at its path', async (prefix, step, ids, path) => {
    const { navigator } = await renderSignedInApp(signedIn());
    expect(
      navigator.locationForName(checkoutRouteName(prefix, step), { businessId: '7', ...ids }),
    ).toBe(path);
  });

  // Each typed location's own step must stand behind the checkout's areas, not only the cart.
  const cashRegister = 'can_access_cash_register';
  const scheduling = 'can_access_scheduling';
  it.each<[string, string | null, readonly (typeof cashRegister | typeof scheduling)[]]>([
    ['/business/1/cash-register/select-payment/credit-card-payment', 'Credit/Debit Payment', []],
    ['/business/1/cash-register/select-payment', null, [cashRegister]],
    ['/business/1/cash-register/complete', null, [cashRegister]],
    ['/business/1/scheduling/booking/5/checkout/select-payment/cash-payment', null, [cashRegister]],
    [
      '/business/1/cash-register/select-payment/credit-card-payment',
      'Credit/Debit Payment',
      [scheduling],
    ],
    ['/business/1/scheduling/booking/5/checkout/edit-total', null, [scheduling]],
    ['/business/1/scheduling/booking/5/checkout/edit-total', 'Edit Total', []],
  ])(
    'typed %s opens %s, the restricted page when null; the user lacks %j',
    async (location, step, missing) => {
      withoutAreas(...missing);
      await renderSignedInApp(signedIn(location));

      if (step === null) {
        expect((await screen.findAllByText(restricted)).length).toBeGreaterThan(0);
        expect(screen.queryByText(/^(booking-checkout|cash_register)-/)).toBeNull();
      } else {
        expect(await screen.findByText(step)).toBeInTheDocument();
        expect(screen.queryByText(restricted)).toBeNull();
      }
    },
  );

  it('starts an empty sale on the picture tiles, in their order', async () => {
    await renderSignedInApp(signedIn('/business/1/cash-register', DEMO_USER_ID));
    expect(await screen.findByText('No items added yet')).toBeInTheDocument();
    const tiles = screen.getAllByRole('button', {
      name: /^ADD (PRODUCT|SERVICE|GIFT CARD|PROMOTION)$/,
    });
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'ADD PRODUCT',
      'ADD SERVICE',
      'ADD GIFT CARD',
      'ADD PROMOTION',
    ]);
    for (const tile of tiles) expect(tile.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });

  it('ends a sale on the completion screen, whose back leads to the cash register', async () => {
    const { navigator } = await renderSignedInApp(signedIn(undefined, DEMO_USER_ID));
    act(() =>
      navigator.goNamed(checkoutRouteName(register, S.details), {
        pathParameters: { businessId: '1' },
      }),
    );
    act(
      () =>
        void navigator.pushNamed(checkoutRouteName(register, S.complete), {
          pathParameters: { businessId: '1' },
        }),
    );

    expect(await screen.findByRole('button', { name: 'SEND A RECEIPT' })).toBeInTheDocument();
    expect(screen.getByText('Purchase Completed')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

    await waitFor(() =>
      expect(navigator.pages.at(-1)?.name).toBe(checkoutRouteName(register, S.details)),
    );
    expect(navigator.pages).toHaveLength(1);
  });
});
