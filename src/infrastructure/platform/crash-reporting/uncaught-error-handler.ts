import type { CrashReporter, FrameworkErrorOptions } from './crash-reporter';

export type UncaughtErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Makes the crash reporter the handler of errors nothing else caught: window `error` events and
 * unhandled promise rejections, recorded with the reporter's default options unless `options`
 * are given. Returns the function that takes the listeners off again.
 */
export function installAsUncaughtHandler(
  reporter: CrashReporter,
  target: UncaughtErrorTarget = window,
  options?: FrameworkErrorOptions,
): () => void {
  const record = (error: unknown, context: string): void => {
    const stackTrace = error instanceof Error ? (error.stack ?? null) : null;
    // A failing reporter must not raise another uncaught error, or this would loop.
    Promise.resolve()
      .then(() => reporter.recordFrameworkError({ error, stackTrace, context }, options))
      .catch((failure: unknown) => {
        console.error('Crash report failed', failure);
      });
  };
  const onError = (event: ErrorEvent): void => {
    record(event.error ?? event.message, 'window error');
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    record(event.reason, 'unhandled rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
