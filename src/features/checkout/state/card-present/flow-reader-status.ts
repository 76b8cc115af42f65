/*
 * Translates the statuses of a card-present flow into what the reader banner shows.
 * `readerStatusOf` maps one status at a time, and `FlowReaderStatusSource` applies it to the
 * flow's stream, derives a running Tap to Pay flag from that same stream, and sends the banner's
 * retry back to the flow. The source makes no subscription of its own, so nothing is read until
 * the banner subscribes.
 */
import { distinctUntilChanged, map, scan, startWith, type Observable } from 'rxjs';
import {
  ReaderStatusSource,
  type ReaderFailure,
  type ReaderStatus,
} from '@/infrastructure/platform/card-reader';
import type { StripeTerminalStatusDTO } from './terminal-status';

type FailureKind = Extract<StripeTerminalStatusDTO, { readonly isFailure: true }>['kind'];

/**
 * Typed over the failure kinds in the status union, so a newly added failure does not compile
 * until it gets a reason here. `updateInstallationFailed` is left out because it has its own
 * banner kind.
 */
const failureReasons: Readonly<
  Record<Exclude<FailureKind, 'updateInstallationFailed'>, ReaderFailure>
> = {
  notFound: 'readerNotFound',
  connectionFailed: 'connectionFailed',
  initializingFailed: 'initializationFailed',
  initializingPaymentCollectIntentFailed: 'intentFailed',
  paymentMethodCollectTimedOut: 'collectTimeout',
  paymentMethodCollectFailed: 'collectFailed',
  paymentMethodCollectFailedLowBattery: 'lowBattery',
  paymentMethodCollectDeclined: 'declined',
  paymentMethodConfirmationFailed: 'confirmationFailed',
  paymentMethodAuthorizationFailed: 'authorizationFailed',
  paymentMethodSynchronizationFailed: 'synchronizationFailed',
};

/** What the reader banner shows of the flow's status. */
export function readerStatusOf(status: StripeTerminalStatusDTO): ReaderStatus {
  switch (status.kind) {
    case 'notConnected':
      return { kind: 'notConnected' };
    case 'searching':
      return { kind: 'discovering' };
    case 'connecting':
      return { kind: 'connecting' };
    case 'initializing':
      return { kind: 'initializing' };
    case 'installingUpdate':
      return { kind: 'updating', progress: status.progress };
    case 'updateInstallationFailed':
      return { kind: 'updateFailed' };
    case 'waitingPaymentCollectIntent':
      return { kind: 'waitingForIntent' };
    case 'waitingPaymentMethod':
      return { kind: 'waitingForPaymentMethod' };
    case 'waitingConfirmation':
    case 'paymentMethodConfirmed':
      return { kind: 'processing' };
    case 'paymentAuthorized':
      return { kind: 'authorized' };
    // Only the kinds listed in `failureReasons` are left at this point, so the lookup cannot miss.
    // `notFound` with "No readers found" becomes `failed` with reason `readerNotFound` and that
    // message. A new status that is not a failure needs its own case above, or this line stops
    // compiling.
    default:
      return { kind: 'failed', reason: failureReasons[status.kind], message: status.message };
  }
}

/** Whether the status says the phone's own reader is used; none when it does not say. */
function tapToPayOf(status: StripeTerminalStatusDTO): boolean | null {
  // A search tells it under another name, `localMobile`, so it is handled before the general
  // check.
  if (status.kind === 'searching') return status.localMobile;
  // Null means "not told" and is kept apart from false, so that the caller can hold on to its last
  // value.
  return 'isTapToPay' in status ? status.isTapToPay : null;
}

/** The part of the card-present flow the reader banner reads. */
export interface FlowStatusView {
  readonly status: { readonly stream: Observable<StripeTerminalStatusDTO> };
  runActionForTerminalStatus(): Promise<void>;
}

/** The reader banner on a card-present flow: its status, and its retry. */
export class FlowReaderStatusSource extends ReaderStatusSource {
  static override readonly typeName = 'FlowReaderStatusSource';

  readonly status$: Observable<ReaderStatus>;
  readonly tapToPay$: Observable<boolean>;

  constructor(
    private readonly flow: FlowStatusView,
    private readonly onRetryFailed: (error: unknown) => void = () => undefined,
  ) {
    super();
    // Repeats are not removed: two flow statuses in a row that map to `processing` reach the
    // banner as two values.
    this.status$ = flow.status.stream.pipe(map(readerStatusOf));
    // `??` lets a false replace an earlier true and skips only null. `scan` does not emit its
    // seed, so `startWith` supplies the first value, and `distinctUntilChanged` comes last so that
    // a first status of false does not repeat it.
    this.tapToPay$ = flow.status.stream.pipe(
      scan((last, status) => tapToPayOf(status) ?? last, false),
      startWith(false),
      distinctUntilChanged(),
    );
  }

  /**
   * Returns at once without waiting for the action. A rejection goes to `onRetryFailed`; without
   * the `catch` it would be an unhandled rejection.
   */
  override retry(): void {
    this.flow.runActionForTerminalStatus().catch(this.onRetryFailed);
  }
}
