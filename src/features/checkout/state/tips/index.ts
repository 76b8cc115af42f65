export * from './checkout-payment-settings-holder';
export * from './tip-holder';
export * from './tip-payment-picker';
export * from './gift-certificate-form-holder';
