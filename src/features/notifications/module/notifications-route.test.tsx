import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { notificationEntries } from '@mocks/resources/notifications';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(signedInAppData, () => import('./route-screens'));
let layout: ListLayout;
beforeEach(() => {
  // Fixed sizes make scroll positions computable: 800 / 104 puts about 7.7 rows in view at once.
  layout = installListLayout({ viewportHeight: 800, rowHeight: () => 104 });
});
afterEach(() => {
  layout.restore();
  resetStandIn();
});

/**
 * The access token is issued for the same user the app is rendered with, so the service and the
 * page agree on whose feed it is.
 */
const signIn = () =>
  renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    initialEntry: '/dashboard/notifications',
  });

/**
 * Keeps the order and the repeats of the calls, so comparing the whole array also catches a call
 * sent twice or too early.
 */
const rpcCalls = (seen: { method: string; url: URL }[]) =>
  seen.filter(({ url }) => url.pathname.startsWith('/api/v6/rpc/')).map(({ url }) => url.pathname);

describe('the notifications screen', () => {
  it('shows the feed, tells the service once that it was read, and dismisses all after the confirmation', async () => {
    // Recording starts before the sign-in, otherwise the requests of the first render would be
    // missed.
    const requests = recordRequests(testServer.events);
    await signIn();
    expect(await screen.findByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    const list = await screen.findByRole('list', { name: 'Notifications' });
    expect(within(list).getAllByText('Unread').length).toBeGreaterThan(0);
    expect(within(list).getByText('Lost Google Sync Connection')).toBeVisible();
    await waitFor(() => expect(rpcCalls(requests.seen)).toEqual(['/api/v6/rpc/markAlertsAsRead']));

    // 25 rows end at 25 * 104 = 2600, and 2600 - 800 = 1800 brings the end of row 25 to the bottom
    // of the viewport, which makes the feed ask for its next page.
    layout.scroll(list, 25 * 104 - 800);
    await waitFor(() =>
      expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '34'),
    );
    // Read only after the rows report a set size of 34, when the request for the entries from
    // offset 25 has been made.
    const offsets = requests.seen
      .filter(({ url }) => url.pathname === '/nxt/api/v1/notifications')
      .map(({ url }) => url.searchParams.get('offset'));
    expect(offsets).toContain('25');

    await userEvent.click(screen.getByRole('button', { name: 'Dismiss all' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm action' });
    expect(
      within(dialog).getByText('Are you sure that you want to dismiss all notifications?'),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    expect(await screen.findByText('There is no notifications yet')).toBeVisible();
    requests.stop();
    // The full list is compared again at the end: scrolling and dismissing must not have marked
    // the feed as read a second time.
    expect(rpcCalls(requests.seen)).toEqual([
      '/api/v6/rpc/markAlertsAsRead',
      '/api/v6/rpc/dismissAllAlerts',
    ]);
    expect(notificationEntries.query((entry) => !entry.is_dismissed)).toEqual([]);
  });

  it('opens a booking entry on its business calendar, and keeps cancelled and general ones closed', async () => {
    const { navigator } = await signIn();
    const list = await screen.findByRole('list', { name: 'Notifications' });
    expect(within(list).queryByRole('button', { name: /Cancelled/ })).toBeNull();
    expect(within(list).queryByRole('button', { name: /Lost Google Sync/ })).toBeNull();
    const modified = within(list).getAllByRole('button', { name: /Changed/ })[0]!;
    // The ids expected below come from the first such entry in the store, so the test relies on it
    // being the one behind the first "Changed" button.
    const entry = notificationEntries.query(
      (item) => item.notification_type === 'ApptModified',
    )[0]!;
    await userEvent.click(modified);
    await waitFor(() => expect(navigator.pages.at(-1)?.name).toBe('sp_scheduling-booking-details'));
    expect(navigator.pages.at(-1)?.arguments).toMatchObject({
      businessId: entry.business_id,
      bookingId: entry.booking_id,
    });
  });

  it('shows a failed load with a sentence and loads again on TRY AGAIN', async () => {
    const feed = routeKey('get', '/notifications');
    // Set before the sign-in so that the first load fails, and cleared before the click so that
    // the retry can succeed.
    standIn.faults.set(feed, { status: 500 });
    await signIn();
    expect(await screen.findByText('Oops. We were unable to connect!')).toBeVisible();
    standIn.faults.clear(feed);
    await userEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByRole('list', { name: 'Notifications' })).toBeVisible();
  });
});
