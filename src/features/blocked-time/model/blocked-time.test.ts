import { describe, expect, it } from 'vitest';
import { blockedTimeJson, blockedTimes, blockedTimeSpJson } from '@mocks/resources/blocked-time';
import { PersonName } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { FormatError, type JsonMap } from '@/infrastructure/services/api';
import {
  BlockedTime,
  BlockedTimePatchField,
  calendarEventFromJson,
  parseBlockedTimeJson,
} from '@/features/blocked-time/model/blocked-time';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import { StaffScheduleRecord, UnavailableTime } from '@/features/business/model/calendar-event';

const id = EntityId.of;

const businessJson: JsonMap = {
  id: 12,
  start_date: '2024-03-07T09:05:00',
  end_date: '2024-03-07T10:00:00',
  business_profile_id: 3,
  staffs: [
    { id: 7, first_name: 'Marisol', last_name: 'Reyes' },
    { id: 8, first_name: 'Tomasz', last_name: 'Okafor' },
  ],
  notes: 'Lunch',
  recurring: { id: 5, start_date: '2024-03-07T09:05:00', rrule: 'FREQ=WEEKLY;COUNT=3' },
};

const without = (json: JsonMap, key: string): JsonMap => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('reading blocked time', () => {
  it('reads the business shape: the first staff entry, notes and the rule', () => {
    const blocked = parseBlockedTimeJson(businessJson);

    expect(blocked).toEqual(
      new BlockedTime({
        id: id('12'),
        startDate: new Date(2024, 2, 7, 9, 5),
        endDate: new Date(2024, 2, 7, 10),
        staffId: id('7'),
        businessId: id('3'),
        staff: new StaffScheduleRecord({ id: id('7'), name: new PersonName('Marisol', 'Reyes') }),
        notes: 'Lunch',
        recurringSettings: new RecurringRuleText({
          id: id('5'),
          startDate: new CalendarDate(2024, 3, 7),
          rruleText: 'FREQ=WEEKLY;COUNT=3',
        }),
      }),
    );
    expect(blocked.isRecurring).toBe(true);
  });

  it('reads the provider shape without staff', () => {
    const blocked = BlockedTime.fromSpJson(without(businessJson, 'staffs'));

    expect(blocked.staffId).toBeNull();
    expect(blocked.staff).toBeNull();
    expect(blocked.businessId).toEqual(id('3'));
  });

  it.each<[string, JsonMap]>([
    ['a null "recurring"', { ...businessJson, recurring: null }],
    ['a "recurring" without "rrule"', { ...businessJson, recurring: { id: 5 } }],
    ['no "recurring"', without(businessJson, 'recurring')],
  ])('has no rule for %s', (_, json) => {
    const blocked = parseBlockedTimeJson(json);
    expect(blocked.recurringSettings).toBeNull();
    expect(blocked.isRecurring).toBe(false);
  });

  it.each<[string, JsonMap, string]>([
    ['no id', without(businessJson, 'id'), 'Key "id" does not exist'],
    ['an id as text', { ...businessJson, id: '12' }, 'Key "id": expected int, found text'],
    ['no start', without(businessJson, 'start_date'), 'Key "start_date" does not exist'],
    ['an end that is no date', { ...businessJson, end_date: 'soon' }, '"end_date"'],
    ['no business', without(businessJson, 'business_profile_id'), '"business_profile_id"'],
    ['no staffs', without(businessJson, 'staffs'), 'Key "staffs" does not exist'],
    ['empty staffs', { ...businessJson, staffs: [] }, '"staffs"'],
    ['a staff member without a name', { ...businessJson, staffs: [{ id: 7 }] }, '"first_name"'],
    ['notes as a number', { ...businessJson, notes: 4 }, 'Key "notes"'],
    ['a rule without id', { ...businessJson, recurring: { rrule: 'FREQ=DAILY' } }, '"id"'],
  ])('fails on %s', (_, json, message) => {
    expect(() => parseBlockedTimeJson(json)).toThrow(FormatError);
    expect(() => parseBlockedTimeJson(json)).toThrow(message);
  });

  it('reads unavailable time from a mixed list by its type, anything else as blocked time', () => {
    const unavailable = calendarEventFromJson({
      type: 'unavailable_time',
      id: 4,
      start_date: '2024-03-08T00:00:00',
      end_date: '2024-03-08T23:59:00',
      staffs: [{ id: 9 }, { id: 10 }],
    });

    expect(unavailable).toEqual(
      new UnavailableTime({
        id: id('4'),
        startDate: new Date(2024, 2, 8),
        endDate: new Date(2024, 2, 8, 23, 59),
        staffId: id('9'),
      }),
    );
    expect(calendarEventFromJson({ ...businessJson, type: 'blocked_time' })).toBeInstanceOf(
      BlockedTime,
    );
    expect(() => calendarEventFromJson({ ...without(businessJson, 'staffs'), type: 'x' })).toThrow(
      'Key "staffs" does not exist',
    );
    expect(() =>
      calendarEventFromJson({
        type: 'unavailable_time',
        id: 4,
        start_date: '2024-03-08T00:00:00',
        end_date: '2024-03-08T01:00:00',
        staffs: [],
      }),
    ).toThrow(FormatError);
  });
});

