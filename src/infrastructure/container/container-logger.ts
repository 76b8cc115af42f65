/** The part of the app logger the container uses; the app logger satisfies it structurally. */
export interface ContainerLogger {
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
