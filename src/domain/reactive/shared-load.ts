/**
 * One load at a time: a call that doesn't force joins the load that is running, and each start
 * gets a number so that only the newest load publishes what it read.
 */
export class SharedLoad {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private sequence = 0;

  /** Whether [sequence] is still the newest start; a later start or `supersede` ends it. */
  isLatest(sequence: number): boolean {
    return sequence === this.sequence;
  }

  /** Makes running loads stale, e.g. once a save has published newer data. */
  supersede(): void {
    this.sequence += 1;
  }

  /**
   * Starts [load], or joins the newest one (queued or running) unless [force]; [onIdle] runs when
   * the newest ends.
   */
  run(
    force: boolean,
    load: (sequence: number) => Promise<void>,
    onIdle: () => void,
  ): Promise<void> {
    if (!force) {
      const newest = this.queued ?? this.running;
      if (newest !== null) return newest;
    }
    const sequence = ++this.sequence;
    const running: Promise<void> = load(sequence).finally(() => {
      if (this.running === running) {
        this.running = null;
        onIdle();
      }
    });
    this.running = running;
    return running;
  }

  /**
   * A load that starts after this call, for news that the data changed. Calls in the same turn
   * share one, and so do calls while a load runs: it starts once the running one has ended,
   * which may have read the data from before the change.
   */
  refresh(load: (sequence: number) => Promise<void>, onIdle: () => void): Promise<void> {
    if (this.queued !== null) return this.queued;
    const before = this.running ?? Promise.resolve();
    const queued = before
      .catch(() => undefined)
      .then(() => {
        if (this.queued === queued) this.queued = null;
        return this.run(true, load, onIdle);
      });
    this.queued = queued;
    return queued;
  }

  /** Forgets the running load; its end no longer reports idle. */
  reset(): void {
    this.running = null;
  }
}
