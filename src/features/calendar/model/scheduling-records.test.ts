import { afterEach, describe, expect, it } from 'vitest';
import { CalendarDate, DateRange, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  AdditionalSettingsDTO,
  BusinessAssigneeFilterDTO,
  daysInclusive,
  EventTypeFilter,
  ScheduleFiltersDTO,
  SpAssigneeFilterDTO,
} from '@/features/calendar/model/scheduling-records';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import {
  BusinessBlockedTimeOverlapFilters,
  OverlapQuery,
  overlapQueryFrom,
  SpBlockedTimeOverlapFilters,
} from '@/features/blocked-time/model/blocked-time-overlap-filters';
import { NewEventPlaceholder } from '@/features/business/model/calendar-event';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';

const id = EntityId.of;
const day = (month: number, date: number) => new CalendarDate(2026, month, date);
const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

describe('daysInclusive', () => {
  it.each(['UTC', 'Europe/Berlin', 'America/New_York'])(
    'steps one calendar day at a time across a clock change (%s)',
    (zone) => {
      process.env.TZ = zone;
      expect([...daysInclusive(day(3, 27), day(3, 30))].map(String)).toEqual([
        '2026-03-27',
        '2026-03-28',
        '2026-03-29',
        '2026-03-30',
      ]);
      expect([...daysInclusive(day(3, 7), day(3, 9))]).toHaveLength(3);
      expect([...daysInclusive(day(10, 24), day(10, 26))]).toHaveLength(3);
      expect([...daysInclusive(day(10, 31), day(11, 2))].map(String)).toEqual([
        '2026-10-31',
        '2026-11-01',
        '2026-11-02',
      ]);
    },
  );

  it('yields only the first day when the last is not after it', () => {
    expect([...daysInclusive(day(4, 2), day(3, 30))]).toEqual([day(4, 2)]);
    expect([...daysInclusive(day(4, 2), day(4, 2))]).toEqual([day(4, 2)]);
  });
});

describe('NewEventPlaceholder', () => {
  it('is equal by start and end, always with the id "new-event"', () => {
    const a = new NewEventPlaceholder({
      startDate: new Date(2026, 2, 7, 9),
      endDate: new Date(2026, 2, 7, 10),
    });
    const b = new NewEventPlaceholder({
      startDate: new Date(2026, 2, 7, 9),
      endDate: new Date(2026, 2, 7, 10),
    });
    const later = new NewEventPlaceholder({
      startDate: new Date(2026, 2, 7, 9),
      endDate: new Date(2026, 2, 7, 11),
    });

    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(later)).toBe(false);
    expect(a.id).toEqual(id('new-event'));
    expect(a.title).toBe('New Event');
    expect(a.range).toEqual(new DateRange(a.startDate, a.endDate));
  });
});

describe('scheduling records', () => {
  it('print their fields in declared order', () => {
    expect(
      new AdditionalSettingsDTO({
        trailingTime: null,
        leadingTime: Duration.of({ minutes: 15 }),
        notes: 'x',
      }).toString(),
    ).toMatch(/^AdditionalSettingsDTO\(trailingTime: null, leadingTime: .+, notes: x\)$/);
    expect(new BusinessAssigneeFilterDTO({ id: id('2'), name: 'Marisol' }).toString()).toBe(
      'AssigneeFilterDTO.business(id: 2, name: Marisol)',
    );
    expect(new SpAssigneeFilterDTO({ id: id('1'), name: 'Avery', photoUrl: null }).toString()).toBe(
      'AssigneeFilterDTO.sp(id: 1, name: Avery, photoUrl: null)',
    );
  });

  it('compare the filter sets without order', () => {
    const a = new ScheduleFiltersDTO(
      [EventTypeFilter.booking, EventTypeFilter.blockedTime],
      ['CONFIRMED'],
      [],
      [id('1'), id('2')],
    );
    const b = new ScheduleFiltersDTO(
      [EventTypeFilter.blockedTime, EventTypeFilter.booking],
      ['CONFIRMED'],
      [],
      [id('2'), id('1')],
    );
    const fewer = new ScheduleFiltersDTO([EventTypeFilter.booking], ['CONFIRMED'], [], [id('1')]);

    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(fewer)).toBe(false);
  });
});

describe('overlap filters', () => {
  const range = new DateRange(new Date(2026, 2, 7, 9), new Date(2026, 2, 7, 10));

  it('turn into the query of their staff or provider profile', () => {
    const business = new BusinessBlockedTimeOverlapFilters({
      date: day(3, 7),
      timeRange: range,
      staffIds: [id('2'), id('3')],
      businessId: id('1'),
      recurringSettings: null,
      excludeEventId: id('12'),
    });
    const sp = new SpBlockedTimeOverlapFilters({
      date: day(3, 7),
      timeRange: range,
      businessIds: [id('1')],
      profileId: id('40'),
      recurringSettings: null,
      excludeEventId: null,
    });

    expect(overlapQueryFrom(business)).toEqual(
      new OverlapQuery({
        date: day(3, 7),
        fieldName: 'staffs.*.id',
        ids: [id('2'), id('3')],
        recurringSettings: null,
        excludeEventId: id('12'),
      }),
    );
    expect(overlapQueryFrom(sp)).toEqual(
      new OverlapQuery({
        date: day(3, 7),
        fieldName: 'staffs.*.profile_id',
        ids: [id('40')],
        recurringSettings: null,
        excludeEventId: null,
      }),
    );
    expect(sp.toString()).toMatch(
      /^BlockedTimeOverlapFilters\.sp\(date: 2026-03-07, timeRange: DateRange\(.*\), businessIds: \[1\], profileId: 40, recurringSettings: null, excludeEventId: null\)$/,
    );
  });
});

describe('BlockedTimeDTO.fromBlockedTime', () => {
  it('takes the range, the one business and staff member, and the editor value', () => {
    const rule = new RecurringRuleText({
      id: id('5'),
      startDate: day(3, 7),
      rruleText: 'FREQ=DAILY;COUNT=2',
    });
    const blocked = new BlockedTime({
      id: id('12'),
      startDate: new Date(2026, 2, 7, 9),
      endDate: new Date(2026, 2, 7, 10),
      staffId: id('7'),
      businessId: id('1'),
      recurringSettings: rule,
    });

    const dto = BlockedTimeDTO.fromBlockedTime(blocked, (settings) => settings);

    expect(dto).toEqual(
      new BlockedTimeDTO({
        id: id('12'),
        range: new DateRange(blocked.startDate, blocked.endDate),
        businessIds: [id('1')],
        staffIds: [id('7')],
        notes: '',
        recurringSettings: rule,
      }),
    );
    const provider = BlockedTimeDTO.fromBlockedTime(
      blocked.copyWith({ staffId: null }).withRecurringSettings(null),
      () => {
        throw new Error('no rule to convert');
      },
    );
    expect(provider.staffIds).toEqual([]);
    expect(provider.recurringSettings).toBeNull();
  });
});
