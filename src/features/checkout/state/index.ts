export * from './checkout-failures';
export * from './checkout-order-session';
export * from './invoice-payments-manager';
