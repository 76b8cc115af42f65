// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { gapsInDay, mergeTimeRanges, unavailableRegionsOfDay } from './unavailable-regions';

/**
 * Must stay the same day as the literals in `at` and the map key below. With another date the
 * lookup would find nothing, and the day would count as unknown.
 */
const date = CalendarDate.parse('2027-01-12');
/**
 * Built in local time because gapsInDay finds midnight from local fields. Seconds default to 0 and
 * are given for 23:59:59.
 */
const at = (time: string) => {
  const [h, m, s = 0] = time.split(':').map(Number);
  return new Date(2027, 0, 12, h, m, s).getTime();
};
const range = (from: string, to: string) => ({ start: at(from), end: at(to) });
/**
 * May be fractional: 23:59:59 gives 86,399 / 60, about 1439.98.
 */
const minutes = (time: string) => (at(time) - at('00:00')) / 60_000;

describe('mergeTimeRanges', () => {
  it.each([
    ['overlapping', [range('11:00', '14:00'), range('09:00', '12:00')], [range('09:00', '14:00')]],
    ['touching', [range('09:00', '12:00'), range('12:00', '13:00')], [range('09:00', '13:00')]],
    ['contained', [range('09:00', '17:00'), range('10:00', '11:00')], [range('09:00', '17:00')]],
    [
      'apart',
      [range('14:00', '15:00'), range('09:00', '10:00')],
      [range('09:00', '10:00'), range('14:00', '15:00')],
    ],
  ])('%s ranges', (_, ranges, merged) => {
    expect(mergeTimeRanges(ranges)).toEqual(merged);
  });
});

describe('unavailableRegionsOfDay', () => {
  // Undefined leaves the day out of the map, while an empty array stores it with no availability;
  // the two must give different results.
  const regions = (ranges: ReturnType<typeof range>[] | undefined) =>
    unavailableRegionsOfDay(
      date,
      new Map(ranges === undefined ? [] : [['2027-01-12', ranges]]),
    ).map((region) => [region.startMinute, region.endMinute, region.placement]);

  // The first two ranges overlap and the third touches them at 14:00, so all join into 9:00 to
  // 17:00 and leave two gaps.
  it('shades only around the joined availability', () => {
    expect(
      regions([range('09:00', '12:00'), range('11:00', '14:00'), range('14:00', '17:00')]),
    ).toEqual([
      [0, minutes('09:00'), 'behindEvents'],
      [minutes('17:00'), minutes('23:59:59'), 'behindEvents'],
    ]);
  });

  it('shades the whole day when it has no availability and nothing when it is unknown', () => {
    expect(regions([])).toEqual([[0, minutes('23:59:59'), 'behindEvents']]);
    expect(regions(undefined)).toEqual([]);
  });

  // The gap checks are strict, so a range that reaches the edge of the day leaves no zero-length
  // region there.
  it.each([
    ['ends at 23:59:59', [range('08:00', '23:59:59')], [[0, minutes('08:00')]]],
    ['starts at midnight', [range('00:00', '20:00')], [[minutes('20:00'), minutes('23:59:59')]]],
  ])('a day whose availability %s has no gap at that end', (_, ranges, expected) => {
    expect(regions(ranges).map(([from, to]) => [from, to])).toEqual(expected);
  });

  it('makes no backward gap for availability that began the evening before', () => {
    // The day is taken from the range's start, so the one gap runs from midnight to 22:00 on 11
    // January.
    const fromYesterday = { start: new Date(2027, 0, 11, 22).getTime(), end: at('10:00') };
    expect(gapsInDay([fromYesterday]).every((gap) => gap.end >= gap.start)).toBe(true);
  });
});
