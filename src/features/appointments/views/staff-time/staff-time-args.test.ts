import { describe, expect, it } from 'vitest';
import { newBookingFormValue, QuickBookArgs } from '../../model';
import { readQuickBookStepArgs } from './staff-time-args';

const start = new Date('2027-01-05T18:00:00Z');
const formValue = newBookingFormValue({ start, notes: 'From the form' });

// The service step and the staff-and-time step read their argument with this one reader.
describe('the quick-book steps opened from the appointment form', () => {
  it('keep the form data and go back to the form', () => {
    const args = readQuickBookStepArgs(new QuickBookArgs(true, false, formValue));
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
