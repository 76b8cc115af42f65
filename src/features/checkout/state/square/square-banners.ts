import type { SquarePosProcessingState, SquareProcessingState } from './square-states';

export type BannerKind = 'error' | 'loading' | 'success';

/** How one payment step shows: its icon and colour, its text, and whether Retry is offered. */
export interface PaymentStatusBanner {
  readonly statusKey: 'error' | 'processing' | 'success';
  readonly kind: BannerKind;
  readonly text: string;
  readonly extraText: string | null;
  readonly retry: boolean;
  readonly spinner: boolean;
}

const loading = (text: string): PaymentStatusBanner => ({
  statusKey: 'processing',
  kind: 'loading',
  text,
  extraText: null,
  retry: false,
  spinner: true,
});
const success = (text: string): PaymentStatusBanner => ({
  statusKey: 'success',
  kind: 'success',
  text,
  extraText: null,
  retry: false,
  spinner: false,
});
const failure = (text: string, retry: boolean): PaymentStatusBanner => ({
  statusKey: 'error',
  kind: 'error',
  text,
  extraText: null,
  retry,
  spinner: false,
});

const synchronizing = 'Synchronizing Square transaction...';
const capturing = 'Capturing Invoice...';
const captured = 'Invoice captured';
const waiting = 'Waiting for response from Square POS app...';
const syncFailed = 'Unable to synchronize Transaction. ';
const captureFailed = 'Unable to capture invoice. ';

export const posNotInstalledText =
  'Square POS application is not installed. Please ensure that the application is installed and try again.';

/** The banner of each hand-off state. */
export function posBannerOf(state: SquarePosProcessingState): PaymentStatusBanner {
  switch (state.kind) {
    case 'initialize':
      return loading('Initializing Square POS connection...');
    case 'collectPayment':
      return loading('Launching Square POS application...');
    case 'waitingTransaction':
    case 'cancelled':
      return loading(waiting);
    case 'paymentCollectFailed':
      return failure(state.message, true);
    case 'paymentAmountRequired':
      return failure('Payment amount should be more than 0', false);
    case 'paymentProcessorNotSupported':
      return failure(`Unable to launch Square POS application. ${state.message}`, false);
    case 'appNotInstalled':
      return failure(posNotInstalledText, true);
    case 'paymentCapture':
    case 'invoiceCapture':
    case 'invoiceClosed':
    case 'invoiceCaptureFailed':
    case 'paymentCaptureFailed':
      return squareBannerOf(state);
  }
}

/** The banner of each state of recording a reader payment. */
export function squareBannerOf(state: SquareProcessingState): PaymentStatusBanner {
  switch (state.kind) {
    case 'paymentCapture':
      return loading(synchronizing);
    case 'invoiceCapture':
      return loading(capturing);
    case 'invoiceClosed':
      return success(captured);
    case 'paymentCaptureFailed':
      return failure(syncFailed + (state.message ?? ''), true);
    case 'invoiceCaptureFailed':
      return failure(captureFailed + (state.message ?? ''), true);
  }
}
