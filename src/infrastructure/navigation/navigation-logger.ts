/** The part of the app logger navigation uses; the app logger satisfies it. */
export interface NavigationLogger {
  log(
    message: unknown,
    stackTrace?: unknown,
    options?: {
      reason?: string;
      data?: Record<string, unknown>;
      level?: 'info' | 'warning' | 'error' | 'fatalError';
    },
  ): void;
}
