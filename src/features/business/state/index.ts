export {
  businessById,
  businessZoneOf,
  BusinessListHolder,
  BusinessesFetchError,
  type BusinessesSource,
  type BusinessView,
  type BusinessListState,
  type RefreshBusinessesOptions,
  type SignedInUserSource,
  type SoloBusinessState,
} from './business-list-holder';
export {
  CheckoutSettingsFetchError,
  CheckoutSettingsHolder,
  type CheckoutSettingsState,
  type CurrentBusinessSource,
} from './checkout-settings-holder';
export {
  ClientStoreCreditHolder,
  StoreCreditFetchError,
  type ClientStoreCreditState,
} from './client-store-credit-holder';
export {
  GatewayCreated,
  GatewayDisconnected,
  GatewayLocationChanged,
  GatewayStatusChanged,
} from './payment-gateway-events';
export {
  NotificationTarget,
  openNotificationTarget,
  schedulingCalendarFor,
  schedulingScopeParameters,
  type NotificationTargetContext,
} from './scheduling-navigation';
export {
  SchedulingSettingsHolder,
  type SchedulingSettingsState,
} from './scheduling-settings-holder';
export {
  ConcurrentModificationError,
  SessionLifecycleCoordinator,
  type SessionLifecycleStores,
  type SignedInListener,
} from './session-lifecycle-coordinator';
export { bookableStaffOf, StaffListHolder, type StaffListState } from './staff-list-holder';
export {
  StaffFieldHolder,
  staffFieldSelection,
  StaffFinderHolder,
  staffMatchesSearch,
  type StaffFinderState,
} from './staff-finder-holder';
