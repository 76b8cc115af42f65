export {
  readSchedulingBlockedTime,
  readSchedulingBooking,
  readSchedulingEvent,
  readSchedulingFeed,
  readSchedulingStaff,
  UnsupportedAppointmentTypeException,
  type SchedulingEvent,
} from './scheduling-feed-reader';
