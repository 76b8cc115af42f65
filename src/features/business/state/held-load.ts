import { BehaviorSubject, ReplaySubject } from 'rxjs';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
  SharedLoad,
} from '@/domain/reactive';

export interface HeldLoadOptions<T, F> {
  /** What a held value is, to tell it from a failure. */
  readonly type: abstract new (...args: never[]) => T;
  readonly fetch: () => Promise<T>;
  /** Logs a failed fetch and says what the stream holds for it. */
  readonly failure: (error: unknown) => F;
}

/**
 * A value fetched once and then served, or the failure of its last load, which the next load
 * tries again. A forced load may overlap an earlier one: only the newest publishes.
 */
export class HeldLoad<T, F> {
  private readonly subject = new ReplaySubject<T | F>(1);
  private readonly busySubject = new BehaviorSubject(false);
  private readonly loads = new SharedLoad();
  private fetching = false;
  private holds = 0;
  readonly state: ReadOnlyValueStream<T | F> = readOnlyViewOf(this.subject);
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);

  constructor(private readonly options: HeldLoadOptions<T, F>) {}

  /** What the stream holds now, a value or a failure; undefined before the first answer. */
  get held(): T | F | undefined {
    const held = currentValueOf(this.subject);
    return held.present ? held.value : undefined;
  }

  get current(): T | null {
    const held = this.held;
    return held instanceof this.options.type ? held : null;
  }

  /** Without force it does nothing while a value is held and joins a load that is running. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.current !== null) return Promise.resolve();
    return this.loads.run(
      force,
      (sequence) => this.fetchAndPublish(sequence),
      () => {
        this.fetching = false;
        this.publishBusy();
      },
    );
  }

  /** Keeps the busy flag up while [run] works on the value, as a save does. */
  async whileBusy<R>(run: () => Promise<R>): Promise<R> {
    this.holds += 1;
    this.publishBusy();
    try {
      return await run();
    } finally {
      this.holds -= 1;
      this.publishBusy();
    }
  }

  /** Publishes a value known newer than any load still running, such as a save's answer. */
  publish(value: T): void {
    this.loads.supersede();
    addIfNotClosed(this.subject, value);
  }

  dispose(): void {
    this.loads.reset();
    this.subject.complete();
    this.busySubject.complete();
  }

  private publishBusy(): void {
    const busy = this.fetching || this.holds > 0;
    if (busy !== this.busySubject.value) addIfNotClosed(this.busySubject, busy);
  }

  private async fetchAndPublish(sequence: number): Promise<void> {
    this.fetching = true;
    this.publishBusy();
    let next: T | F;
    try {
      next = await this.options.fetch();
    } catch (error) {
      next = this.options.failure(error);
    }
    if (this.loads.isLatest(sequence)) addIfNotClosed(this.subject, next);
  }
}
