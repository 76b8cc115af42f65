import type { Logger, LogOptions } from './app-logger';
import { LogLevel } from './log-level';

/** Logs a failure at level error, with the error's stack when it has one. */
export function logFailure(
  logger: Logger,
  error: unknown,
  reason: string,
  data?: LogOptions['data'],
): void {
  logger.log(error, error instanceof Error ? error.stack : undefined, {
    reason,
    level: LogLevel.error,
    ...(data === undefined ? {} : { data }),
  });
}
