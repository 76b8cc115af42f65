// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';

describe('DateRange', () => {
  const march1 = new CalendarDate(2026, 3, 1);
  const march7 = new CalendarDate(2026, 3, 7);

  it('prints its dates by their own text forms', () => {
    // Each end prints through its own type: a `CalendarDate` as year-MM-dd, a `Date` in ISO form
    // in UTC, so the result does not depend on the machine's zone.
    expect(new DateRange(march1, march7).toString()).toBe(
      'DateRange(startDate: 2026-03-01, endDate: 2026-03-07)',
    );
    expect(
      new DateRange(
        new Date(Date.UTC(2026, 2, 1, 9)),
        new Date(Date.UTC(2026, 2, 1, 10)),
      ).toString(),
    ).toBe('DateRange(startDate: 2026-03-01T09:00:00.000Z, endDate: 2026-03-01T10:00:00.000Z)');
  });

  // Ends are compared by value and by position: separately built but equal ends match, and
  // swapping them makes another range. A day does not equal its own midnight, because a
  // `CalendarDate` and a `Date` are different kinds of value.
  it.each<[string, DateRange, DateRange, boolean]>([
    [
      'equal days',
      new DateRange(march1, march7),
      new DateRange(new CalendarDate(2026, 3, 1), march7),
      true,
    ],
    ['swapped days', new DateRange(march1, march7), new DateRange(march7, march1), false],
    [
      'equal instants',
      new DateRange(new Date(1000), new Date(2000)),
      new DateRange(new Date(1000), new Date(2000)),
      true,
    ],
    [
      'a day and its midnight',
      new DateRange(march1, march1),
      new DateRange(march1.atTime({ hour: 0 }), march1.atTime({ hour: 0 })),
      false,
    ],
  ])('%s: equal = %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is checked from both sides, which matters most for the row that mixes days with
    // date-times.
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('copies with one end replaced', () => {
    const range = new DateRange(march1, march7);
    // The end that is not named in the changes keeps its current value.
    expect(range.copyWith({ endDate: march1 }).equals(new DateRange(march1, march1))).toBe(true);
    expect(range.copyWith({}).equals(range)).toBe(true);
  });
});
