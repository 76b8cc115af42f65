/*
 * Checks two plain functions behind the staff-and-time step without rendering anything: the reader
 * that turns an untyped navigation extra into step arguments, and the rounding given to a time
 * from the picker. One shared form value serves as the booking, so the first test can tell whether
 * the reader hands on that data or falls back to an empty booking.
 */
import { describe, expect, it } from 'vitest';
import { newBookingFormValue, QuickBookArgs } from '../../model';
import { ClockTime } from '../../state/staff-time/day-slots';
import { readQuickBookStepArgs } from './staff-time-args';
import { roundedDownToFiveMinutes } from './staff-time-sections';

const start = new Date('2027-01-05T18:00:00Z');
const formValue = newBookingFormValue({ start, notes: 'From the form' });

// The service step and the staff-and-time step read their argument with this one reader.
describe('the quick-book steps opened from the appointment form', () => {
  it('keep the form data and go back to the form', () => {
    const args = readQuickBookStepArgs(
      new QuickBookArgs({ returnToForm: true, firstStep: false, formValue }),
    );
    expect(args.returnToForm).toBe(true);
    expect(args.formData.equals(formValue)).toBe(true);
    expect(args.formData.startTime).toEqual(start);
  });

  it('a reloaded step, whose extra is gone, starts a new appointment on its own', () => {
    const args = readQuickBookStepArgs(undefined);
    expect(args.returnToForm).toBe(false);
    expect(args.newBooking).toBe(true);
    expect(args.formData.products).toEqual([]);
  });
});

describe('a time from the time picker', () => {
  it.each([
    [10, 58, '10:55'],
    [10, 55, '10:55'],
    [9, 4, '9:00'],
    [23, 59, '23:55'],
  ])('%i:%i is taken as %s', (hour, minute, expected) => {
    // Only the minutes move: for 10:58 the remainder 58 % 5 is 3, which leaves 55, and for 9:04 it
    // is 4, which leaves 0.
    const rounded = roundedDownToFiveMinutes(new ClockTime(hour, minute));
    expect(`${rounded.hour}:${String(rounded.minute).padStart(2, '0')}`).toBe(expected);
  });
});
