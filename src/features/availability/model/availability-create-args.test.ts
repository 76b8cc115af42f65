import { describe, expect, it } from 'vitest';
import { AvailabilityCreateArgs, AvailabilityCreateExtra } from './availability-create-args';

const at = new Date(2024, 4, 2, 14, 7);

describe('the create routes’ argument', () => {
  it.each([
    ['none', undefined, null],
    ['the calendar’s record', new AvailabilityCreateExtra(at), at],
    ['a plain start', at, at],
    ['the argument itself', new AvailabilityCreateArgs(at), at],
    ['an invalid date', new Date(Number.NaN), null],
    ['something else', { start: at }, null],
  ])('from %s', (_, extra, start) => {
    expect(AvailabilityCreateArgs.fromExtra(extra).startDate).toEqual(start);
  });
});
