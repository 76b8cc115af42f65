import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { series, service } from '@/test-support/appointment-form';
import { Frequency } from '../../model/recurrence';
import { clientLockedBy, seriesRepeatOf } from './form-screen-parts';

type LockInput = Parameters<typeof clientLockedBy>[0];

const locked = ({ checkedOut = false, paid = false, partiallyPaid = false }) =>
  clientLockedBy({ checkedOut, paymentInformation: { paid, partiallyPaid } } as LockInput);

describe('whether the form lets the client change', () => {
  it.each([
    ['an unpaid appointment of services', {}, false],
    ['a paid appointment', { paid: true }, true],
    ['a partly paid appointment', { partiallyPaid: true }, true],
    ['a checked-out appointment', { checkedOut: true, paid: true }, false],
  ])('%s', (_, fields, expected) => {
    expect(locked(fields)).toBe(expected);
  });
});

describe('the repeat a series starts from', () => {
  const startTime = new Date(2026, 2, 10, 14, 30);

  it.each([
    ['a new series: one event a session', [service(), series({ quantity: 5 })], 5],
    ['a saved series: its sessions and the visit it is on', [series({ id: '7', quantity: 3 })], 4],
  ])('%s', (_, products, count) => {
    const repeat = seriesRepeatOf({ products, startTime });
    expect(repeat).toMatchObject({
      frequency: Frequency.daily,
      interval: 1,
      eventCount: count,
      endDate: null,
      byWeekday: true,
      lastDay: false,
    });
    expect(repeat?.startDate.equals(new CalendarDate(2026, 3, 10))).toBe(true);
  });

  it('is none without a series', () => {
    expect(seriesRepeatOf({ products: [service()], startTime })).toBeNull();
  });
});
