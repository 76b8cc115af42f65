export {
  CalendarBookingActionsHolder,
  confirmCheckoutStart,
  futureCheckoutQuestion,
  inactiveServiceQuestion,
  productsNotValidatedText,
  type AskQuestion,
  type RebookCatalogue,
  type RebookRequest,
} from './calendar-booking-actions-holder';
export { makeRebookDraft, type RebookDraftOptions } from './rebook-draft';
export {
  AppointmentLoadMessage,
  appointmentLoadFailedReason,
  loadAppointmentForAction,
  loadBookingForAction,
  type AppointmentActionLoad,
  type BookingActionLoad,
} from './appointment-action-load';
export {
  quickEditArgs,
  SoapCreateQuery,
  soapNoteCreateArgs,
  SoapNoteCreateArgs,
} from './booking-action-args';
export {
  openRebookedForm,
  rebookedDraft,
  rebookSelection,
  roundedDownToFiveMinutes,
  type RebookSelection,
} from './rebook-time-selection';
