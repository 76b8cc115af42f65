interface RunningRead<T> {
  readonly version: number;
  readonly answer: Promise<T>;
  readonly controller: AbortController;
  readers: number;
}

const abortReason = (signal: AbortSignal): unknown =>
  signal.reason ?? new DOMException('The read was called off.', 'AbortError');

/**
 * Reads of one record that overlap share one request, so that the holders of a screen which
 * open together ask once. A read joins only a request started at the same [version] (a counter
 * of the changes the app has made since): after a change it asks afresh. The request is called
 * off only when every reader has called off its own.
 */
export class SharedReads<T> {
  private readonly running = new Map<string, RunningRead<T>>();
  // The latest answer of each key, for readers that take one this recent.
  private readonly answered = new Map<string, { version: number; at: number; value: T }>();

  /**
   * [recentMs]: a reader that opens after a screen opening with it has had its answer (a page
   * beneath that mounts a moment later) takes an answer at [version] that came at most this long
   * ago instead of asking again.
   */
  read(
    key: string,
    version: number,
    signal: AbortSignal | undefined,
    start: (signal: AbortSignal) => Promise<T>,
    recentMs = 0,
  ): Promise<T> {
    if (signal?.aborted === true) return Promise.reject(abortReason(signal));
    const recent = this.answered.get(key);
    const fresh = recent !== undefined && Date.now() - recent.at <= recentMs;
    if (recentMs > 0 && fresh && recent.version === version) {
      return Promise.resolve(recent.value);
    }
    let read = this.running.get(key);
    if (read === undefined || read.version !== version) {
      const controller = new AbortController();
      const answer = start(controller.signal);
      const started: RunningRead<T> = { version, answer, controller, readers: 0 };
      const forget = () => {
        if (this.running.get(key) === started) this.running.delete(key);
      };
      answer.then((value) => {
        forget();
        this.answered.set(key, { version, at: Date.now(), value });
      }, forget);
      this.running.set(key, started);
      read = started;
    }
    const shared = read;
    shared.readers += 1;
    if (signal === undefined) return shared.answer;
    return new Promise<T>((resolve, reject) => {
      const leave = () => {
        shared.readers -= 1;
        if (shared.readers === 0) {
          if (this.running.get(key) === shared) this.running.delete(key);
          shared.controller.abort(abortReason(signal));
        }
        reject(abortReason(signal));
      };
      signal.addEventListener('abort', leave, { once: true });
      shared.answer.then(
        (value) => {
          signal.removeEventListener('abort', leave);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }
}
