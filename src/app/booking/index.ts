export { BookingCreateModule, BookingEditModule, BookingModule } from './booking-module';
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
} from './booking-move-confirm-view';
export { PendingCheckoutModule } from './pending-checkout-module';
