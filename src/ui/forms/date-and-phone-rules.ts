import type { CalendarDate } from '@/domain/dates';
import { isUsPhoneNumber } from '@/domain/validators/north-american-formats';
import { isNotAfterReference } from '@/domain/validators/not-after-reference';
import type { FormRule } from './form-rules';

// Apart from the common rules: the sign-in form checks its fields with those, and these bring
// the domain's dates and phone formats with them.

/** A number as the phone mask writes it, "(555) 123-4567", somewhere in the text. */
export const maskedUsPhoneNumber = (message: string): FormRule<string | null> => ({
  message,
  test: (value) => isUsPhoneNumber(value ?? ''),
});

/**
 * A day no later than the day `now()` falls on, whatever the hour: a birthday of today passes.
 * No date passes too.
 */
export const notAfterToday = (
  message: string,
  now: () => Date = () => new Date(),
): FormRule<CalendarDate | null> => ({
  message,
  test: (value) => isNotAfterReference(value, now()),
});
