/*
 * Checks the day helpers on small hand-made events: the sort order, the merging of a loaded range
 * into existing days, and the span of a list of dates. Expected values are compared by event id or
 * date text, which keeps a failure readable.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { compareCalendarEvents, mergeLoadedEvents, rangeOf } from './calendar-days';

/**
 * An event without an end gets its start as end. The times carry no zone and are read as local
 * time, so their day keys do not depend on the machine's zone.
 */
const event = (id: string, start: string, end = start): CalendarEvent => ({
  id: EntityId.of(id),
  startDate: new Date(start),
  endDate: new Date(end),
  staffId: null,
});
const date = CalendarDate.parse;

describe('compareCalendarEvents', () => {
  it('orders by start, then end, then numeric id with a non-number as 0', () => {
    const events = [
      event('12', '2027-01-11T10:00', '2027-01-11T11:00'),
      event('3', '2027-01-11T10:00', '2027-01-11T11:00'),
      event('1', '2027-01-11T10:00', '2027-01-11T11:00'),
      event('abc', '2027-01-11T10:00', '2027-01-11T11:00'),
      event('2', '2027-01-11T10:00', '2027-01-11T10:30'),
      event('99', '2027-01-11T09:00', '2027-01-11T12:00'),
    ];
    // Event 99 starts first and 2 ends first among the 10:00 starts. The rest tie on both times:
    // abc counts as 0, then 1, 3, 12 by number, where text order would put 12 before 3.
    expect(events.sort(compareCalendarEvents).map((e) => e.id!.id)).toEqual([
      '99',
      '2',
      'abc',
      '1',
      '3',
      '12',
    ]);
  });
});

describe('mergeLoadedEvents', () => {
  it.each([
    ['2027-01-11', '2027-01-11', ['2027-01-11']],
    ['2027-01-30', '2027-02-02', ['2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02']],
  ])('seeds every day from %s to %s', (first, last, keys) => {
    expect([...mergeLoadedEvents(new Map(), date(first), date(last), []).keys()]).toEqual(keys);
  });

  it('replaces the days of the range, empties a day that lost its events and keeps the others', () => {
    const current = new Map([
      ['2027-01-10', [event('1', '2027-01-10T09:00')]],
      ['2027-01-11', [event('2', '2027-01-11T09:00')]],
    ]);
    const merged = mergeLoadedEvents(current, date('2027-01-11'), date('2027-01-12'), [
      event('4', '2027-01-12T15:00'),
      event('3', '2027-01-12T09:00'),
    ]);
    expect(merged.get('2027-01-10')!.map((e) => e.id!.id)).toEqual(['1']);
    expect(merged.get('2027-01-11')).toEqual([]);
    expect(merged.get('2027-01-12')!.map((e) => e.id!.id)).toEqual(['3', '4']);
    // The map passed in must stay untouched: its 11th still has one event although the merged 11th
    // is empty.
    expect(current.get('2027-01-11')).toHaveLength(1);
  });
});

describe('rangeOf', () => {
  it('gives the earliest and latest date whatever the order, none for no dates', () => {
    const range = rangeOf([date('2027-01-13'), date('2026-12-31'), date('2027-01-02')]);
    expect(range?.first.toString()).toBe('2026-12-31');
    expect(range?.last.toString()).toBe('2027-01-13');
    expect(rangeOf([])).toBeNull();
  });
});
