export { BusinessRepository, businessListPath } from './business-repository';
export { CheckoutSettingsRepository } from './checkout-settings-repository';
export {
  ClientStoreCreditRepository,
  clientStoreCreditPath,
} from './client-store-credit-repository';
export { RoomRepository, roomsPath } from './room-repository';
export {
  AvailabilityShading,
  ColorApplyTarget,
  SchedulingSettings,
  SchedulingSettingsRepository,
  WorkingHours,
  schedulingSettingsPath,
} from './scheduling-settings';
export { SchedulingRepository, businessSchedulingPath } from './scheduling-repository';
export { StaffRepository, staffMembersPath } from './staff-repository';
