// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  BlockedTimeUpdatedEventDTO,
  BookingUpdatedEventDTO,
  SingleDayAvailabilityUpdatedEventDTO,
  type UpdatedEventDTO,
} from '@/features/appointments/model/screen-records/updated-events';
import { Messenger } from '@/infrastructure/navigation';
import { changeNotice, showChangeNotice, type NoticeScope } from './change-notices';

/**
 * Detached from its class, so the shorthand works only while `EntityId.of` does not read `this`.
 */
const id = EntityId.of;
const business: NoticeScope = { prefix: 'business_scheduling', businessId: id('7') };
/**
 * With no business in this scope, the '7' in the provider's booking path can only come from the
 * event.
 */
const provider: NoticeScope = { prefix: 'sp_scheduling', businessId: null };
const booking = (cancelled: boolean) =>
  new BookingUpdatedEventDTO({ bookingId: id('5'), businessId: id('7'), cancelled });

describe('changeNotice', () => {
  // A booking event carries its business, so both scopes get the same path parameters and differ
  // only in the route name. A blocked time event is built without one: the business scope adds its
  // own '7', and the provider's path has `blockedTimeId` alone. Cancelled, deleted and
  // availability events lead nowhere, so their target is null.
  it.each([
    {
      event: booking(false),
      scope: business,
      text: 'Appointment saved',
      target: {
        name: 'business_scheduling-booking-details',
        pathParameters: { businessId: '7', bookingId: '5' },
      },
    },
    {
      event: booking(false),
      scope: provider,
      text: 'Appointment saved',
      target: {
        name: 'sp_scheduling-booking-details',
        pathParameters: { businessId: '7', bookingId: '5' },
      },
    },
    { event: booking(true), scope: business, text: 'Appointment cancelled', target: null },
    {
      event: new BlockedTimeUpdatedEventDTO({ blockedTimeId: id('9'), deleted: false }),
      scope: business,
      text: 'Blocked time saved',
      target: {
        name: 'business_scheduling-blocked_time-details',
        pathParameters: { businessId: '7', blockedTimeId: '9' },
      },
    },
    {
      event: new BlockedTimeUpdatedEventDTO({ blockedTimeId: id('9'), deleted: false }),
      scope: provider,
      text: 'Blocked time saved',
      target: {
        name: 'sp_scheduling-blocked_time-details',
        pathParameters: { blockedTimeId: '9' },
      },
    },
    {
      event: new BlockedTimeUpdatedEventDTO({ blockedTimeId: id('9'), deleted: true }),
      scope: business,
      text: 'Blocked time deleted',
      target: null,
    },
    {
      event: new SingleDayAvailabilityUpdatedEventDTO({ availabilityId: id('3') }),
      scope: provider,
      text: 'Availability added',
      target: null,
    },
  ])('$event on $scope.prefix says "$text"', ({ event, scope, text, target }) => {
    // `toEqual` tells null from undefined, so a notice without a target has to say null
    // explicitly.
    expect(changeNotice(event, scope)).toEqual({ text, target });
  });
});

describe('showChangeNotice', () => {
  it('shows the newest of two quick saves alone, for 4 seconds, with SHOW opening it', () => {
    const messenger = new Messenger();
    const pushNamed = vi.fn(() => Promise.resolve(null));
    const updates = new Subject<UpdatedEventDTO>();
    // A Subject delivers synchronously, so `messenger.value` can be read right after each `next`
    // without waiting.
    updates.subscribe((event) => showChangeNotice(event, business, messenger, { pushNamed }));

    updates.next(new BlockedTimeUpdatedEventDTO({ blockedTimeId: id('9'), deleted: false }));
    // Read before the second save, since by then `value` holds the newer notice.
    const first = messenger.value;
    updates.next(booking(false));
    const shown = messenger.value;
    expect(shown?.id).not.toBe(first?.id);
    // `showChangeNotice` passes no duration, so the 4000 ms checked here is the messenger's own
    // default.
    expect(shown).toMatchObject({ message: 'Appointment saved', durationMs: 4000 });
    expect(shown?.action?.label).toBe('SHOW');
    shown?.action?.onClick();
    // Exactly one call also proves that showing the two notices opened nothing by itself; only the
    // press on SHOW did, with booking 5 rather than blocked time 9.
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('business_scheduling-booking-details', {
      pathParameters: { businessId: '7', bookingId: '5' },
    });
  });

  it('gives a notice without a target no action', () => {
    const messenger = new Messenger();
    // A bare mock is enough here: with a null target no click handler is built, so the navigator
    // is not called.
    showChangeNotice(booking(true), business, messenger, { pushNamed: vi.fn() });
    expect(messenger.value).toMatchObject({ message: 'Appointment cancelled', action: null });
  });
});
