// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  activities,
  ACTIVITY_CLIENT_ID,
  ORPHAN_ACTIVITY_ID,
  SEEDED_ACTIVITIES,
  UPCOMING_ACTIVITIES,
} from '@mocks/resources/booking-activity';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { CalendarDate, DateRange } from '@/domain/dates';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { AppointmentCancelledEvent } from '@/features/appointments/data';
import { BookingActivityStatus, DateFilterDTO } from '@/features/appointments/model';
import { BookingActivityService } from '../data/booking-activity-service';
import {
  activitySort,
  ClientActivityHolder,
  defaultActivityFilters,
} from './client-activity-holder';

const custom = (from: CalendarDate, to: CalendarDate) =>
  DateFilterDTO.custom(new DateRange(from, to));

const business = EntityId.of(DEMO_BUSINESS_ID);
/**
 * Holds the stop function of the current test's request recorder. It is null before the first
 * `setUp`, and again after each test.
 */
let stop: (() => void) | null = null;
// The recorder listens on `testServer.events`, which all the tests share, so it must end with its
// test. Resetting to null keeps a test that never calls `setUp`, such as the `activitySort` table,
// from stopping an old recorder again.
afterEach(() => {
  stop?.();
  stop = null;
});

function setUp(clock: { timeZone?: string; now?: () => Date } = {}) {
  const events = new AppEventBus();
  const logger = new RecordingLogger();
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const recorder = recordRequests(testServer.events);
  stop = recorder.stop;
  const holder = new ClientActivityHolder({
    clientId: EntityId.of(ACTIVITY_CLIENT_ID),
    businessId: business,
    service: new BookingActivityService(api),
    logger,
    events,
    ...clock,
  });
  // A function rather than a list, so each call also reflects requests recorded since the last
  // one.
  const urls = () => recorder.seen.map((seen) => seen.url);
  return { holder, events, logger, urls };
}

restoreDeviceZoneAfterEach();

