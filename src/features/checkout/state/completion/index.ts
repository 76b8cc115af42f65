export {
  CheckoutCompletionHolder,
  invoiceOrderDetails,
  type CheckoutCompletionSource,
  type CompletionClient,
  type CompletionOrderDetails,
} from './checkout-completion-holder';
export {
  ReceiptField,
  ReceiptFormText,
  ReceiptSendForm,
  isServiceFailure,
  notificationSendFailedReason,
  type ReceiptSendFormOptions,
} from './receipt-send-form';
