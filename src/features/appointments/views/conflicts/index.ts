// The form's conflict indicator and the Booking Conflicts page.
export {
  askScheduleAnyway,
  BookingConflictsPage,
  conflictEventDateText,
  showBookingConflicts,
} from './booking-conflicts-page';
export { AppointmentConflictPill, ConflictCountRow, type ConflictPillCheck } from './conflict-pill';
