export * from './checkout-failures';
export * from './checkout-order-session';
export * from './invoice-payments-manager';
export * from './cart';
export * from './tips';
export * from './payment';
export * from './tutorial';
export * from './payment-intents';
