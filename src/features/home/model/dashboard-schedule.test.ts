/*
 * Checks the pure date and appointment rules behind the dashboard: the seven-day window, the
 * counters, the next appointment and the list waiting for checkout. Time is passed in as an
 * argument, so the results don't depend on when the tests run. The first groups leave out the zone
 * lookup and so compare on the device's clock; the last group supplies one and repeats the rules
 * with businesses in two zones.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { BusinessPermission } from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';
import { booking, onWednesday } from '../dashboard.test-fixtures';
import {
  dateRangeEndingInDays,
  nextBookingOf,
  openAppointmentsOf,
  upcomingCounts,
} from './dashboard-schedule';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

/**
 * The shared current time is 12:10 on Wednesday 13 January 2027; the start and end times below are
 * picked to fall just before or after it.
 */
const now = onWednesday(12, 10);
const ids = (list: readonly { id: { id: string } | null }[]) => list.map((each) => each.id?.id);

describe('the seven-day window', () => {
  // The end is six days after the start because today counts as the first of the seven. From 4
  // November, noon plus 144 hours is 11:00 on the 10th in New York, since the clocks went back;
  // counted from midnight it would be 23:00 on the 9th, a day short.
  it.each([
    // Spring forward and fall back in New York, and an ordinary week.
    ['America/New_York', '2027-03-10', '2027-03-16'],
    ['America/New_York', '2027-11-04', '2027-11-10'],
    ['Europe/Berlin', '2027-03-25', '2027-03-31'],
    [null, '2027-01-13', '2027-01-19'],
  ])('in %s from %s ends on %s', (zone, start, end) => {
    expect(dateRangeEndingInDays(CalendarDate.parse(start), 6, zone).toString()).toBe(end);
  });

  it('gives each of the seven dates once across a change of clocks', () => {
    const start = CalendarDate.parse('2027-03-13');
    // An offset of 0 must give the start date itself. The clocks change on 14 March, so from
    // offset 1 on the computed time is 13:00 instead of noon, still well inside the right day.
    const days = [0, 1, 2, 3, 4, 5, 6].map((n) =>
      dateRangeEndingInDays(start, n, 'America/New_York').toString(),
    );
    expect(days).toEqual([
      '2027-03-13',
      '2027-03-14',
      '2027-03-15',
      '2027-03-16',
      '2027-03-17',
      '2027-03-18',
      '2027-03-19',
    ]);
  });
});

describe('counts and the next appointment', () => {
  // The list is deliberately out of order, with 15:00 before 13:00, so the next appointment can
  // only come out right if the code sorts.
  const week = [
    booking('started', { start: onWednesday(11, 30) }),
    booking('tomorrow', { start: new Date(2027, 0, 14, 9) }),
    booking('at-three', { start: onWednesday(15) }),
    booking('at-one', { start: onWednesday(13) }),
    booking('sixth-day', { start: new Date(2027, 0, 19, 16) }),
  ];

  it('counts what starts later today and later this week, never what has started', () => {
    // At 12:10 the 11:30 start is dropped, 13:00 and 15:00 count for today, and the week adds the
    // 14th and 19th to make 4. The function sets no upper date limit, so the week count covers
    // whatever later bookings the caller passes in.
    expect(upcomingCounts(week, now)).toEqual({ today: 2, week: 4 });
    expect(upcomingCounts([], now)).toEqual({ today: 0, week: 0 });
  });

  it("takes the earliest of today's later appointments, none once the day's are over", () => {
    expect(nextBookingOf(week, now)?.id?.id).toBe('at-one');
    // One minute after the 15:00 start nothing is left today; the bookings on the 14th and 19th
    // are still ahead but must not be offered as next.
    expect(nextBookingOf(week, onWednesday(15, 1))).toBeNull();
  });
});

describe('appointments waiting for checkout', () => {
  const both = testBusiness('1', 'Willow & Stone');
  // This business grants scheduling without the cash register, and checkout needs both rights.
  const noRegister = testBusiness('2', 'Harbor Lane', [BusinessPermission.scheduling]);
  // Each row after the first breaks one condition of the rule. The running one, for example, lasts
  // from 11:30 to 12:30 and so ends after 12:10, and business 9 is missing from the list passed
  // in, so it has no rights to look up.
  const cases: [string, Parameters<typeof booking>[1], boolean][] = [
    ['ended today', { start: onWednesday(10), minutes: 60 }, true],
    ['still running', { start: onWednesday(11, 30), minutes: 60 }, false],
    ['checked out', { start: onWednesday(10), checkedOut: true }, false],
    ['ended yesterday', { start: new Date(2027, 0, 12, 10) }, false],
    ['of a business without the cash register', { start: onWednesday(9), businessId: '2' }, false],
    ['of a business the user is not in', { start: onWednesday(9), businessId: '9' }, false],
  ];

  it.each(cases)('an appointment %s is open: %s', (_, fixture, open) => {
    const found = openAppointmentsOf([booking('one', fixture)], [both, noRegister], now);
    expect(found.length === 1).toBe(open);
  });

  it('lists them by end, earliest first', () => {
    // The long one runs 8:00 to 11:00 and the short one 9:00 to 9:30, so sorting by start instead
    // of end would reverse the expected order.
    const list = [
      booking('long', { start: onWednesday(8), minutes: 180 }),
      booking('short', { start: onWednesday(9), minutes: 30 }),
    ];
    expect(ids(openAppointmentsOf(list, [both], now))).toEqual(['short', 'long']);
  });
});

describe('on a device in another zone than the businesses', () => {
  restoreDeviceZoneAfterEach();
  const zones = new Map([
    ['1', 'America/Los_Angeles'],
    ['2', 'America/New_York'],
  ]);
  // Null for an unlisted business matches the contract of the zone lookup, which then falls back
  // to the device's clock.
  const zoneOf = (id: { id: string }) => zones.get(id.id) ?? null;

  // 19:00 UTC on Wednesday is 11:00 in Los Angeles and 14:00 in New York, whatever the device's
  // own clock reads; each appointment's times are its business's wall-clock times.
  it.each(deviceZones)(
    'in %s a business’s appointments are ahead or over on its own clock',
    (zone) => {
      // The zone is set before the bookings are made, so their wall-clock times and the clock they
      // are compared with are read in the same device zone.
      setDeviceZone(zone);
      const instant = new Date('2027-01-13T19:00:00Z');
      const week = [
        booking('la-ended', { start: onWednesday(9, 30), minutes: 60 }),
        booking('la-noon', { start: onWednesday(12) }),
        booking('ny-ended', { start: onWednesday(12), businessId: '2' }),
        booking('ny-later', { start: onWednesday(15), businessId: '2' }),
      ];
      // Los Angeles reads 11:00, so only its 12:00 is ahead; New York reads 14:00, so only its
      // 15:00 is. A single shared clock would get at least one of the four wrong.
      expect(upcomingCounts(week, instant, zoneOf)).toEqual({ today: 2, week: 2 });
      // Noon in Los Angeles and 15:00 in New York are the same instant, 20:00 UTC. The sort
      // compares wall-clock times, so the one reading 12:00 comes first.
      expect(nextBookingOf(week, instant, zoneOf)?.id?.id).toBe('la-noon');
      const businesses = [testBusiness('1', 'Willow & Stone'), testBusiness('2', 'Harbor Lane')];
      expect(ids(openAppointmentsOf(week, businesses, instant, zoneOf))).toEqual([
        'la-ended',
        'ny-ended',
      ]);
    },
  );
});
