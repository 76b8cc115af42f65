export * from './cash-payment-holder';
export * from './payment-amount-holder';
export * from './select-payment-holder';
export * from './check-or-other-payment-holder';
export * from './reference-entry-holder';
