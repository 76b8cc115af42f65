/**
 * An instance that holds resources; the container calls `dispose` when it destroys it. An
 * asynchronous clean-up may return a Promise: the container does not wait for it, but a
 * rejection is logged rather than left unhandled.
 */
export interface Disposable {
  dispose(): void | Promise<void>;
}

export function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
