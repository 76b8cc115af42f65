/** How long a lookup waits after a failed load before it loads again. */
export const arrivalRetryDelayMs = 3000;

/**
 * Bindings that come with a lazily loaded chunk. Until they are registered, a lookup that finds
 * nothing starts their load and waits for it (a render suspends), instead of failing.
 */
export class ArrivingBindings {
  private loading: Promise<void> | null = null;
  private retry: Promise<void> | null = null;
  private failed = false;
  private arrivedValue = false;
  private readonly listeners = new Set<() => void>();

  /** [load] registers the bindings; it runs once, again only after a failure. */
  constructor(private readonly load: () => Promise<void>) {}

  get arrived(): boolean {
    return this.arrivedValue;
  }

  /** Starts the load unless it runs or is done; a failed load is tried again by the next call. */
  whenArrived(): Promise<void> {
    if (this.arrivedValue) return Promise.resolve();
    if (this.loading === null) {
      this.failed = false;
      this.loading = this.load().then(
        () => {
          this.arrivedValue = true;
          for (const listener of [...this.listeners]) listener();
        },
        (error: unknown) => {
          this.loading = null;
          this.failed = true;
          throw error;
        },
      );
    }
    return this.loading;
  }

  /**
   * What a lookup waits for: the load, or after a failed one the next, a few seconds on (a
   * suspended screen retries on either outcome, and must not load again in a tight loop).
   */
  nextArrival(): Promise<void> {
    if (!this.failed || this.loading !== null) return this.whenArrived();
    this.retry ??= new Promise<void>((resolve) => setTimeout(resolve, arrivalRetryDelayMs)).then(
      () => {
        this.retry = null;
        return this.whenArrived();
      },
    );
    return this.retry;
  }

  /** Called once the bindings are registered. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
