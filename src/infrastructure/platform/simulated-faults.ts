/**
 * Failure and delay switches for the simulated platform services, so that tests and the demo
 * can make a call fail or take its time.
 */
export class SimulatedFaults<TOperation extends string> {
  /** Every call waits this long (through setTimeout, so fake timers drive it). */
  delayMs = 0;
  private readonly queued = new Map<TOperation, unknown[]>();
  private readonly persistent = new Map<TOperation, unknown>();

  /** The next call of the operation fails with the error. */
  failNext(operation: TOperation, error: unknown = new Error(`${operation} failed`)): void {
    const list = this.queued.get(operation) ?? [];
    list.push(error);
    this.queued.set(operation, list);
  }

  /** Every call of the operation fails with the error until cleared with `null`. */
  failAlways(operation: TOperation, error: unknown): void {
    if (error === null) this.persistent.delete(operation);
    else this.persistent.set(operation, error);
  }

  reset(): void {
    this.delayMs = 0;
    this.queued.clear();
    this.persistent.clear();
  }

  async run<T>(operation: TOperation, action: () => T): Promise<T> {
    if (this.delayMs > 0) {
      await new Promise<void>((resolve) => setTimeout(resolve, this.delayMs));
    }
    const queued = this.queued.get(operation);
    if (queued !== undefined && queued.length > 0) throw queued.shift();
    if (this.persistent.has(operation)) throw this.persistent.get(operation);
    return action();
  }
}
