// The route names of the signed-in features' own routes, beside `AppRouteName` but in a file of
// their own: the first screen names none of them. The values are what deep links, remembered
// locations and tests name: never change one.
import { AppRouteName } from './app-route-names';

/** A client's cards on file, below "business/:businessId/card-on-files". */
export const CardOnFilesRouteName = {
  collection: 'card_on_files-collection',
  addManually: 'card_on_files-add_manually',
  add: 'card_on_files-add',
} as const;

/** The two calendars; a calendar's name is also the prefix of the route names below it. */
export const SchedulingRouteName = {
  provider: AppRouteName.spScheduling,
  business: AppRouteName.businessScheduling,
} as const;
export type SchedulingRouteName = (typeof SchedulingRouteName)[keyof typeof SchedulingRouteName];

/** The client routes of a business: its list, selection, tags, form and details. */
export const ClientsRouteName = {
  list: 'business_clients',
  addTags: 'business_clients-add_tags',
  select: 'business_clients-select',
  create: 'business_clients-create',
  import: 'business_clients-import',
  details: 'business_clients-details',
  flag: 'business_clients-details-flag',
  selectTags: 'business_clients-details-select_tag',
  sendIntakeForms: 'business_clients-send_intake_forms',
  viewIntakeFormSubmission: 'business_clients-view_intake_form_submission',
  edit: 'business_clients-edit',
  updatePhoto: 'business_clients-update_photo',
  sourceTypeSelect: 'client-source_type-select',
  memberClients: 'business_member_clients',
} as const;
export type ClientsRouteName = (typeof ClientsRouteName)[keyof typeof ClientsRouteName];

/** A business's memberships, below "business/:businessId/setup/memberships". */
export const MembershipsRouteName = {
  collection: 'business_memberships-collection',
  create: 'business_memberships-create',
  edit: 'business_memberships-edit',
} as const;
export type MembershipFormRouteName =
  typeof MembershipsRouteName.create | typeof MembershipsRouteName.edit;

/** The product picker of a business, below "business/:businessId/products". */
export const ProductsRouteName = { select: 'business_products-select' } as const;

/** The paid invoices of a business, below "business/:businessId/sales". */
export const SalesRouteName = {
  invoiceDetails: 'sales-invoice_details',
  invoiceRefund: 'sales-invoice_details-refund',
  invoiceActionsSheet: 'sales-invoice_details-bottom_sheet',
  sendInvoiceDialog: 'sales-invoice_details-send_dialog',
  bookingRefund: 'sales-booking_refund',
} as const;

/** A client's SOAP notes, below the client's details. */
export const SoapNotesRouteName = {
  create: 'soap_notes-create',
  details: 'soap_notes-details',
  edit: 'soap_notes-edit',
} as const;

/** Prefix of the appointment checkout's route names. */
export const bookingCheckoutRoutePrefix = 'booking-checkout';
/** Prefix of the cash register's route names: a sale without an appointment. */
export const cashRegisterRoutePrefix = 'cash_register';
export type CheckoutRoutePrefix =
  typeof bookingCheckoutRoutePrefix | typeof cashRegisterRoutePrefix;

/** The steps of a checkout; a step's route name is the checkout's prefix, "-" and the step. */
export const CheckoutStep = {
  details: 'details',
  connectPaymentProvider: 'connect_payment_provider',
  addProduct: 'add_product',
  addGiftCertificate: 'add_gift_certificate',
  addCustomGiftCard: 'add_custom_gift_card',
  addPromotion: 'add_promotion',
  editTotal: 'edit_total',
  selectPayment: 'select_payment',
  creditCardPayment: 'credit_card_payment',
  cashPayment: 'cash_payment',
  checkPayment: 'check_payment',
  otherPayment: 'other_payment',
  giftCardPayment: 'gift_card_payment',
  giftCardScanner: 'gift_card_scanner',
  addAdditionalTips: 'add_additional_tips',
  addCreditCardTips: 'add_credit_card_tips',
  squarePosPayment: 'square_pos_payment',
  signature: 'signature',
  complete: 'complete',
} as const;
export type CheckoutStep = (typeof CheckoutStep)[keyof typeof CheckoutStep];

export const checkoutRouteName = <P extends string, S extends CheckoutStep>(prefix: P, step: S) =>
  `${prefix}-${step}` as const;

// Below a calendar.

