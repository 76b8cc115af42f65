// The form's conflict indicator and the Booking Conflicts page.
export {
  askScheduleAnyway,
  BookingConflictsPage,
  showBookingConflicts,
} from './booking-conflicts-page';
export {
  AppointmentConflictPill,
  MovedAppointmentConflictsRow,
  type ConflictPillCheck,
} from './conflict-pill';
