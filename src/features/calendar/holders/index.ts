export {
  BookingInvoiceLookup,
  latestInvoiceFirst,
  settledInvoiceStatuses,
  settledInvoicesOf,
  type InvoiceLookupState,
} from './booking-invoice-lookup';
export { CalendarDataService } from './calendar-data-service';
export {
  CalendarFiltersHolder,
  ownerFilterKey,
  type CalendarFilterData,
} from './calendar-filters-holder';
export { businessOwners, CalendarEventsHolder, staffOwners } from './calendar-events-holder';