export const selectTimeRouteName = <C extends SchedulingRouteName>(calendar: C) =>
  `${calendar}-select_time` as const;
export const bookAgainRouteName = <C extends SchedulingRouteName>(calendar: C) =>
  `${calendar}-book_again` as const;

/** Adding availability from a calendar: the provider's own, or the business's staff. */
export const availabilitySettingsCreateRouteName = (calendar: SchedulingRouteName) =>
  calendar === SchedulingRouteName.provider
    ? AppRouteName.spAvailabilitySettingsCreate
    : AppRouteName.businessAvailabilitySettingsCreate;

/** A calendar's blocked-time routes: create, details, edit and the edit's move confirmation. */
export function blockedTimeRouteNames<C extends SchedulingRouteName>(calendar: C) {
  const prefix = `${calendar}-blocked_time` as const;
  return Object.freeze({
    create: `${prefix}-create` as const,
    details: `${prefix}-details` as const,
    edit: `${prefix}-edit` as const,
    confirmDragAndDrop: confirmDragAndDropRouteName(prefix),
  });
}

// Route names of parametrised modules, built from the prefix the mounting record hands down.

export const bookingRouteName = <P extends string>(prefix: P) => `${prefix}-booking` as const;
/** What a booking notification opens, with the calendar as the prefix. */
export const bookingDetailsRouteName = <P extends string>(prefix: P) =>
  `${bookingRouteName(prefix)}-details` as const;
export const bookingCancelRouteName = <P extends string>(prefix: P) =>
  `${bookingRouteName(prefix)}-cancel` as const;
// This screen part keeps its hyphen.
export const bookingCancelChargeRouteName = <P extends string>(prefix: P) =>
  `${bookingRouteName(prefix)}-cancel-charge` as const;
export const createRouteName = <P extends string>(prefix: P) =>
  `${bookingRouteName(prefix)}-create` as const;
export const bookingEditRouteName = <P extends string>(prefix: P) =>
  `${bookingRouteName(prefix)}-edit` as const;
export const confirmDragAndDropRouteName = <N extends string>(name: N) =>
  `${name}-confirm_drag_and_drop` as const;
export const selectLocationRouteName = <P extends string>(prefix: P) =>
  `${prefix}-select_location` as const;
export const selectLocationManualRouteName = <P extends string>(prefix: P) =>
  `${selectLocationRouteName(prefix)}-manual` as const;
export const selectClientRouteName = <P extends string>(prefix: P) =>
  `${prefix}-select_client` as const;
export const selectProductRouteName = <P extends string>(prefix: P) =>
  `${prefix}-select_product` as const;
export const quickBookRouteName = <P extends string>(prefix: P) => `${prefix}-quick_book` as const;
export const quickBookProductSelectRouteName = <P extends string>(prefix: P) =>
  `${quickBookRouteName(prefix)}-product_select` as const;
export const quickBookSelectLocationRouteName = <P extends string>(prefix: P) =>
  `${quickBookRouteName(prefix)}-select_location` as const;
export const quickBookSelectLocationManualRouteName = <P extends string>(prefix: P) =>
  `${quickBookSelectLocationRouteName(prefix)}-manual` as const;
export const quickBookStaffTimeSelectRouteName = <P extends string>(prefix: P) =>
  `${quickBookRouteName(prefix)}-staff_time_select` as const;
export const selectProductsRouteName = <P extends string>(prefix: P) =>
  `${prefix}-select_products` as const;
export const editDiscountRouteName = <P extends string>(prefix: P) =>
  `${prefix}-edit_discount` as const;
export const editDiscountSelectProductsRouteName = <P extends string>(prefix: P) =>
  `${editDiscountRouteName(prefix)}-select_products` as const;

/** The steps of selling a membership; a step's route name is "membership_purchase-" and the step. */
export const membershipPurchaseRouteName = <S extends string>(step: S) =>
  `membership_purchase-${step}` as const;
export const MembershipPurchaseRouteName = Object.freeze({
  selectClient: selectClientRouteName('membership_purchase'),
  selectMembership: membershipPurchaseRouteName('select_membership'),
  selectPaymentMethod: membershipPurchaseRouteName('select_payment_method'),
  confirm: membershipPurchaseRouteName('confirm'),
  updatePaymentMethod: membershipPurchaseRouteName('update_payment_method'),
});
