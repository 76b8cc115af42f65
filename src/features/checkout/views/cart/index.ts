/** Pieces of the checkout cart: banners, client row, missing-order page, add-item menu, lines. */
export * from './add-item-menu';
export * from './cart-banners';
export * from './cart-line-texts';
export * from './cart-line-tile';
export * from './membership-credit-row';
export * from './cart-summary-footer';
export * from './membership-enrol-prompt';
export * from './membership-prompt-holder';
export * from './order-line-selection';
export * from './card-on-file-row';
