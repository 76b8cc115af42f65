import type { Logger } from './app-logger';
import { LogLevel } from './log-level';

/** The stack of a thrown Error, as the logger takes it; null for anything else thrown. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** Logs a failure at level error with its stack, the reason text and the ids in [data]. */
export function logFailure(
  logger: Pick<Logger, 'log'>,
  error: unknown,
  reason: string,
  data?: Readonly<Record<string, unknown>> | null,
): void {
  logger.log(
    error,
    stackOf(error),
    data === undefined
      ? { reason, level: LogLevel.error }
      : { reason, level: LogLevel.error, data },
  );
}
