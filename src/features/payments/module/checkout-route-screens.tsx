export { CheckoutSettingsScreen } from '../views/checkout-settings/checkout-settings-screen';
