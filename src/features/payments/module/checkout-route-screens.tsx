export { CheckoutSettingsScreen } from '../views/checkout-settings/checkout-settings-screen';
export { StripeHardwareScreen } from '../views/hardware/stripe-hardware-screen';
