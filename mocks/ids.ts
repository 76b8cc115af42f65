export const DEFAULT_ID_SEED = 1000;

/**
 * Deterministic id sequences, one per name: with the default seed the first
 * `nextId('bookings')` is "1001", then "1002", whatever other sequences did.
 * Seed records use ids below the seed so that new ones never clash with them.
 */
export class StandInIds {
  private readonly counters = new Map<string, number>();
  private seed: number;
  private changed: () => void = () => {};

  constructor(seed = DEFAULT_ID_SEED) {
    this.seed = checkedId(seed);
  }

  nextId(sequence: string): string {
    const next = (this.counters.get(sequence) ?? this.seed) + 1;
    this.counters.set(sequence, next);
    this.changed();
    return String(next);
  }

  /** Pins one sequence: its next id is `next`, counting on from there. */
  setNext(sequence: string, next: number): void {
    this.counters.set(sequence, checkedId(next) - 1);
    this.changed();
  }

  /** Every sequence starts again after the seed (a new one when given). */
  reset(seed = DEFAULT_ID_SEED): void {
    this.seed = checkedId(seed);
    this.counters.clear();
  }

  /** Hears of every id handed out or pinned; one listener, a new one replaces it. */
  watchChanges(listener: () => void): void {
    this.changed = listener;
  }

  /** The seed and each sequence's last id, as the browser keeps them between page loads. */
  snapshot(): IdSequences {
    return { seed: this.seed, counters: Object.fromEntries(this.counters) };
  }

  restore({ seed, counters }: IdSequences): void {
    this.seed = checkedId(seed);
    this.counters.clear();
    for (const [sequence, last] of Object.entries(counters)) {
      this.counters.set(sequence, checkedId(last));
    }
  }
}

export interface IdSequences {
  seed: number;
  counters: Record<string, number>;
}

function checkedId(value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Not a valid id seed: ${value}`);
  return value;
}
