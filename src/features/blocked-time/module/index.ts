export {
  BusinessBlockedTimeModule,
  businessBlockedTimeRouteName,
} from './business-blocked-time-module';
export {
  ProviderBlockedTimeModule,
  providerBlockedTimeRouteName,
} from './provider-blocked-time-module';
