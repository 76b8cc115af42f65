export * from './cash-payment-holder';
export * from './payment-amount-holder';
export * from './select-payment-holder';
