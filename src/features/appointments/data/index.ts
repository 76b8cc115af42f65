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
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from './booking-change-events';
export { BookingCancelledException, BookingService, bookingsListPath } from './booking-service';
export {
  SchedulingFeedService,
  businessSchedulingFeedPath,
  schedulingRange,
  spSchedulingPath,
} from './scheduling-feed-service';
export * from './scheduling-feed';
export {
  bookAgainQuery,
  missingSoapNotesQuery,
  overlapCheckQuery,
  previousOutcallsQuery,
  seriesQuery,
  type BookingsListQuery,
} from './booking-queries';
export { AvailabilityEntry, EventTimeRange } from './availability-entry';
export {
  AvailableTimeService,
  businessAvailableTimePath,
  spAvailableTimePath,
} from './available-time-service';
