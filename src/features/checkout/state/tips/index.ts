export * from './checkout-payment-settings-holder';
export * from './tip-holder';
export * from './stripe-tips-notice-flag';
export * from './tip-payment-picker';
