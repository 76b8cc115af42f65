import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DETAILS_SEED_IDS } from '@mocks/resources/booking-details-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(signedInAppData, () => import('./booking-route-screens'));

beforeEach(() => resetStandIn());

// The route screen makes the details' holders; StrictMode's rehearsal must leave it live ones.
it('opens a booking’s details from its route and shows what it loaded', async () => {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { navigator } = await renderSignedInApp({ userId: DEMO_USER_ID, client });
  // Navigation starts outside a React event, so `act` lets the resulting updates finish before the
  // search below.
  act(() =>
    navigator.goNamed('business_scheduling-booking-details', {
      pathParameters: { businessId: '1', bookingId: DETAILS_SEED_IDS.unpaid },
    }),
  );
  // The details load after the screen is on the page, so the button is awaited; its name need only
  // begin with the client's.
  expect(await screen.findByRole('button', { name: /^Harper Nguyen/ })).toBeVisible();
});
