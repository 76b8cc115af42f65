import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { FormatError } from '@/infrastructure/services/api';
import {
  AvailabilityCreatedEvent,
  AvailabilityType,
  defaultAvailabilityRange,
  roundedAvailabilityRange,
  SingleDayAvailability,
} from './single-day-availability';

const may2 = (hour: number, minute = 0, second = 0) => new Date(2024, 4, 2, hour, minute, second);
const text = (range: DateRange<Date>) =>
  `${format(range.startDate, 'y-MM-dd HH:mm:ss')}–${format(range.endDate, 'y-MM-dd HH:mm:ss')}`;

describe('single-day availability JSON', () => {
  it('sends the ids as integers, the wire type and local times, and no id', () => {
    const record = SingleDayAvailability.create({
      businessId: EntityId.of('1'),
      profileId: EntityId.of('3'),
      range: new DateRange(may2(9), may2(17)),
      notes: 'Front room',
      type: AvailabilityType.inOffice,
    });
    expect(JSON.stringify(record.toJson())).toBe(
      JSON.stringify({
        business_profile_id: 1,
        profile_id: 3,
        type: 'availability',
        start_date: '2024-05-02 09:00',
        end_date: '2024-05-02 17:00',
        notes: 'Front room',
      }),
    );
    expect(record.id.isDraft).toBe(true);
    expect(record.events).toEqual([
      new AvailabilityCreatedEvent(EntityId.draft, new DateRange(may2(9), may2(17))),
    ]);
  });

  const answer = {
    id: 31,
    business_profile_id: 1,
    profile_id: 3,
    type: 'availability_oncall',
    start_date: '2024-05-02T09:00:00',
    end_date: '2024-05-02T17:00:00',
    notes: null,
  };

  it.each([
    ['the wire value', 'availability_oncall', AvailabilityType.oncall],
    ['capitals', 'AVAILABILITY_ONCALL', AvailabilityType.oncall],
    ['in office', 'Availability', AvailabilityType.inOffice],
    ['outcall', 'availability_outcall', AvailabilityType.outcall],
  ])('reads a type written in %s', (_, type, expected) => {
    const read = SingleDayAvailability.fromJson({ ...answer, type });
    expect(read.type).toBe(expected);
    expect(read.events).toEqual([]);
    expect(read.id).toEqual(EntityId.of('31'));
    expect(read.range).toEqual(new DateRange(may2(9), may2(17)));
  });

  it.each([
    ['an unknown type', { type: 'availability_remote' }],
    ['a missing id', { id: undefined }],
    ['a text profile id', { profile_id: '3' }],
    ['a start that is no date', { start_date: 'soon' }],
    ['notes that are a number', { notes: 4 }],
  ])('refuses an answer with %s', (_, change) => {
    const json = JSON.parse(JSON.stringify({ ...answer, ...change })) as Record<string, unknown>;
    expect(() => SingleDayAvailability.fromJson(json)).toThrow(FormatError);
  });
});

describe('availability ranges', () => {
  it.each([
    ['12:00', may2(12), '2024-05-02 12:00:00–2024-05-02 13:00:00'],
    ['14:07', may2(14, 7), '2024-05-02 14:05:00–2024-05-02 15:05:00'],
    ['23:30', may2(23, 30), '2024-05-02 23:30:00–2024-05-02 23:55:00'],
    ['23:58:40', may2(23, 58, 40), '2024-05-02 23:55:00–2024-05-02 23:55:00'],
  ])('a form opened at %s starts with its default range', (_, at, expected) => {
    expect(text(defaultAvailabilityRange(at))).toBe(expected);
  });

  it.each([
    [
      'rounds both ends down',
      may2(9, 3, 30),
      may2(10, 59),
      '2024-05-02 09:00:00–2024-05-02 10:55:00',
    ],
    [
      'ends the day for an end on the next day',
      may2(22),
      new Date(2024, 4, 3, 0, 30),
      '2024-05-02 22:00:00–2024-05-02 23:59:59',
    ],
    ['keeps an end before the start', may2(10), may2(9), '2024-05-02 10:00:00–2024-05-02 09:00:00'],
  ])('an edit %s', (_, start, end, expected) => {
    expect(text(roundedAvailabilityRange(start, end))).toBe(expected);
  });
});
