import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  AsyncActionException,
  NotFoundException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { captureFailureMessage, hasLiveDelayedTransaction } from './delayed-transaction-rules';
import {
  DelayedTransaction,
  DelayedTransactionStatus,
  DelayedTransactionType,
} from './invoice-records';

const transaction = (status: DelayedTransactionStatus) =>
  new DelayedTransaction({
    id: EntityId.of('7'),
    transactionId: null,
    clientTransactionId: 'client-7',
    status,
    transactionType: DelayedTransactionType.posPayment,
    invoiceId: EntityId.of('70'),
    invoice: null,
    failureMessage: null,
  });

describe('delayed transactions of an invoice', () => {
  const { pending, completed, failed } = DelayedTransactionStatus;
  it.each([
    [[], false],
    [[failed, failed], false],
    [[failed, pending], true],
    [[completed], true],
  ])('%j is live: %s', (statuses, live) => {
    expect(hasLiveDelayedTransaction({ delayedTransactions: statuses.map(transaction) })).toBe(
      live,
    );
  });
});

describe('captureFailureMessage', () => {
  it.each<[string, unknown, string]>([
    [
      'a validation failure',
      new ValidationException([
        new ValidationError('Amount is too high'),
        new ValidationError('x'),
      ]),
      'Amount is too high',
    ],
    ['a validation failure without messages', new ValidationException([]), 'Validation failed'],
    ['one of the app’s failures', new NotFoundException('Invoice not found'), 'Invoice not found'],
    ['an action refused', new AsyncActionException('Reader is busy'), 'Reader is busy'],
    ['anything else', new TypeError('x is undefined'), 'Something went wrong.'],
  ])('reads %s', (_case, failure, text) => {
    expect(captureFailureMessage(failure)).toBe(text);
  });
});

describe('a delayed transaction', () => {
  it('prints its fields in record order, the status after the invoice', () => {
    expect(String(transaction(DelayedTransactionStatus.pending))).toBe(
      'DelayedTransaction(id: 7, transactionId: null, clientTransactionId: client-7, ' +
        'transactionType: DelayedTransactionType.posPayment, invoiceId: 70, invoice: null, ' +
        'status: DelayedTransactionStatus.pending, ' +
        'failureMessage: null)',
    );
  });
});
