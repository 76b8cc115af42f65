import type { RequestHandler } from 'msw';
import { appointmentHandlers } from './resources/appointments';
import { availabilityHandlers } from './resources/availability';
import { blockedTimeHandlers } from './resources/blocked-time';
import { bookingActivityHandlers } from './resources/booking-activity';
import { bookingStatusHandlers } from './resources/booking-status';
import { businessHandlers } from './resources/business';
import { cancellationFeeHandlers } from './resources/cancellation-fees';
import { cardHandlers } from './resources/cards';
import { catalogueHandlers } from './resources/catalogue';
import { clientConditionHandlers } from './resources/client-conditions';
import { intakeFormHandlers } from './resources/intake-forms';
import { clientTagHandlers } from './resources/client-tags';
import { clientHandlers } from './resources/clients';
import { giftCardHandlers } from './resources/gift-cards';
import { invoicesHandlers } from './resources/invoices';
import { membershipPurchaseHandlers } from './resources/membership-purchase';
import { membershipHandlers } from './resources/memberships';
import { ordersHandlers } from './resources/orders';
import { notificationPreferenceHandlers } from './resources/notification-preferences';
import { notificationHandlers } from './resources/notifications';
import { notificationSettingsHandlers } from './resources/notification-settings';
import { onlineBookingHandlers } from './resources/online-booking';
import { paymentGatewayHandlers } from './resources/payment-gateways';
import { paymentProviderHandlers } from './resources/payment-providers';
import { profileHandlers } from './resources/profile';
import { promotionHandlers } from './resources/promotions';
import { quickBookAvailabilityHandlers } from './resources/quick-book-availability';
import { receiptHandlers } from './resources/receipts';
import { registrationHandlers } from './resources/registration';
import { remoteConfigHandlers } from './resources/remote-config';
import { reviewHandlers } from './resources/reviews';
import { schedulingHandlers } from './resources/scheduling';
import { sessionHandlers } from './resources/sessions';
import { terminalHandlers } from './resources/terminal';
import { soapNoteHandlers } from './resources/soap-notes';
import { uploadHandlers } from './resources/uploads';

// Every resource module's handlers, in one list for the tests, the demo and the journeys.
export const handlers: RequestHandler[] = [
  // Before the business handlers, whose scheduling feed placeholder these replace.
  ...schedulingHandlers,
  ...appointmentHandlers,
  ...bookingStatusHandlers,
  ...cancellationFeeHandlers,
  // Before the client handlers, whose ":clientId" would take "tags".
  ...clientTagHandlers,
  ...clientConditionHandlers,
  ...intakeFormHandlers,
  ...uploadHandlers,
  ...soapNoteHandlers,
  ...bookingActivityHandlers,
  ...clientHandlers,
  ...blockedTimeHandlers,
  ...businessHandlers,
  ...catalogueHandlers,
  ...availabilityHandlers,
  ...quickBookAvailabilityHandlers,
  ...invoicesHandlers,
  ...giftCardHandlers,
  ...receiptHandlers,
  ...terminalHandlers,
  ...ordersHandlers,
  ...membershipHandlers,
  ...membershipPurchaseHandlers,
  ...notificationPreferenceHandlers,
  ...notificationHandlers,
  ...notificationSettingsHandlers,
  ...paymentProviderHandlers,
  ...paymentGatewayHandlers,
  ...onlineBookingHandlers,
  ...cardHandlers,
  ...profileHandlers,
  ...promotionHandlers,
  ...remoteConfigHandlers,
  ...reviewHandlers,
  ...sessionHandlers,
  ...registrationHandlers,
];
