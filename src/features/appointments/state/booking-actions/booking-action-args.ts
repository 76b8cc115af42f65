import { BookingEditArgs } from '../../model/booking-route-args';

/**
 * The edit route's argument for a quick edit: a one-off appointment may have a repeat set or
 * removed; "only this event" of a series is edited without its later occurrences.
 */
export function quickEditArgs(recurring: boolean, wholeSeries: boolean): BookingEditArgs {
  return new BookingEditArgs(!recurring, true, null, false, recurring && !wholeSeries);
}
