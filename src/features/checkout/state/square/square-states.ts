import type { Money } from '@/domain/money';

/** Where a hand-off to the point-of-sale app stands. */
export type SquarePosProcessingState =
  | { readonly kind: 'initialize' }
  | {
      readonly kind: 'collectPayment';
      readonly amount: Money;
      readonly locationId: string;
      readonly customerId: string | null;
    }
  | { readonly kind: 'waitingTransaction' }
  | {
      readonly kind: 'paymentCapture';
      readonly clientTransactionId: string;
      readonly transactionId: string | null;
      readonly validateInvoice: boolean;
    }
  | { readonly kind: 'invoiceCapture' }
  | { readonly kind: 'invoiceClosed' }
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'paymentCaptureFailed';
      readonly clientTransactionId: string;
      readonly validateInvoice: boolean;
      readonly message: string;
      readonly transactionId: string | null;
    }
  | { readonly kind: 'invoiceCaptureFailed'; readonly message: string }
  | { readonly kind: 'appNotInstalled' }
  | { readonly kind: 'paymentProcessorNotSupported'; readonly message: string }
  | { readonly kind: 'paymentAmountRequired' }
  | { readonly kind: 'paymentCollectFailed'; readonly message: string };

const posProcessing: ReadonlySet<SquarePosProcessingState['kind']> = new Set([
  'initialize',
  'collectPayment',
  'paymentCapture',
  'invoiceCapture',
]);

/** While these run the screen can't be left; waiting for the app's answer can. */
export const isPosProcessing = (state: SquarePosProcessingState) => posProcessing.has(state.kind);

/** Where recording a payment taken on the Square reader stands. */
export type SquareProcessingState =
  | { readonly kind: 'paymentCapture' }
  | { readonly kind: 'invoiceCapture' }
  | { readonly kind: 'invoiceClosed' }
  | { readonly kind: 'paymentCaptureFailed'; readonly message: string | null }
  | { readonly kind: 'invoiceCaptureFailed'; readonly message: string | null };

export const isSquareProcessing = (state: SquareProcessingState) =>
  state.kind === 'paymentCapture' || state.kind === 'invoiceCapture';

export const stillProcessingText = 'Square payment still processing.';
export const invoiceNotFoundRetryText = 'Invoice not found. Please try again.';
export const weakConnectionText =
  'Please ensure that you have strong internet connection and try again.';
export const invoiceNotPersistedText = 'Invoice should be persisted before it can be used';

/** The text form of a state: its type, the case and its fields. */
export function stateText(typeName: string, state: { readonly kind: string }): string {
  const fields = Object.entries(state)
    .filter(([key]) => key !== 'kind')
    .map(([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`);
  return `${typeName}.${state.kind}(${fields.join(', ')})`;
}
