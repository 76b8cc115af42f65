/**
 * Pieces of the checkout's payment steps: the connection and failure guards, the amount header
 * and footers, the payment action bar, the method row, the payment page frame and form pieces.
 */
export * from './checkout-connection-guard';
export * from './checkout-dialogs';
export * from './checkout-failure-guard';
export * from './checkout-footers';
export * from './checkout-navigation';
export * from './payment-action-bar';
export * from './payment-form-pieces';
export * from './payment-method-row';
export * from './payment-screen-frame';
export * from './use-latest-value';
export * from './cart-tutorial-section';
export * from './discount-editor';
export * from './dollars-input';
export * from './gift-certificate-pieces';
export * from './gift-code-tutorial-scope';
export * from './signature-pad';
export * from './sheet-and-leave-pieces';
