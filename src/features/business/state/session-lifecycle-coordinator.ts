import { namedError } from '@/domain/errors';
import { distinctUntilChanged, map, ReplaySubject, type Subscription } from 'rxjs';
import { addIfNotClosed, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import type { UserId } from '@/infrastructure/services/session';
import type { SignedInUserSource } from './business-list-holder';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The listener list changed while its listeners were being called. */
export class ConcurrentModificationError extends namedError('ConcurrentModificationError') {
  constructor() {
    super('Concurrent modification during iteration');
  }
}

export type SignedInListener = (signedIn: boolean) => void;

/** The stores that follow the signed-in state; the optional ones exist once their features do. */
export interface SessionLifecycleStores {
  /** Written again from a fresh copy of the current settings at sign-out. */
  readonly appSettings: { resetSecurity(): Promise<void> };
  /** Loaded at sign-in. */
  readonly reviewState?: { loadState(): Promise<unknown> };
  /** Emptied at sign-out: the stored reader settings are deleted and an empty set published. */
  readonly cardReaderSettings?: { clear(): Promise<void> };
}

/** Reacts to sign-in and sign-out, then tells its listeners, in the order they were added. */
export class SessionLifecycleCoordinator {
  static readonly typeName = 'SessionLifecycleCoordinator';

  readonly signedInUserId: ReadOnlyValueStream<UserId | null>;
  private readonly userIdSubject = new ReplaySubject<UserId | null>(1);
  private readonly listeners: SignedInListener[] = [];
  private notifying = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    sessions: Pick<SignedInUserSource, 'watchSignedInUserId'>,
    private readonly stores: SessionLifecycleStores,
    private readonly logger: Logger,
  ) {
    this.signedInUserId = readOnlyViewOf(this.userIdSubject);
    this.subscriptions.push(
      sessions
        .watchSignedInUserId()
        .subscribe((userId) => addIfNotClosed(this.userIdSubject, userId)),
      this.userIdSubject
        .pipe(
          map((userId) => userId !== null),
          distinctUntilChanged(),
        )
        .subscribe((signedIn) => this.onSignedInChanged(signedIn)),
    );
  }

  addListener(listener: SignedInListener): void {
    if (this.notifying) throw new ConcurrentModificationError();
    this.listeners.push(listener);
  }

  removeListener(listener: SignedInListener): void {
    if (this.notifying) throw new ConcurrentModificationError();
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Calls every listener in order; fails when one of them changes the listener list. */
  notifyListeners(signedIn: boolean): void {
    this.notifying = true;
    try {
      for (const listener of this.listeners) listener(signedIn);
    } finally {
      this.notifying = false;
    }
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.userIdSubject.complete();
  }

  private onSignedInChanged(signedIn: boolean): void {
    if (signedIn) {
      this.run(this.stores.reviewState?.loadState(), 'Unable to load review state');
    } else {
      this.run(this.stores.cardReaderSettings?.clear(), 'Unable to clear card reader settings');
      this.run(this.stores.appSettings.resetSecurity(), 'Unable to save settings on sign-out');
    }
    try {
      this.notifyListeners(signedIn);
    } catch (error) {
      this.log(error, 'Sign-in state listeners failed');
    }
  }

  private run(task: Promise<unknown> | undefined, reason: string): void {
    task?.catch((error: unknown) => this.log(error, reason));
  }

  private log(error: unknown, reason: string): void {
    logFailure(this.logger, error, reason);
  }
}
