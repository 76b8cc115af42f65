export {
  AppointmentCheckMessage,
  appointmentProblem,
  appointmentWithRecurringSettings,
  copyAppointment,
  createAppointment,
  updateAppointment,
  validateAppointment,
  type AppointmentChanges,
  type NewAppointmentFields,
} from './appointment-checks';
export { appointmentSaveJson, bookingSavePath, readSaveResponse } from './appointment-save-request';
export {
  AppointmentCancelledEvent,
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from './booking-change-events';
export {
  BookingCancelledException,
  BookingService,
  bookingStatusText,
  bookingsListPath,
  type BookingStatusChange,
} from './booking-service';
export {
  bookAgainQuery,
  missingSoapNotesQuery,
  overlapCheckQuery,
  previousOutcallsQuery,
  seriesQuery,
  type BookingsListQuery,
} from './booking-queries';
