import { AccessDeniedException, NotFoundException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { EntityId } from '@/domain/ids';
import { BookingCancelledException, type BookingService } from '../../data/booking-service';
import { BookingDTO } from '../../model/booking-dto';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const appointmentLoadFailedReason = 'Booking details fetch failed';

export const AppointmentLoadMessage = {
  notFound: 'Appointment not found',
  cancelled: 'Appointment already was cancelled',
  noAccess: "You don't have access to this Appointment instance",
  failed: 'Unable to fetch Appointment details',
} as const;
export type AppointmentLoadMessage =
  (typeof AppointmentLoadMessage)[keyof typeof AppointmentLoadMessage];

/** The sentence a failed load of an appointment shows; null for one that needs logging. */
function knownFailureText(error: unknown): AppointmentLoadMessage | null {
  if (error instanceof NotFoundException) return AppointmentLoadMessage.notFound;
  if (error instanceof BookingCancelledException) return AppointmentLoadMessage.cancelled;
  if (error instanceof AccessDeniedException) return AppointmentLoadMessage.noAccess;
  return null;
}

export interface AppointmentActionLoad {
  readonly load: () => Promise<BookingDTO>;
  readonly logger: Logger;
  /** Replaces the message showing with [text] for 4 seconds. */
  readonly show: (text: string) => void;
  /** False once the tile or screen that asked has gone: a failure then shows nothing. */
  readonly isShown?: () => boolean;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * The appointment an action needs, or null after a failure, which is told to the user in one
 * sentence and never thrown.
 */
export async function loadAppointmentForAction({
  load,
  logger,
  show,
  isShown = () => true,
  data = {},
}: AppointmentActionLoad): Promise<BookingDTO | null> {
  try {
    return await load();
  } catch (error) {
    let text = knownFailureText(error);
    if (text === null) {
      logFailure(logger, error, appointmentLoadFailedReason, data);
      text = AppointmentLoadMessage.failed;
    }
    if (isShown()) show(text);
    return null;
  }
}

export interface BookingActionLoad extends Pick<
  AppointmentActionLoad,
  'logger' | 'show' | 'isShown'
> {
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
}

/** The appointment [bookingId] names, read for an action as `loadAppointmentForAction` does. */
export function loadBookingForAction({
  bookings,
  businessId,
  bookingId,
  logger,
  show,
  isShown,
}: BookingActionLoad): Promise<BookingDTO | null> {
  return loadAppointmentForAction({
    load: async () =>
      BookingDTO.fromAppointment(await bookings.fetchBookingForChange(businessId, bookingId)),
    logger,
    show,
    isShown,
    data: { businessId: businessId.id, bookingId: bookingId.id },
  });
}
