export * from './checkout-payment-settings-holder';
export * from './tip-holder';
export * from './tip-payment-picker';
