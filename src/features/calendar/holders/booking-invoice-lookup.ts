// The look-up lives with the checkout, where the booking screens below the calendar reach it too.
export {
  BookingInvoiceLookup,
  latestInvoiceFirst,
  settledInvoiceStatuses,
  settledInvoicesOf,
  type InvoiceLookupState,
} from '@/features/checkout/state/booking-invoice-lookup';
