/**
 * One load at a time: a call that doesn't force joins the load that is running, and each start
 * gets a number so that only the newest load publishes what it read.
 */
export class SharedLoad {
  private running: Promise<void> | null = null;
  private sequence = 0;

  /** Whether [sequence] is still the newest start; a later start or `supersede` ends it. */
  isLatest(sequence: number): boolean {
    return sequence === this.sequence;
  }

  /** Makes running loads stale, e.g. once a save has published newer data. */
  supersede(): void {
    this.sequence += 1;
  }

  /** Starts [load], or joins the running one unless [force]; [onIdle] runs when the newest ends. */
  run(
    force: boolean,
    load: (sequence: number) => Promise<void>,
    onIdle: () => void,
  ): Promise<void> {
    if (!force && this.running !== null) return this.running;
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

  /** Forgets the running load; its end no longer reports idle. */
  reset(): void {
    this.running = null;
  }
}
