import {
  BehaviorSubject,
  ReplaySubject,
  Subject,
  Subscription,
  type Observable,
  type Observer,
} from 'rxjs';
import { attemptAll } from '@/domain/errors';
import { addIfNotClosed, subscribeWithin } from '@/domain/reactive';
import type { Disposable } from '@/infrastructure/container';
import { CancelableOperation } from './cancelable-operation';

/**
 * When a resource is released in `StateHolder.dispose`. Stages run in this order; within a
 * stage, resources go in the order they were registered.
 * - `first`: steps a holder must take before anything else (stopping a device discovery).
 * - `operations`: pending cancelable operations.
 * - `subscriptions`: the subscription group, then single subscriptions and steps of this stage.
 * - `resources`: subjects, stores, event streams and nested holders.
 */
export const ReleaseStage = {
  first: 'first',
  operations: 'operations',
  subscriptions: 'subscriptions',
  resources: 'resources',
} as const;
export type ReleaseStage = (typeof ReleaseStage)[keyof typeof ReleaseStage];

const stageOrder: readonly ReleaseStage[] = [
  ReleaseStage.first,
  ReleaseStage.operations,
  ReleaseStage.subscriptions,
  ReleaseStage.resources,
];

type Release = { readonly stage: ReleaseStage; readonly run: () => void };

/**
 * The base of the app's state holders. A holder registers what it owns as it creates it; `dispose`
 * releases everything once, subscriptions before the subjects they feed, so that no forwarded
 * or late value reaches a closed subject.
 */
export abstract class StateHolder implements Disposable {
  /** The subscription group; a subscription added after disposal is cancelled at once. */
  protected readonly subscriptions = new Subscription();
  private readonly releases: Release[] = [];
  private readonly operations = new Set<CancelableOperation<unknown>>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A subject seeded with a value (a state, a flag, a list), completed on disposal. */
  protected valueSubject<T>(initial: T, stage: ReleaseStage = ReleaseStage.resources) {
    return this.ownSubject(new BehaviorSubject<T>(initial), stage);
  }

  /** A subject that replays its latest value and holds none until the first push. */
  protected replaySubject<T>(stage: ReleaseStage = ReleaseStage.resources) {
    return this.ownSubject(new ReplaySubject<T>(1), stage);
  }

  /** A broadcast of one-off events (show a message, close the screen) without replay. */
  protected eventSubject<T>(stage: ReleaseStage = ReleaseStage.resources) {
    return this.ownSubject(new Subject<T>(), stage);
  }

  protected ownSubject<S extends { complete(): void }>(
    subject: S,
    stage: ReleaseStage = ReleaseStage.resources,
  ): S {
    this.onRelease(() => subject.complete(), stage);
    return subject;
  }

  /** A nested holder, store or controller this holder made; disposed once, at its place. */
  protected own<T extends Disposable>(owned: T, stage: ReleaseStage = ReleaseStage.resources): T {
    this.onRelease(() => void owned.dispose(), stage);
    return owned;
  }

  /** A step of the holder's own; registered after disposal it runs at once. */
  protected onRelease(run: () => void, stage: ReleaseStage = ReleaseStage.resources): void {
    if (this.disposed) {
      run();
      return;
    }
    this.releases.push({ stage, run });
  }

  /** Subscribes within the group; after disposal nothing is subscribed. */
  protected follow<T>(
    source: Observable<T>,
    observer: Partial<Observer<T>> | ((value: T) => void),
  ): Subscription {
    return subscribeWithin(this.subscriptions, this.disposed, source, observer);
  }

  /** A single subscription of its own, cancelled after the group. */
  protected track(subscription: Subscription): Subscription {
    this.onRelease(() => subscription.unsubscribe(), ReleaseStage.subscriptions);
    return subscription;
  }

  /**
   * Starts an operation that disposal abandons: its signal is aborted and its result never
   * delivered. After disposal the work is not started at all.
   */
  protected startOperation<T>(run: (signal: AbortSignal) => Promise<T>): CancelableOperation<T> {
    if (this.disposed) return CancelableOperation.abandoned<T>();
    const operation = new CancelableOperation(run);
    this.operations.add(operation);
    const forget = () => {
      this.operations.delete(operation);
    };
    operation.result.then(forget, forget);
    operation.signal.addEventListener('abort', forget, { once: true });
    return operation;
  }

  /** Abandons the pending operations without disposing the holder. */
  protected cancelOperations(): void {
    const pending = [...this.operations];
    this.operations.clear();
    for (const operation of pending) operation.cancel();
  }

  /** Pushes unless the subject is closed; values that arrive after disposal are dropped. */
  protected push<T>(subject: Subject<T>, value: T): void {
    addIfNotClosed(subject, value);
  }

  /**
   * Releases everything once; a second call does nothing. A step that throws does not keep the
   * others from running; the first failure is rethrown at the end.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const releases = this.releases.splice(0);
    attemptAll((attempt) => {
      for (const stage of stageOrder) {
        if (stage === ReleaseStage.operations) attempt(() => this.cancelOperations());
        if (stage === ReleaseStage.subscriptions) attempt(() => this.subscriptions.unsubscribe());
        for (const release of releases) {
          if (release.stage === stage) attempt(release.run);
        }
      }
    });
  }
}

/** The disposal of a holder whose only resource is one value subject. */
export function disposeSubject(subject: { complete(): void }): void {
  subject.complete();
}
