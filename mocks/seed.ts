import { seedAccounts } from './resources/accounts';
import { seedAppointments } from './resources/appointments';
import { seedAvailability } from './resources/availability';
import { seedBlockedTimes } from './resources/blocked-time';
import { seedBookingActivity } from './resources/booking-activity';
import { seedBookingDetails } from './resources/booking-details-seed';
import { seedBusinesses } from './resources/business';
import { seedCancellationExamples } from './resources/booking-status';
import { seedCancellationFees } from './resources/cancellation-fees';
import { seedCheckoutCarts } from './resources/checkout-cart-seed';
import { seedCatalogue } from './resources/catalogue';
import { seedCheckoutPayments } from './resources/checkout-payment-seed';
import { seedDashboardWeek } from './resources/dashboard-seed';
import { seedGiftCards } from './resources/gift-cards';
import { seedClientConditions } from './resources/client-conditions';
import { seedIntakeForms } from './resources/intake-forms';
import { seedClientTags } from './resources/client-tags';
import { seedClientList, seedClientPrePaids, seedMoreClients } from './resources/clients';
import { seedClientDetailsExamples } from './resources/client-details-seed';
import { seedInvoices } from './resources/invoices';
import { seedRefundExamples } from './resources/refund-seed';
import { seedCards } from './resources/cards';
import { seedMemberships } from './resources/memberships';
import { seedMembershipForm } from './resources/membership-form';
import { seedMembershipBenefitProducts } from './resources/membership-benefits-seed';
import { seedNotificationPreferences } from './resources/notification-preferences';
import { seedNotifications } from './resources/notifications';
import { seedOnlineBooking } from './resources/online-booking';
import { seedPaymentGateways } from './resources/payment-gateways';
import { seedProviderCustomers } from './resources/payment-providers';
import { seedSoapNotes } from './resources/soap-notes';
import { seedPrimaryOrders } from './resources/primary-orders-seed';
import { seedProfiles } from './resources/profile';
import { seedPromotions } from './resources/promotions';
import { seedRemoteConfig } from './resources/remote-config';
import { seedSessions } from './resources/sessions';
import { seedDirectory, seedExpiredPassword } from './resources/registration';
import { seedBookAgain } from './resources/book-again-seed';
import { seedAddItems } from './resources/add-items-seed';
import { seedQuickBook } from './resources/quick-book-seed';

// The demo practice, one seeder per resource module. Dates come from `standIn.clock.now()`, so
// a test that pins the clock before a reset gets the same practice every time.

/** Run in this order after every reset; a seeder may rely on the records of those before it. */
export const seeders: ReadonlyArray<() => void> = [
  seedAccounts,
  seedBusinesses,
  seedDirectory,
  seedBlockedTimes,
  seedClientList,
  seedAppointments,
  // After the appointments, which book the first six clients only.
  seedMoreClients,
  seedClientTags,
  seedClientDetailsExamples,
  seedClientPrePaids,
  seedClientConditions,
  seedIntakeForms,
  seedNotificationPreferences,
  seedProviderCustomers,
  seedSoapNotes,
  seedBookingActivity,
  seedCatalogue,
  seedAvailability,
  seedInvoices,
  // After the invoices, so that the seeded checkouts keep their invoices.
  seedBookingDetails,
  // After the booking details, whose part-paid appointment it links to its pre-payment.
  seedRefundExamples,
  // After the appointments, the clients and the invoices, which it adds to.
  seedCancellationExamples,
  seedCancellationFees,
  seedCheckoutCarts,
  // After the clients and the appointments: the dashboard's week.
  seedDashboardWeek,
  // After the carts: their walk-in client gets the store credit.
  seedCheckoutPayments,
  seedGiftCards,
  // After the invoices and gift cards: recent walk-in sales and the longer certificate menu.
  seedAddItems,
  seedMemberships,
  seedMembershipForm,
  // After the form's memberships, whose groups cover only the catalogue seeded before.
  seedMembershipBenefitProducts,
  seedPaymentGateways,
  seedOnlineBooking,
  seedCards,
  // After the clients, the appointments and the catalogue: past visits to book again, reviews.
  seedBookAgain,
  // After the clients, the appointments, the pre-paids and the catalogue: quick book's clients.
  seedQuickBook,
  // After the appointments and memberships: today's checkouts and their member's credits.
  seedPromotions,
  // After every seeder that books appointments.
  seedPrimaryOrders,
  // After the appointments and clients, whose bookings the entries name.
  seedNotifications,
  seedProfiles,
  // After the profiles: a staff member who must choose a new password.
  seedExpiredPassword,
  seedRemoteConfig,
  seedSessions,
];
