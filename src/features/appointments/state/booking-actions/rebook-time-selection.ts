import { CalendarDate, Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  createRouteName,
  SchedulingRouteName,
  type AppNavigator,
} from '@/infrastructure/navigation';
import type { BookingDTO, BookingProductDTO } from '../../model/booking-dto';
import { newBookingFormValue, pickedStartQuery } from '../../model/booking-route-args';

const oneHour = Duration.of({ hours: 1 });
const oneMinute = Duration.of({ minutes: 1 });
const fiveMinutes = 5 * 60 * 1000;

/** Where the re-book time selection opens, and how long a slot it picks. */
export interface RebookSelection {
  readonly start: Date;
  readonly staffIds: readonly EntityId[];
  readonly products: readonly BookingProductDTO[];
  readonly duration: Duration;
}

const durationOf = (product: BookingProductDTO): number =>
  product.kind === 'addOn' ? 0 : product.duration.microseconds;

/** The draft's start, staff and items; an hour when its items take less than a minute. */
export function rebookSelection(draft: BookingDTO | null, now: Date = new Date()): RebookSelection {
  if (draft === null) {
    return {
      start: CalendarDate.today(now).atTime({ hour: 12, minute: 0 }),
      staffIds: [],
      products: [],
      duration: oneHour,
    };
  }
  const total = draft.products.reduce((sum, product) => sum + durationOf(product), 0);
  return {
    start: draft.startTime,
    staffIds: draft.staff === null ? [] : [draft.staff.id],
    products: draft.products,
    duration: total < oneMinute.microseconds ? oneHour : new Duration(total),
  };
}

/** [picked] rounded down to a multiple of five minutes of the wall clock. */
export function roundedDownToFiveMinutes(picked: Date): Date {
  const midnight = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()).getTime();
  const sinceMidnight = picked.getTime() - midnight;
  return new Date(picked.getTime() - (sinceMidnight % fiveMinutes));
}

/** The draft again at the picked time; its length goes with it. */
export function rebookedDraft(draft: BookingDTO | null, picked: Date, now: Date): BookingDTO {
  const start = roundedDownToFiveMinutes(picked);
  const base = draft ?? newBookingFormValue({ start, now });
  const length = base.endTime.getTime() - base.startTime.getTime();
  return base.copyWith({ startTime: start, endTime: new Date(start.getTime() + length) });
}

/** Opens the new-appointment form of the calendar the re-book came from with the draft at [picked]. */
export function openRebookedForm(
  navigator: Pick<AppNavigator, 'pushNamed'>,
  {
    businessId,
    draft,
    fromProviderCalendar,
    picked,
    zone,
    now = new Date(),
  }: {
    readonly businessId: EntityId;
    readonly draft: BookingDTO | null;
    readonly fromProviderCalendar: boolean;
    readonly picked: Date;
    readonly zone: string | null;
    readonly now?: Date;
  },
): Promise<unknown> {
  const calendar = fromProviderCalendar
    ? SchedulingRouteName.provider
    : SchedulingRouteName.business;
  const booking = rebookedDraft(draft, picked, now);
  return navigator.pushNamed(createRouteName(calendar), {
    pathParameters: { businessId: businessId.id },
    // The address keeps the start, so a reload opens the form at the picked time.
    queryParameters: pickedStartQuery(booking.startTime, zone),
    extra: booking,
  });
}
