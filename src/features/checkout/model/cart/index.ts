export * from './booking-lines';
export * from './cart-prices';
export * from './cart-promotions';
export * from './discounts';
export * from './membership-credit';
export * from './order-details';
export * from './order-product';
export * from './order-summary';
