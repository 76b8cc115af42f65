// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  NewEventPlaceholder,
  UnavailableTime,
  type CalendarEvent,
} from '@/features/business/model/calendar-event';
import { newAppointment } from '@/test-support/appointments';
import {
  agendaDayContent,
  AppointmentTile,
  BlockedTimeTile,
  compareCalendarEvents,
  dayEventsOf,
  DayLoaded,
  DayLoadFailed,
  DayNotLoaded,
  dayViewForRange,
  failedDays,
  groupEventsByDay,
  mergeEventsByDay,
  UnsupportedEventError,
  type EventsByDay,
} from './day-events';

const zone = 'America/New_York';
const d = (text: string) => CalendarDate.parse(text);
const at = (day: number, hour: number, minute = 0, month = 3) =>
  new TZDate(2024, month - 1, day, hour, minute, zone);

function blocked(id: string, start: Date, end: Date): BlockedTime {
  return new BlockedTime({
    id: EntityId.of(id),
    startDate: start,
    endDate: end,
    businessId: EntityId.of('1'),
    staffId: EntityId.of('7'),
  });
}

const ids = (events: readonly CalendarEvent[] | undefined) => events?.map((e) => e.id?.id);
const byKey = (map: EventsByDay) => Object.fromEntries([...map].map(([k, v]) => [k, ids(v)]));

describe('event order', () => {
  it.each([
    [
      'earlier start first',
      blocked('1', at(5, 10), at(5, 11)),
      blocked('2', at(5, 9), at(5, 12)),
      1,
    ],
    ['then earlier end', blocked('1', at(5, 9), at(5, 11)), blocked('2', at(5, 9), at(5, 10)), 1],
    [
      'then the smaller number',
      blocked('12', at(5, 9), at(5, 10)),
      blocked('3', at(5, 9), at(5, 10)),
      1,
    ],
    [
      'a non-number counts as 0',
      blocked('abc', at(5, 9), at(5, 10)),
      blocked('1', at(5, 9), at(5, 10)),
      -1,
    ],
    ['equal events tie', blocked('4', at(5, 9), at(5, 10)), blocked('4', at(5, 9), at(5, 10)), 0],
  ])('%s', (_, a, b, sign) => {
    expect(Math.sign(compareCalendarEvents(a, b))).toBe(sign);
  });
});

describe('grouping events into days', () => {
  it('seeds every day of the range, across a month end', () => {
    const days = groupEventsByDay(d('2024-01-30'), d('2024-02-02'), [], zone);
    expect([...days.keys()]).toEqual(['2024-01-30', '2024-01-31', '2024-02-01', '2024-02-02']);
    expect([...groupEventsByDay(d('2024-03-05'), d('2024-03-05'), [], zone).keys()]).toEqual([
      '2024-03-05',
    ]);
  });

  it('lists an event on the day it starts only, sorted, in the given zone', () => {
    const overnight = blocked('1', at(9, 23), at(10, 1, 30));
    const lateOnClockChange = blocked('2', at(10, 23, 30), at(11, 0, 30));
    const morning = blocked('3', at(10, 8), at(10, 9));
    const outside = blocked('4', at(20, 8), at(20, 9));
    const days = groupEventsByDay(
      d('2024-03-09'),
      d('2024-03-11'),
      [lateOnClockChange, outside, overnight, morning],
      zone,
    );
    expect(byKey(days)).toEqual({
      '2024-03-09': ['1'],
      '2024-03-10': ['3', '2'],
      '2024-03-11': [],
      '2024-03-20': ['4'],
    });
    // In UTC the late event of 10 March already belongs to 11 March.
    const utc = groupEventsByDay(d('2024-03-09'), d('2024-03-11'), [lateOnClockChange], 'UTC');
    expect(byKey(utc)['2024-03-11']).toEqual(['2']);
  });

  it('replaces loaded days and keeps the others', () => {
    const current = new Map([
      ['2024-03-09', [blocked('1', at(9, 9), at(9, 10))]],
      ['2024-03-10', [blocked('2', at(10, 9), at(10, 10))]],
    ]);
    const merged = mergeEventsByDay(
      current,
      groupEventsByDay(d('2024-03-10'), d('2024-03-10'), []),
    );
    expect(byKey(merged)).toEqual({ '2024-03-09': ['1'], '2024-03-10': [] });
  });
});

