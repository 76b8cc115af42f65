import {
  AsyncActionException,
  BaseException,
  ValidationException,
} from '@/infrastructure/services/api';
import { DelayedTransactionStatus, type DelayedTransaction } from './invoice-records';

/** Whether a payment taken outside the app is already recorded on the invoice and not refused. */
export function hasLiveDelayedTransaction(invoice: {
  readonly delayedTransactions: readonly DelayedTransaction[];
}): boolean {
  return invoice.delayedTransactions.some(
    (transaction) => transaction.status !== DelayedTransactionStatus.failed,
  );
}

/** What the user reads when recording or capturing a payment failed. */
export function captureFailureMessage(failure: unknown): string {
  if (failure instanceof ValidationException) {
    return failure.errors[0]?.message ?? 'Validation failed';
  }
  if (
    (failure instanceof BaseException || failure instanceof AsyncActionException) &&
    failure.message !== ''
  ) {
    return failure.message;
  }
  return 'Something went wrong.';
}
