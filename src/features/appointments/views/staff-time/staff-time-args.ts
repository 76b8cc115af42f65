import { QuickBookArgs } from '../../model';
import { BookingDTO } from '../../model/booking-dto';

/**
 * What the quick-book steps hand on: whether the step was opened from the appointment form
 * (and returns to it), whether it starts a new appointment, and the appointment so far.
 */
export interface QuickBookStepArgs {
  readonly returnToForm: boolean;
  readonly newBooking: boolean;
  readonly formData: BookingDTO;
}

/** The step's argument; a reloaded page (whose extra is gone) starts a new appointment. */
export function readQuickBookStepArgs(extra: unknown): QuickBookStepArgs {
  if (extra instanceof QuickBookArgs) {
    return {
      returnToForm: extra.returnToForm,
      newBooking: extra.firstStep,
      formData: extra.formValue,
    };
  }
  if (typeof extra === 'object' && extra !== null) {
    const { returnToForm, newBooking, formData } = extra as Partial<QuickBookStepArgs>;
    if (formData instanceof BookingDTO) {
      return {
        returnToForm: returnToForm === true,
        newBooking: newBooking !== false,
        formData,
      };
    }
  }
  return { returnToForm: false, newBooking: true, formData: BookingDTO.empty() };
}
