// The app's fixed route names, so that features name the routes they open without knowing the
// features that register them; the signed-in features' own tables and the names built from a
// prefix are in feature-route-names.ts. The values are what deep links, remembered locations
// and tests name: never change one.

/** The fixed route names. */
export const AppRouteName = {
  index: 'index',
  login: 'login',
  introduction: 'introduction',
  resetPassword: 'reset_password',
  resetPasswordSuccess: 'reset_password-success',
  registrationAccountSetup: 'registration-account_setup',
  registrationSpSetupSuccess: 'registration-sp_setup_success',
  registrationSetupSuccess: 'registration-setup_success',
  registrationDetailsInfo: 'registration-details_info',
  serviceStateMaintenance: 'service_state-maintenance',
  serviceStateUpdateRequired: 'service_state-update_required',
  biometricLogin: 'biometric_auth-login',
  biometricConfirm: 'biometric_auth-confirm',
  applicationSettings: 'application_settings',
  applicationSettingsSecurity: 'application_settings-security',
  applicationSettingsCheckout: 'application_settings-checkout',
  applicationSettingsStripeHardware: 'application_settings-stripe_hardware',
  applicationSettingsAppDebug: 'application_settings-app_debug',
  userDetailsResetPassword: 'user_details-reset_password',
  dashboard: 'dashboard',
  notifications: 'notifications',
  example: 'example',
  exampleNotFound: 'not-found',
  exampleAccessDenied: 'access-denied',
  spScheduling: 'sp_scheduling',
  businessScheduling: 'business_scheduling',
  spAvailabilitySettingsCreate: 'sp_availability_settings-create',
  businessAvailabilitySettingsCreate: 'business_availability_settings-create',
  paymentGatewaySettings: 'payment_gateway_settings',
  businessSetupServiceMenu: 'business_setup-service_menu',
  businessSetupStaff: 'business_setup-staff',
  bookingRules: 'booking_rules',
  bookingRulesNewClientReferralInfo: 'booking_rules-new_client_referral_info',
  bookingRulesReserveWithGoogleInfo: 'booking_rules-reserve_with_google_info',
  bookingRulesVlgcInfo: 'booking_rules-vlgc_info',
  about: 'about',
} as const;
export type AppRouteName = (typeof AppRouteName)[keyof typeof AppRouteName];
