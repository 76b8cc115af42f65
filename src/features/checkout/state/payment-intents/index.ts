export {
  CardPaymentIntentHolder,
  intentRequiredText,
  negativeTipText,
  notStripePaymentText,
  type CardPaymentForm,
  type CardPaymentIntentServices,
  type CardPaymentOutcome,
} from './card-payment-intent-holder';
export { processReaderPayment, type ReaderPaymentServices } from './process-reader-payment';
