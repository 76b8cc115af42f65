export { BookingCreateModule, BookingEditModule } from './booking-module';
export {
  AvailabilityPickerModule,
  BookingFormModule,
  QuickBookModule,
} from './booking-form-module';
export {
  AlertContent,
  BookingMoveConfirmView,
  WidgetCloseProvider,
  moveDateTimeMissingText,
  scheduleRestrictedText,
  type BookingMoveConfirmViewProps,
} from '../views/booking-move-confirm-view';
