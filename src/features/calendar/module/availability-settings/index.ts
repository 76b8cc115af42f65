export {
  BusinessAvailabilitySettingsModule,
  ProviderAvailabilitySettingsModule,
} from './availability-settings-modules';
