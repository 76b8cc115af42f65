/*
 * Pins down the pure functions that turn an appointment's state, dates and filters into labels,
 * tones and card edges, mostly as tables with one case per row. The rows are chosen around
 * precedence, where two conditions hold at once and one must win, and around fixed order, where
 * input is given out of order. No rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate, DateRange, Duration } from '@/domain/dates';
import { parseLocalDateTime } from '@/infrastructure/services/api/json-fields';
import { BookingActivityStatus as S, DateFilterDTO } from '@/features/appointments/model';
import {
  activityTimeText,
  allStaffState,
  appointmentCardEdge,
  appointmentStatusLine,
  dateRangeLabel,
  serviceLine,
  staffFilterOf,
  statusFilterLabel,
  statusSummary,
} from './appointment-status';

/**
 * These strings have no zone and are read as local time. The other two dates lie about two days to
 * either side, so comparisons with now come out the same in every zone.
 */
const now = new Date('2027-01-01T12:00:00');
const past = new Date('2026-12-30T11:00:00');
const future = new Date('2027-01-03T11:00:00');

describe('appointment status vocabulary', () => {
  // Checkout is tested first, so even a cancelled appointment reads "Checked out". Whether it has
  // ended matters only for an unpaid one: a warning once over, no line before.
  it.each([
    [S.cancelled, true, true, 'Checked out', 'success'],
    [S.paid, false, false, 'Pre-paid', 'success'],
    [S.partiallyPaid, false, true, 'Minimum Pre-paid', 'success'],
    [S.cancelled, false, true, 'Cancelled', 'error'],
    [S.noShow, false, true, 'No-Show', 'error'],
    [S.notPaid, false, true, 'Not checked out', 'warning'],
    [S.notPaid, false, false, null, null],
  ])('%s, checked out %s, ended %s: %j', (status, checkedOut, ended, label, tone) => {
    // A missing line becomes a pair of nulls, so the last row fits the same table as the others.
    const line = appointmentStatusLine(status, checkedOut, ended);
    expect(line === null ? [null, null] : [line.label, line.tone]).toEqual([label, tone]);
  });

  it.each([
    [S.notPaid, 'No Payment'],
    [S.paid, 'Paid'],
    [S.partiallyPaid, 'Minimum Pre-Paid'],
    [S.cancelled, 'Cancelled'],
    [S.noShow, 'No-show'],
  ])('the filter names %s "%s"', (status, label) => {
    expect(statusFilterLabel(status)).toBe(label);
  });

  // The first row is cancelled, in the future and checked out all at once, and cancelled wins. A
  // future date then outranks checkout, and once the appointment is over only the booking's
  // checkout decides: the last row is unpaid yet gets 'success'.
  it.each([
    ['cancelled after checkout', S.cancelled, future, { checkedOut: true }, 'error'],
    ['a no-show', S.noShow, past, null, 'error'],
    ['unpaid, still to come', S.notPaid, future, { checkedOut: false }, 'primary'],
    ['paid, still to come', S.paid, future, { checkedOut: true }, 'primary'],
    ['over, no booking', S.paid, past, null, 'warning'],
    ['over, not checked out', S.paid, past, { checkedOut: false }, 'warning'],
    ['over, checked out', S.notPaid, past, { checkedOut: true }, 'success'],
  ])('the card edge of one %s is %s', (_, status, endDate, booking, edge) => {
    expect(appointmentCardEdge({ status, endDate, booking }, now)).toBe(edge);
  });

  // Names follow the fixed status order and not the set's: noShow, notPaid reads "No Payment,
  // No-show". With three, the first in that order is named and 3 - 1 = 2 are counted.
  it.each([
    [[], 'Any'],
    [[S.cancelled], 'Cancelled'],
    [[S.noShow, S.notPaid], 'No Payment, No-show'],
    [[S.noShow, S.cancelled, S.notPaid], 'No Payment + 2 more'],
  ])('statuses %j sum up as "%s"', (statuses, summary) => {
    expect(statusSummary(new Set(statuses))).toBe(summary);
  });

  it('names the date ranges, a custom one by its days', () => {
    // CalendarDate counts months from 1, so 3 is March and shows as 03.
    const range = new DateRange(new CalendarDate(2026, 3, 4), new CalendarDate(2026, 11, 20));
    expect(
      [
        DateFilterDTO.allUpcoming(),
        DateFilterDTO.lastTwoWeeks(),
        DateFilterDTO.lastMonth(),
        DateFilterDTO.pastYear(),
        DateFilterDTO.allPast(past),
        DateFilterDTO.custom(range),
      ].map(dateRangeLabel),
    ).toEqual([
      'All upcoming',
      'Last two weeks',
      'Last month',
      'Past year',
      'All past',
      '03/04/2026 - 11/20/2026',
    ]);
  });

  it('gives a service its minutes only where it has a duration', () => {
    // 90 minutes are 5,400,000 ms, and divided by 60,000 that gives 90 again.
    expect(serviceLine('Deep tissue', Duration.of({ minutes: 90 }))).toBe('Deep tissue (90 min)');
    expect(serviceLine('Hot stones', null)).toBe('Hot stones');
  });
});

describe('the staff filter', () => {
  const all = ['1', '2', '3'];
  // ['3', '1'] comes back as ['1', '3'] because the filter walks the full staff list. All and none
  // differ in the state of the row but both give a null filter.
  it.each([
    [['1', '2', '3'], 'all', null],
    [['3', '1'], 'some', ['1', '3']],
    [[], 'none', null],
  ])('with %j chosen "All Staff" is %s and the filter %j', (chosen, state, filter) => {
    expect(allStaffState(chosen, all)).toBe(state);
    expect(staffFilterOf(chosen, all)).toEqual(filter);
  });
});

describe('activityTimeText', () => {
  // The service's text is the business's wall clock; moving it into a zone would shift it again.
  it.each([
    ['2026-03-01T19:30:00', 'Mar 1, 2026\u20027:30 PM'],
    ['2026-03-02 00:15:00', 'Mar 2, 2026\u200212:15 AM'],
  ])('shows %s as the service sent it', (text, shown) => {
    // Both separators, T and a space, must parse. The expected text has an en space between date
    // and time, and a quarter past midnight reads 12:15 AM.
    expect(activityTimeText(parseLocalDateTime('start_date', text))).toBe(shown);
  });
});
