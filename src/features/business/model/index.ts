export {
  Business,
  BusinessName,
  Country,
  countryFromJson,
  countryWireText,
  isBusinessOwner,
  type BusinessFields,
} from './business';
export { BusinessPermission, readBusinessPermissions } from './business-permission';
export {
  PaymentProcessorType,
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  paymentProcessorTypeFromWire,
  paymentProcessorWireText,
  readPaymentProcessor,
  type PaymentProcessor,
} from './payment-processor';
export { TaxSettings, TaxType, taxTypeFromJson } from './tax-settings';
export {
  StaffAvailabilitySettings,
  StaffMember,
  StaffServiceLinks,
  staffDisplayName,
  type StaffMemberFields,
} from './staff-member';
export { StaffDTO } from './staff-dto';
export { readStaffPage } from './staff-page-json';
export { Room } from './room';
export { SubscriptionFeature, SubscriptionFeatures } from './subscription-features';
export { ClientStoreCredit } from './client-store-credit';
export {
  BusinessColorSetting,
  ColorSetting,
  ProductGroupColorSetting,
  StaffColorSetting,
  UnsupportedFormatError,
  parseHexColor,
} from './color-setting';
export {
  CheckoutSettings,
  CheckoutSettingsField,
  SquareSdkType,
  TipSettings,
  checkoutSettingsPath,
  checkoutSettingsResourceType,
  type CheckoutSettingsFields,
  type TipSettingsFields,
} from './checkout-settings';
export {
  CheckoutSettingsDTO,
  CheckoutSettingsDataDTO,
  CheckoutSettingsNotConnectedDTO,
  TipPercentField,
  TipSettingsDTO,
  businessIdPathParams,
  checkoutSettingsHaveChanges,
  type CheckoutSettingsDataFields,
} from './checkout-settings-dto';

export {
  NamedPersonValue,
  NewEventPlaceholder,
  SelectedSlot,
  StaffScheduleRecord,
  UnavailableTime,
  type CalendarEvent,
} from './calendar-event';
export { AvailabilityEntry, AvailabilitySlotsDTO, EventTimeRange } from './availability-entry';
