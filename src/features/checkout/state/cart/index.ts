export * from './checkout-cart';
export * from './checkout-order-holder';
export * from './membership-credits';
export * from './checkout-entry';
export * from './applied-discount-holder';
export * from './booking-reload-holder';
export * from './edit-total-holder';
