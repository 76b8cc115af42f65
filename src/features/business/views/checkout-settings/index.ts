export {
  CheckoutSettingsBody,
  checkoutNotConnectedText,
  checkoutSettingsFetchFailedText,
  refreshCheckoutSettings,
  type CheckoutSettingsBodyProps,
  type CheckoutSettingsBodySource,
} from './checkout-settings-body';
export {
  CheckoutSettingsForm,
  businessPaymentGateway,
  paymentGatewaySettingsText,
  usePaymentGatewaySettingsLink,
  type CheckoutPaymentGateway,
  type CheckoutSettingsFormProps,
} from './checkout-settings-form';
export {
  CheckoutSettingsFormState,
  type CheckoutSettingsSource,
} from './checkout-settings-form-state';
export {
  TipPercentagesSheet,
  openTipPercentagesSheet,
  tipPercentError,
  tipTooLargeText,
  tipTooSmallText,
  tipPercentagesTitle,
  type TipPercentagesSheetProps,
} from './tip-percentages-sheet';
