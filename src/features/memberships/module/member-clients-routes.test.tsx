import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  QUIET_COVE_PRACTICE_ID,
  addMembershipSalesPractices,
} from '@mocks/resources/membership-sales-practices';
import { standIn } from '@mocks/stand-in';
import { ClientsRouteName, MembershipsRouteName } from '@/infrastructure/navigation';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(
  signedInAppData,
  () => import('./member-clients-route-screen'),
  () => import('./membership-route-screens'),
);

/**
 * Testing Library's async queries give up after one second by default; the steps that wait on a
 * page or a request get ten.
 */
const slowPage = { timeout: 10_000 };

// The windowed lists draw what a page of this size shows.
let layout: ListLayout;
beforeEach(() => {
  layout = installListLayout({ viewportHeight: 800, rowHeight: () => 200 });
});
afterEach(() => layout.restore());

describe('the member clients route', () => {
  it('follows an activation made above it: from "create one" to "sell one" without a refresh', async () => {
    addMembershipSalesPractices();
    const user = userEvent.setup();
    const { navigator } = await renderSignedInApp({
      userId: DEMO_USER_ID,
      client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    });
    const business = { businessId: QUIET_COVE_PRACTICE_ID };
    // Navigation changes React state from outside an event handler, so it is wrapped in `act`.
    act(() => navigator.goNamed(ClientsRouteName.memberClients, { pathParameters: business }));
    expect(
      await screen.findByText('You do not have any active memberships.', {}, slowPage),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CREATE A MEMBERSHIP' })).toBeInTheDocument();
    // The title follows the filter; the business's name is a second line outside it.
    const heading = screen.getByRole('heading', { level: 1, name: 'All Members' });
    // The pattern is anchored at both ends, so the check passes only if the header holds more text
    // than the title alone.
    expect(heading.closest('header')).not.toHaveTextContent(/^All Members$/);

    // The memberships page over the list: its activation is heard beneath.
    act(
      () => void navigator.pushNamed(MembershipsRouteName.collection, { pathParameters: business }),
    );
    // Waiting for this heading makes sure the pushed page is up before its tabs are used.
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Memberships' }, slowPage),
    ).toBeInTheDocument();
    await user.click(await screen.findByRole('tab', { name: 'Inactive memberships' }, slowPage));
    await user.click(await screen.findByRole('button', { name: /^Activate/i }, slowPage));
    await screen.findByText('Membership "Cove Monthly" activated', {}, slowPage);
    // The pop comes after the success message, so the activation has finished before the list
    // shows again.
    act(() => navigator.pop());
    expect(
      await screen.findByText('You do not have any members.', {}, slowPage),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SELL A MEMBERSHIP' })).toBeInTheDocument();
  });
});
