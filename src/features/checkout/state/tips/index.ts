export * from './checkout-payment-settings-holder';
export * from './tip-holder';
