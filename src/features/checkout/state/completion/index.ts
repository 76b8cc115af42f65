export {
  CheckoutCompletionHolder,
  type CheckoutCompletionSource,
  type CompletionClient,
  type CompletionClientReader,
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
