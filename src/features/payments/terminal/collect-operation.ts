import { namedError } from '@/domain/errors';

/** How a card collection ended when it did not fail. */
export type CollectOutcome<T> =
  { readonly kind: 'collected'; readonly value: T } | { readonly kind: 'cancelled' };

/**
 * A card collection on the reader that can be cancelled. `outcome` tells a collected value from
 * a cancellation; only a real failure rejects it.
 */
export class CollectOperation<T> {
  readonly outcome: Promise<CollectOutcome<T>>;
  private state: 'pending' | 'completed' | 'cancelled' = 'pending';
  private resolveOutcome!: (outcome: CollectOutcome<T>) => void;
  private rejectOutcome!: (error: unknown) => void;

  constructor(private readonly cancelAction: () => Promise<void>) {
    this.outcome = new Promise((resolve, reject) => {
      this.resolveOutcome = resolve;
      this.rejectOutcome = reject;
    });
    // A caller that only cancels must not see an unhandled rejection.
    this.outcome.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  get isCancelled(): boolean {
    return this.state === 'cancelled';
  }

  /** The collected value; a cancellation or failure rejects. */
  async value(): Promise<T> {
    const outcome = await this.outcome;
    if (outcome.kind === 'cancelled') throw new CollectCancelledError();
    return outcome.value;
  }

  complete(value: T): void {
    if (this.state !== 'pending') return;
    this.state = 'completed';
    this.resolveOutcome({ kind: 'collected', value });
  }

  fail(error: unknown): void {
    if (this.state !== 'pending') return;
    this.state = 'completed';
    this.rejectOutcome(error);
  }

  /** Ends the operation as cancelled without asking the reader (it already stopped). */
  markCancelled(): void {
    if (this.state !== 'pending') return;
    this.state = 'cancelled';
    this.resolveOutcome({ kind: 'cancelled' });
  }

  /** Cancels the collection on the reader; nothing happens once it has ended. */
  async cancel(): Promise<void> {
    if (this.state !== 'pending') return;
    this.markCancelled();
    await this.cancelAction();
  }
}

export class CollectCancelledError extends namedError('CollectCancelledError') {
  constructor() {
    super('The card collection was cancelled');
  }
}
