import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { sessionClient } from '@/test-support/service-client';
import { BusinessRepository } from '../data/business-repository';
import { NotificationTarget, openNotificationTarget } from './scheduling-navigation';

const clientFor = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

const booking = EntityId.of('31');
const business = EntityId.of(DEMO_BUSINESS_ID);

function open(target: NotificationTarget, userId = DEMO_USER_ID, ready = true) {
  const navigator = { goNamed: vi.fn() };
  const opened = openNotificationTarget(target, {
    businessRepository: new BusinessRepository(clientFor(userId)),
    navigator: () => (ready ? navigator : null),
  });
  return { opened, navigator };
}

describe('openNotificationTarget', () => {
  it.each([
    ['with the scheduling right', DEMO_USER_ID, 'business_scheduling-booking-details'],
    ['without it', '4', 'sp_scheduling-booking-details'],
  ])('opens the booking in the calendar the user may open, %s', async (_, userId, route) => {
    const { opened, navigator } = open(
      new NotificationTarget({ bookingId: booking, businessId: business }),
      userId,
    );

    expect(await opened).toBe(true);
    expect(navigator.goNamed).toHaveBeenCalledWith(route, {
      pathParameters: { businessId: DEMO_BUSINESS_ID, bookingId: '31' },
    });
  });

  it.each([
    ['no booking', new NotificationTarget({ bookingId: null, businessId: business }), true],
    ['no business', new NotificationTarget({ bookingId: booking, businessId: null }), true],
    [
      'a business the user does not have',
      new NotificationTarget({ bookingId: booking, businessId: EntityId.of('9') }),
      true,
    ],
    [
      'navigation not ready',
      new NotificationTarget({ bookingId: booking, businessId: business }),
      false,
    ],
  ])('opens nothing for %s', async (_, target, ready) => {
    const { opened, navigator } = open(target, DEMO_USER_ID, ready);

    expect(await opened).toBe(false);
    expect(navigator.goNamed).not.toHaveBeenCalled();
  });

  it('opens nothing, silently, when the business list fails', async () => {
    standIn.faults.set(routeKey('get', '/nxt/v2/business/', 'raw'), { status: 500 });
    const { opened, navigator } = open(
      new NotificationTarget({ bookingId: booking, businessId: business }),
    );

    expect(await opened).toBe(false);
    expect(navigator.goNamed).not.toHaveBeenCalled();
  });
});