/**
 * The holder handles a cancellation event without handing back a promise, so a test can only wait
 * a moment for its request and answer. 20 ms is shorter than the 100 and 150 ms delays set on some
 * requests below, so those are awaited through their own promises instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the activity query', () => {
  it('sends its terms in order with the includes, 15 a page, and sorts by the date filter', async () => {
    const { holder, urls } = setUp();
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({
        staffIds: [EntityId.of('1'), EntityId.of('2')],
        statuses: new Set([BookingActivityStatus.paid, BookingActivityStatus.cancelled]),
        isCheckedOut: false,
      }),
    );
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({ dateFilter: DateFilterDTO.lastMonth() }),
    );
    await settle();
    const [upcoming, lastMonth] = urls();
    const params = upcoming!.searchParams;
    // Anchored at both ends, so an extra term fails too: `serviceType` is null here and must add
    // no `is_outcall`. The statuses follow the insertion order of the `Set`.
    expect(params.get('filters')).toMatch(
      /^start_date>=\S+,end_date<=\S+,client_id==1,staff_ids==1\|2,is_checked_out==false,status==PAID\|CANCELLED$/,
    );
    expect([
      params.get('includes'),
      params.get('limit'),
      params.get('offset'),
      params.get('sort'),
    ]).toEqual([
      'updated_by,booking,booking.appointment_products,booking.appointment_products.staff',
      '15',
      '0',
      'start_date',
    ]);
    expect(lastMonth!.searchParams.get('sort')).toBe('-start_date');
  });

  it.each([
    ['all upcoming', DateFilterDTO.allUpcoming(), 'start_date'],
    ['the last two weeks', DateFilterDTO.lastTwoWeeks(), '-start_date'],
    ['the past year', DateFilterDTO.pastYear(), '-start_date'],
    ['all past', DateFilterDTO.allPast(new Date(2027, 0, 9)), '-start_date'],
    [
      'a range ahead',
      custom(new CalendarDate(2027, 1, 12), new CalendarDate(2027, 1, 20)),
      'start_date',
    ],
    [
      'a range around today',
      custom(new CalendarDate(2027, 1, 1), new CalendarDate(2027, 1, 20)),
      null,
    ],
    ['a range behind', custom(new CalendarDate(2026, 12, 1), new CalendarDate(2026, 12, 20)), null],
  ])('sorts %s by %s', (_, dateFilter, sort) => {
    // The clock stands at 10 January 2027, 09:00. `Date` counts months from 0 and `CalendarDate`
    // from 1, so both mean January. A custom range sorts forwards only if its start and its end
    // are both later than that: 12–20 January passes, while 1–20 January has already started and
    // gives null.
    expect(activitySort(dateFilter, new Date(2027, 0, 10, 9))).toBe(sort);
  });

  // 03:00 UTC on 5 January is the 4th's evening in Los Angeles and the 5th's noon in Tokyo.
  it.each(deviceZones)('in %s reaches back and ahead from the business’s day', async (zone) => {
    setDeviceZone(zone);
    const { holder, urls } = setUp({
      timeZone: 'America/Los_Angeles',
      // In Los Angeles this instant is 19:00 on 4 January, and the holder must reckon from that
      // reading whichever zone the device is in.
      now: () => new Date('2027-01-05T03:00:00Z'),
    });
    await holder.loadClientActivity();
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({ dateFilter: DateFilterDTO.allPast(new Date(2026, 0, 1)) }),
    );
    await settle();
    const [upcoming, past] = urls().map((url) => url.searchParams.get('filters'));
    // The range opens at midnight of the business's day and closes at 23:59 a year later. The
    // offset is matched loosely because the test runs under several device zones.
    expect(upcoming).toMatch(
      /^start_date>=2027-01-04T00:00:00[-+]\d\d:\d\d,end_date<=2028-01-04T23:59:00[-+]/,
    );
    // Past lists end at the business's current time, 19:00, not at the end of its day.
    expect(past).toMatch(/,end_date<=2027-01-04T19:00:00[-+]/);
  });

  it('drops the status term for checked-out entries', async () => {
    const { holder, urls } = setUp();
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({
        isCheckedOut: true,
        statuses: new Set([BookingActivityStatus.cancelled]),
      }),
    );
    await settle();
    expect(urls()[0]!.searchParams.get('filters')).toMatch(/,is_checked_out==true$/);
    expect(holder.activities!.every((entry) => entry.status === BookingActivityStatus.paid)).toBe(
      true,
    );
  });
});

describe('paging', () => {
  it('keeps the first 15 entries and appends the next page, then has no more', async () => {
    const { holder } = setUp();
    await holder.loadClientActivity();
    const first = holder.activities!;
    // `hasMore$` compares the entries held with the total the service reports, so it stays true
    // while 15 is below that total.
    expect([first.length, holder.hasMore$.value]).toEqual([15, true]);
    await holder.loadMore();
    const all = holder.activities!;
    expect(all.slice(0, 15)).toEqual(first);
    expect(all).toHaveLength(UPCOMING_ACTIVITIES);
    expect(holder.hasMore$.value).toBe(false);
    // Upcoming entries, nearest first.
    const starts = all.map((entry) => entry.startDate.getTime());
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });

  it('reads an entry whose booking was not included with its booking id only', async () => {
    const { holder } = setUp();
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({ dateFilter: DateFilterDTO.pastYear() }),
    );
    const orphan = holder.activities!.find((entry) => entry.id.id === ORPHAN_ACTIVITY_ID)!;
    expect([orphan.bookingId === null, orphan.booking]).toEqual([false, null]);
    // The one subtracted is the orphan, the only past entry without its booking.
    expect(holder.activities!.filter((entry) => entry.booking !== null)).toHaveLength(
      SEEDED_ACTIVITIES - UPCOMING_ACTIVITIES - 1,
    );
  });

  it('a failed page keeps the entries, shows why, and logs its query', async () => {
    const { holder, logger } = setUp();
    await holder.loadClientActivity();
    // The pattern ends at `booking-activity`, so it hits page loads but not the read of a single
    // entry, whose path goes on with an id.
    standIn.faults.set(/booking-activity$/, { status: 500 });
    // This resolves even though the request fails: the holder catches the error and reports it
    // through `hasMore$` and the logger.
    await holder.loadMore();
    expect(holder.activities).toHaveLength(15);
    expect(holder.hasMore$.value).toMatchObject({ kind: 'failed' });
    expect(holder.loading$.value).toBe(false);
    expect(logger.records.at(-1)!.options).toMatchObject({
      reason: 'Client activity fetch failed',
      data: { businessId: DEMO_BUSINESS_ID, limit: 15, offset: 15 },
    });
  });
});

describe('a new search', () => {
  it('with other filters empties the list and forgets a paging failure until its page comes', async () => {
    const { holder } = setUp();
    await holder.loadClientActivity();
    standIn.faults.set(/booking-activity$/, { status: 500, times: 1 });
    await holder.loadMore();
    expect(holder.hasMore$.value).toMatchObject({ kind: 'failed' });
    standIn.faults.set(/booking-activity$/, { delayMs: 100, times: 1 });
    const pastYear = defaultActivityFilters.copyWith({ dateFilter: DateFilterDTO.pastYear() });
    // Not awaited yet: the list is emptied synchronously, before the request goes out, and the
    // delay leaves time to see that state.
    const loading = holder.loadClientActivity(pastYear, { newSearch: true });
    expect([holder.activities, holder.hasMore$.value]).toEqual([null, true]);
    await loading;
    expect(holder.activities).toHaveLength(SEEDED_ACTIVITIES - UPCOMING_ACTIVITIES);
  });

  it('with the same filters, or a next page, keeps what is shown', async () => {
    const { holder } = setUp();
    await holder.loadClientActivity();
    const shown = holder.activities;
    standIn.faults.set(/booking-activity$/, { delayMs: 100, times: 1 });
    const again = holder.loadClientActivity(defaultActivityFilters, { newSearch: true });
    // Checks identity, not just equal content: filters that compare equal must not touch the list
    // before the answer arrives.
    expect(holder.activities).toBe(shown);
    await again;
    standIn.faults.set(/booking-activity$/, { delayMs: 100, times: 1 });
    const next = holder.loadMore();
    expect(holder.activities).toHaveLength(15);
    await next;
  });
});

describe('after a cancellation', () => {
  it('a whole series reloads from the first page while the list is shown', async () => {
    const { holder, events, urls } = setUp();
    // Subscribing to `activities$` is what marks the list as shown; reading `activities` does not
    // count.
    const seen = holder.activities$.subscribe(() => undefined);
    await holder.loadClientActivity();
    await holder.loadMore();
    events.emit(new AppointmentCancelledEvent(EntityId.of('9001'), business, true));
    await settle();
    expect(urls().at(-1)!.searchParams.get('offset')).toBe('0');
    // `loadMore` left the offset at 15, so the reload has to reset it. Merging at offset 0 keeps
    // none of the old entries, which is why the list shrinks back to one page.
    expect(holder.activities).toHaveLength(15);
    seen.unsubscribe();
    const before = urls().length;
    events.emit(new AppointmentCancelledEvent(EntityId.of('9001'), business, true));
    await settle();
    expect(urls()).toHaveLength(before);
  });

  // Nothing subscribes here, as refreshing a held entry doesn't depend on the list being shown.
  // The default filters name no statuses, so a cancelled entry still belongs in the list and is
  // replaced at its position.
  it('one occurrence refreshes its own entry by the entry id, not the booking id', async () => {
    const { holder, events, urls } = setUp();
    await holder.loadClientActivity();
    const entry = holder.activities![2]!;
    activities.update(entry.id.id, { status: 'CANCELLED', cancellation_notes: 'Snowed in.' });
    events.emit(new AppointmentCancelledEvent(entry.bookingId!, business, false));
    await settle();
    expect(urls().at(-1)!.pathname).toMatch(new RegExp(`/booking-activity/${entry.id.id}$`));
    expect(entry.id.id).not.toBe(entry.bookingId!.id);
    const refreshed = holder.activities![2]!;
    expect([refreshed.status, refreshed.cancellationNotes]).toEqual([
      BookingActivityStatus.cancelled,
      'Snowed in.',
    ]);
    expect(holder.activities).toHaveLength(15);
  });

  it("ignores another business's cancellation", async () => {
    const { holder, events, urls } = setUp();
    await holder.loadClientActivity();
    const entry = holder.activities![0]!;
    // The booking is one the holder has, so only the business id keeps this event from causing a
    // second request.
    events.emit(new AppointmentCancelledEvent(entry.bookingId!, EntityId.of('2'), false));
    await settle();
    expect(urls()).toHaveLength(1);
  });
});

describe('overlapping loads', () => {
  it('publishes only the newest page load', async () => {
    const { holder } = setUp();
    await holder.loadClientActivity();
    standIn.faults.set(/booking-activity$/, { delayMs: 150, times: 1 });
    const stale = holder.loadMore();
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({ dateFilter: DateFilterDTO.pastYear() }),
    );
    // Waits for the late answer to arrive; without this the check below could pass before the
    // stale page had a chance to merge.
    await stale;
    expect(holder.activities).toHaveLength(SEEDED_ACTIVITIES - UPCOMING_ACTIVITIES);
    expect(holder.loading$.value).toBe(false);
  });
});
