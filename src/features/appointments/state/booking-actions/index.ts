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
