/**
 * An in-flight load or save that can be abandoned. Once cancelled its signal is aborted and
 * `result` never settles, so code awaiting it does not run on for a holder that has gone.
 */
export class CancelableOperation<T> {
  readonly result: Promise<T>;
  private readonly controller = new AbortController();
  private settled = false;

  constructor(run: (signal: AbortSignal) => Promise<T>) {
    const signal = this.controller.signal;
    this.result = new Promise<T>((resolve, reject) => {
      if (signal.aborted) return;
      let running: Promise<T>;
      try {
        running = Promise.resolve(run(signal));
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        (value) => {
          this.settled = true;
          if (!signal.aborted) resolve(value);
        },
        (error: unknown) => {
          this.settled = true;
          if (!signal.aborted) reject(error);
        },
      );
    });
  }

  /** An operation that was abandoned before it began: `run` is never called. */
  static abandoned<T>(): CancelableOperation<T> {
    const operation = new CancelableOperation<T>(() => new Promise<T>(() => undefined));
    operation.cancel();
    return operation;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** True while the work has neither finished nor been cancelled. */
  get isPending(): boolean {
    return !this.settled && !this.isCancelled;
  }

  cancel(): void {
    if (!this.settled) this.controller.abort();
  }
}