describe('per-day view', () => {
  const store: EventsByDay = new Map([
    ['2024-03-12', [blocked('1', at(12, 9), at(12, 10)), blocked('2', at(12, 11), at(12, 12))]],
    ['2024-03-13', [blocked('3', at(13, 9), at(13, 10))]],
  ]);
  const slot = new NewEventPlaceholder({ startDate: at(12, 14), endDate: at(12, 15) });

  it('equals the store without filters or hidden ids', () => {
    expect(dayViewForRange({ eventsByDay: store })).toEqual(new Map(store));
  });

  it('appends the selected slot to its day, creating the day when needed', () => {
    const view = dayViewForRange({ eventsByDay: store, selectedSlot: slot, timeZone: zone });
    expect(view.get('2024-03-12')?.at(-1)).toBe(slot);
    expect(view.get('2024-03-12')).toHaveLength(3);
    const lone = new NewEventPlaceholder({ startDate: at(14, 14), endDate: at(14, 15) });
    expect(
      dayViewForRange({ eventsByDay: store, selectedSlot: lone, timeZone: zone }).get('2024-03-14'),
    ).toEqual([lone]);
  });

  it('filters each day and drops hidden ids, then adds the slot', () => {
    const view = dayViewForRange({
      eventsByDay: store,
      hiddenEventIds: [EntityId.of('2')],
      filter: (events) => events.filter((event) => event.id?.id !== '3'),
      selectedSlot: slot,
      timeZone: zone,
    });
    expect(byKey(view)).toEqual({ '2024-03-12': ['1', 'new-event'], '2024-03-13': [] });
  });
});

describe('agenda day column', () => {
  const appointment = newAppointment({ startTime: at(12, 10) });
  const blockedTime = blocked('5', at(12, 13), at(12, 14));
  const view: EventsByDay = new Map([
    ['2024-03-11', []],
    ['2024-03-12', [appointment, blockedTime]],
  ]);
  const failures = failedDays([d('2024-03-12'), d('2024-03-13')], 'Events fetch failed.');

  it.each([
    [
      'a day not loaded',
      '2024-03-14',
      new DayNotLoaded({}),
      { kind: 'loading', text: 'Loading...' },
    ],
    [
      'a day whose load failed',
      '2024-03-13',
      new DayLoadFailed({ errorMessage: 'Events fetch failed.' }),
      { kind: 'failed', text: 'Events fetch failed.', retryLabel: 'Retry' },
    ],
    [
      'a loaded day without events',
      '2024-03-11',
      new DayLoaded({ events: [] }),
      { kind: 'empty', text: 'No appointments' },
    ],
  ])('%s', (_, key, state, content) => {
    const day = dayEventsOf(view, failures, d(key));
    expect(day.equals(state)).toBe(true);
    expect(agendaDayContent(day)).toEqual(content);
  });

  it('keeps showing a loaded day whose reload failed, as tiles in list order', () => {
    const content = agendaDayContent(dayEventsOf(view, failures, d('2024-03-12')));
    expect(content).toEqual({
      kind: 'tiles',
      tiles: [new AppointmentTile({ appointment }), new BlockedTimeTile({ blockedTime })],
    });
  });

  it('fails on an event it has no tile for', () => {
    const other = new UnavailableTime({
      id: EntityId.of('9'),
      startDate: at(12, 8),
      endDate: at(12, 9),
      staffId: EntityId.of('7'),
    });
    const run = () => agendaDayContent(new DayLoaded({ events: [other] }));
    expect(run).toThrow(UnsupportedEventError);
    expect(run).toThrow(
      expect.objectContaining({
        argumentName: 'Event',
        message: 'Not supported',
        invalidValue: String(other),
      }),
    );
  });
});
