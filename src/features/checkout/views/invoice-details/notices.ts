/** Said in place of a refund while a payment of the invoice is still with the processor. */
export const paymentProcessingText =
  'This payment is still processing. Refunds will be available once the payment has processed.';
