import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { bookingEndFromItems, bookingRangeFromItems } from './booking-end';

const minutes = (...each: number[]) => each.map((m) => ({ duration: Duration.of({ minutes: m }) }));
const start = new Date(2027, 0, 12, 9, 0);

describe('bookingEndFromItems', () => {
  it.each([
    ['no items end at the start', minutes(), new Date(2027, 0, 12, 9, 0)],
    ['one service', minutes(60), new Date(2027, 0, 12, 10, 0)],
    [
      'a service and its add-ons, one after another',
      minutes(60, 15, 10),
      new Date(2027, 0, 12, 10, 25),
    ],
    ['a long booking past midnight', minutes(900), new Date(2027, 0, 13, 0, 0)],
  ])('%s', (_, items, end) => {
    expect(bookingEndFromItems(start, items)).toEqual(end);
  });

  it('gives the draft’s range from its start', () => {
    const range = bookingRangeFromItems(start, minutes(30));
    expect([range.startDate, range.endDate]).toEqual([start, new Date(2027, 0, 12, 9, 30)]);
  });
});
