import { describe, expect, it } from 'vitest';
import {
  availabilityCreateQuery,
  AvailabilityCreateArgs,
  AvailabilityCreateExtra,
} from './availability-create-args';

const at = new Date(2024, 4, 2, 14, 7);

describe('the create routes’ argument', () => {
  it.each([
    ['none', undefined, null],
    ['the calendar’s record', new AvailabilityCreateExtra({ startDate: at }), at],
    ['a plain start', at, at],
    ['the argument itself', new AvailabilityCreateArgs({ startDate: at }), at],
    ['an invalid date', new Date(Number.NaN), null],
    ['something else', { start: at }, null],
  ])('from %s', (_, extra, start) => {
    expect(AvailabilityCreateArgs.fromExtra(extra).startDate).toEqual(start);
  });
});

describe('the create route after a reload', () => {
  const later = new Date(2024, 4, 2, 16, 0);
  it.each([
    ['the start its address keeps', undefined, availabilityCreateQuery(at), at],
    ['the extra over the address', later, availabilityCreateQuery(at), later],
    ['no start at all', undefined, {}, null],
    ['an unreadable start', undefined, { start: 'soon' }, null],
  ])('opens at %s', (_, extra, query, start) => {
    expect(AvailabilityCreateArgs.fromRoute(extra, query).startDate).toEqual(start);
  });
});