describe('BlockedTime.toSaveJson', () => {
  const start = new Date(2024, 2, 7, 9, 5);
  const end = new Date(2024, 2, 7, 10, 30);
  const rule = new RecurringRuleText({
    id: id('5'),
    startDate: new CalendarDate(2024, 3, 7),
    rruleText: 'FREQ=DAILY;COUNT=2',
  });
  const base = { startDate: start, endDate: end, businessId: id('3'), notes: 'Errands' };
  const dates = { start_date: '2024-03-07 09:05', end_date: '2024-03-07 10:30' };

  it.each<[string, BlockedTime, JsonMap]>([
    [
      'a new business blocked time',
      new BlockedTime({ ...base, staffId: id('7') }),
      { ...dates, notes: 'Errands', staffs: [{ id: 7 }] },
    ],
    [
      'a new provider blocked time',
      new BlockedTime({ ...base, notes: null }),
      { ...dates, notes: null, businesses: [{ id: 3 }] },
    ],
    [
      'an existing repeating business blocked time',
      new BlockedTime({ ...base, id: id('12'), staffId: id('7'), recurringSettings: rule }),
      {
        ...dates,
        notes: 'Errands',
        recurring: { rrule: 'FREQ=DAILY;COUNT=2', id: 5 },
        business_profile_id: '3',
        id: 12,
        staffs: [{ id: 7 }],
      },
    ],
    [
      'an existing provider blocked time',
      new BlockedTime({ ...base, id: id('12') }),
      { ...dates, notes: 'Errands', business_profile_id: '3', id: 12 },
    ],
  ])('writes %s', (_, blocked, expected) => {
    expect(blocked.toSaveJson()).toStrictEqual(expected);
  });

  it('keeps only the start, the end and the staff of a move', () => {
    const blocked = new BlockedTime({
      ...base,
      id: id('12'),
      staffId: id('7'),
      recurringSettings: rule,
    });

    expect(
      blocked.toSaveJson([BlockedTimePatchField.startDate, BlockedTimePatchField.endDate]),
    ).toStrictEqual({ ...dates, staffs: [{ id: 7 }] });
  });

  it('writes a rule only while the blocked time repeats', () => {
    const flaggedOff = new BlockedTime({ ...base, recurringSettings: rule, recurringFlag: false });
    expect(flaggedOff.toSaveJson()).not.toHaveProperty('recurring');
  });
});

describe('BlockedTime.withRecurringSettings', () => {
  const rule = new RecurringRuleText({
    id: id('5'),
    startDate: new CalendarDate(2024, 3, 7),
    rruleText: 'FREQ=DAILY;COUNT=2',
  });
  const blocked = new BlockedTime({
    startDate: new Date(2024, 2, 7, 9),
    endDate: new Date(2024, 2, 7, 10),
    businessId: id('3'),
    recurringSettings: rule,
  });

  it('answers the record itself for equal settings, a copy otherwise', () => {
    const equalRule = new RecurringRuleText({
      id: id('5'),
      startDate: new CalendarDate(2024, 3, 7),
      rruleText: 'FREQ=DAILY;COUNT=2',
    });
    expect(blocked.withRecurringSettings(equalRule)).toBe(blocked);

    const cleared = blocked.withRecurringSettings(null);
    expect(cleared.recurringSettings).toBeNull();
    expect(cleared.isRecurring).toBe(false);
    expect(cleared.copyWith({ recurringSettings: rule })).toEqual(blocked);
  });

  it('clearing also drops a recurring flag', () => {
    const flagged = blocked.copyWith({ recurringSettings: null, recurringFlag: true });
    expect(flagged.isRecurring).toBe(true);
    expect(flagged.withRecurringSettings(null).isRecurring).toBe(false);
  });
});

describe('the seeded blocked time', () => {
  const seeded = () => blockedTimes.list().filter((record) => record.type === 'blocked_time');

  it('is read by value and written back as the service keeps it', () => {
    expect(seeded().length).toBeGreaterThan(0);
    for (const record of seeded()) {
      const blocked = parseBlockedTimeJson(blockedTimeJson(record));

      expect(blocked.equals(parseBlockedTimeJson(blockedTimeJson(record)))).toBe(true);
      expect(blocked.hashCode()).toBe(parseBlockedTimeJson(blockedTimeJson(record)).hashCode());
      expect(blocked.toSaveJson()).toStrictEqual({
        start_date: record.start_date.slice(0, 16).replace('T', ' '),
        end_date: record.end_date.slice(0, 16).replace('T', ' '),
        notes: record.notes,
        ...(record.recurring
          ? { recurring: { rrule: record.recurring.rrule, id: record.recurring.id } }
          : {}),
        business_profile_id: record.business_profile_id,
        id: Number(record.id),
        staffs: [{ id: Number(record.staff_id) }],
      });
    }
  });

  it('reads back from the provider shape to the same times and rule', () => {
    for (const record of seeded()) {
      const business = parseBlockedTimeJson(blockedTimeJson(record));
      const provider = BlockedTime.fromSpJson(blockedTimeSpJson(record));

      expect(provider.equals(business.copyWith({ staff: null, staffId: null }))).toBe(true);
    }
  });
});
