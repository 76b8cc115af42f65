import { describe, expect, it } from 'vitest';
import { newBookingFormValue, QuickBookArgs } from '../../model';
import { readQuickBookArgs } from '../product-picker/product-select-routes';
import { readQuickBookStepArgs } from './staff-time-args';

const start = new Date('2027-01-05T18:00:00Z');
const formValue = newBookingFormValue({ start, notes: 'From the form' });

describe('the quick-book steps opened from the appointment form', () => {
  it.each([
    ['the staff-and-time step', (extra: unknown) => readQuickBookStepArgs(extra)],
    ['the service step', (extra: unknown) => readQuickBookArgs(extra)],
  ])('%s keeps the form data and goes back to the form', (_, read) => {
    const args = read(new QuickBookArgs(true, false, formValue));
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
