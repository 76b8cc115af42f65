import { BehaviorSubject, type Observable } from 'rxjs';

/** Where the card reader is on its way to a payment, as the reader bridge reports it. */
export type ReaderStatus =
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'discovering' }
  | { readonly kind: 'connecting' }
  | { readonly kind: 'initializing' }
  | { readonly kind: 'updating'; readonly progress: number }
  | { readonly kind: 'updateFailed' }
  | { readonly kind: 'waitingForIntent' }
  | { readonly kind: 'waitingForPaymentMethod' }
  | { readonly kind: 'processing' }
  | { readonly kind: 'authorized' }
  | { readonly kind: 'failed'; readonly reason: ReaderFailure; readonly message: string };

/** The failures the bridge names, each told with the message it gives. */
export type ReaderFailure =
  | 'readerNotFound'
  | 'connectionFailed'
  | 'initializationFailed'
  | 'intentFailed'
  | 'collectTimeout'
  | 'collectFailed'
  | 'lowBattery'
  | 'declined'
  | 'confirmationFailed'
  | 'authorizationFailed'
  | 'synchronizationFailed';

/** The reader bridge's status stream and the reader it is connected to. */
export abstract class ReaderStatusSource {
  static readonly typeName: string = 'ReaderStatusSource';

  abstract readonly status$: Observable<ReaderStatus>;
  /** True for the phone's own tap to pay. */
  abstract readonly tapToPay$: Observable<boolean>;

  /** Starts again the step a failed status asks for; nothing to do by default. */
  retry(): void {}
}

/** Stands in for the bridge: not connected until a test or the card screens report otherwise. */
export class SimulatedReaderStatusSource extends ReaderStatusSource {
  static override readonly typeName = 'SimulatedReaderStatusSource';

  private readonly statusSubject = new BehaviorSubject<ReaderStatus>({ kind: 'notConnected' });
  private readonly tapToPaySubject = new BehaviorSubject(false);
  readonly status$ = this.statusSubject.asObservable();
  readonly tapToPay$ = this.tapToPaySubject.asObservable();

  report(status: ReaderStatus): void {
    this.statusSubject.next(status);
  }

  /** The bridge's stream broke; it tells nothing more. */
  fail(error: unknown): void {
    this.statusSubject.error(error);
  }

  useTapToPay(tapToPay: boolean): void {
    this.tapToPaySubject.next(tapToPay);
  }
}
