import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { ValidationException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { AlertsMarkedRead, AllAlertsDismissed } from '../model/notification-events';
import { NotificationsRepository } from './notifications-repository';

afterEach(() => resetStandIn());

/**
 * The listener is attached before the repository is used, so seen holds the events in the order
 * they were emitted.
 */
function setUp() {
  const events = new AppEventBus();
  const seen: object[] = [];
  events.events$.subscribe((event) => seen.push(event));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return { repository: new NotificationsRepository(client, events), seen };
}

describe('NotificationsRepository', () => {
  it('asks for entries not dismissed, and the unviewed ones when asked', async () => {
    const { repository } = setUp();
    const requests = recordRequests(testServer.events);
    const all = await repository.fetchNotifications(25, { offset: 25 });
    const unread = await repository.fetchNotifications(1, { viewed: false });
    requests.stop();
    // The offset and limit do not show here; the second filter is joined to the first with a
    // comma.
    expect(requests.seen.map(({ url }) => url.searchParams.get('filters'))).toEqual([
      'is_dismissed==false',
      'is_dismissed==false,is_viewed==false',
    ]);
    // With 34 entries and an offset of 25, 34 - 25 = 9 remain, fewer than the limit.
    expect([all.offset, all.limit, all.total, all.items.length]).toEqual([25, 25, 34, 9]);
    // The total counts all 12 matches although the limit of 1 returns a single item.
    expect([unread.total, unread.items.length]).toEqual([12, 1]);
  });

  it('marks read and dismisses all on the service, then tells the app', async () => {
    const { repository, seen } = setUp();
    await repository.markAlertsAsRead();
    // Reading back from the service shows that the change was stored there and not merely
    // announced.
    expect((await repository.fetchNotifications(1, { viewed: false })).total).toBe(0);
    await repository.dismissAllAlerts();
    expect((await repository.fetchNotifications(25)).total).toBe(0);
    expect(seen).toEqual([new AlertsMarkedRead(), new AllAlertsDismissed()]);
  });

  it('tells nothing when the dismissal fails', async () => {
    const { repository, seen } = setUp();
    // The post rejects before dismissAllAlerts reaches its emit, which is why seen stays empty.
    standIn.faults.set(routeKey('post', '/rpc/dismissAllAlerts', 'ci'), { status: 500 });
    await expect(repository.dismissAllAlerts()).rejects.toThrow();
    expect(seen).toEqual([]);
    vi.restoreAllMocks();
  });

  it.each([
    ['dismissing all', routeKey('post', '/rpc/dismissAllAlerts', 'ci'), 'dismissAllAlerts'],
    ['marking read', routeKey('post', '/rpc/markAlertsAsRead', 'ci'), 'markAlertsAsRead'],
    ['fetching a page', routeKey('get', '/notifications'), 'fetchNotifications'],
  ] as const)('reads a refusal of %s as field messages', async (_, route, call) => {
    const { repository, seen } = setUp();
    standIn.faults.set(route, { status: 400, body: { general: ['Alerts are being updated'] } });
    // fetchNotifications needs a limit and the other two calls take no argument, hence the branch.
    // The catch turns the rejection into a value; a call that succeeded would fail the instance
    // check below.
    const failure: unknown = await (
      call === 'fetchNotifications' ? repository.fetchNotifications(25) : repository[call]()
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValidationException);
    expect((failure as ValidationException).errors.map((each) => each.message)).toEqual([
      'Alerts are being updated',
    ]);
    expect(seen).toEqual([]);
  });
});
