/**
 * A start that runs once for all callers: calls while it runs wait for the same result, and once
 * it has succeeded every later call gets that result at once. A start that failed (or whose
 * result [succeeded] rejects) is run again by the next call.
 */
export class SharedStart<T> {
  private current: Promise<T> | null = null;

  constructor(
    private readonly start: () => Promise<T>,
    private readonly succeeded: (result: T) => boolean = () => true,
  ) {}

  run(): Promise<T> {
    if (this.current !== null) return this.current;
    const running = this.start();
    this.current = running;
    const forget = () => {
      if (this.current === running) this.current = null;
    };
    running.then((result) => {
      if (!this.succeeded(result)) forget();
    }, forget);
    return running;
  }
}
