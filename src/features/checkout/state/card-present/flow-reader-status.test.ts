/*
 * Checks how flow statuses turn into what the reader banner shows, first one status at a time
 * through `readerStatusOf`, then as a stream through `FlowReaderStatusSource`. The stream test
 * feeds statuses by hand and uses a retry that always fails, so it needs neither reader nor
 * service.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ReaderStatus } from '@/infrastructure/platform/card-reader';
import { FlowReaderStatusSource, readerStatusOf } from './flow-reader-status';
import {
  TerminalCollectDeclined,
  TerminalCollectFailedLowBattery,
  TerminalCollectTimedOut,
  TerminalConnecting,
  TerminalInstallingUpdate,
  TerminalNotFound,
  TerminalPaymentMethodConfirmed,
  TerminalSearching,
  TerminalUpdateInstallationFailed,
  TerminalWaitingConfirmation,
  TerminalWaitingPaymentCollectIntent,
  type StripeTerminalStatusDTO,
} from './terminal-status';

describe('the reader banner on the flow', () => {
  // An update's progress is carried over, but a failed update loses its message: it has a banner
  // kind of its own, while the other failures share `failed` with a reason and the message.
  it.each<[StripeTerminalStatusDTO, ReaderStatus]>([
    [new TerminalInstallingUpdate({ progress: 0.4 }), { kind: 'updating', progress: 0.4 }],
    [new TerminalUpdateInstallationFailed('Update failed'), { kind: 'updateFailed' }],
    [new TerminalWaitingConfirmation(false), { kind: 'processing' }],
    [
      new TerminalPaymentMethodConfirmed({ isTapToPay: false, canCharge: true }),
      { kind: 'processing' },
    ],
    [
      new TerminalNotFound('No readers found'),
      { kind: 'failed', reason: 'readerNotFound', message: 'No readers found' },
    ],
    [
      new TerminalCollectDeclined('Payment declined'),
      { kind: 'failed', reason: 'declined', message: 'Payment declined' },
    ],
    [
      new TerminalCollectTimedOut('Payment collect timed out'),
      { kind: 'failed', reason: 'collectTimeout', message: 'Payment collect timed out' },
    ],
    [
      new TerminalCollectFailedLowBattery('Battery low'),
      { kind: 'failed', reason: 'lowBattery', message: 'Battery low' },
    ],
  ])('shows %s as %j', (status, shown) => {
    expect(readerStatusOf(status)).toEqual(shown);
  });

  it('keeps Tap to Pay from the last status that tells it, and reports a failed retry', async () => {
    const statuses = new ReplaySubject<StripeTerminalStatusDTO>();
    const failures: unknown[] = [];
    const failure = new Error('Not connected');
    // The source asks only for a status stream and a retry action, so a plain object can play the
    // flow.
    const source = new FlowReaderStatusSource(
      {
        status: { stream: statuses },
        runActionForTerminalStatus: () => Promise.reject(failure),
      },
      (error) => failures.push(error),
    );
    const tapToPay: boolean[] = [];
    // Subscribed before the first status, so the starting `false` is recorded too.
    source.tapToPay$.subscribe((value) => tapToPay.push(value));

    // Searching on the phone turns the flag to true, `notFound` says nothing and keeps it,
    // connecting repeats true and is dropped, and the last status turns it to false. With the
    // starting value that makes false, true, false.
    statuses.next(new TerminalSearching({ localMobile: true }));
    statuses.next(new TerminalNotFound('No readers found'));
    statuses.next(new TerminalConnecting(true));
    statuses.next(new TerminalWaitingPaymentCollectIntent(false));
    source.retry();
    // `retry` returns before its rejection is handled; waiting one microtask lets the failure
    // handler run before the checks.
    await Promise.resolve();

    expect(tapToPay).toEqual([false, true, false]);
    expect(failures).toEqual([failure]);
  });
});
