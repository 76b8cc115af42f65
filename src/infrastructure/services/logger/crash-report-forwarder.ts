import { valueText } from '@/domain/equality';
import type { CrashReporter } from '@/infrastructure/platform/crash-reporting/crash-reporter';
import { LogLevel } from './log-level';
import type { LogRecord } from './log-record';

/** Sends one record to the crash reporter: its data as custom keys first, then the error. */
export async function reportLogRecord(reporter: CrashReporter, record: LogRecord): Promise<void> {
  if (record.data !== null) {
    const results = await Promise.allSettled(
      Object.entries(record.data).map(([key, value]) =>
        reporter.setCustomKey(key, valueText(value)),
      ),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }
  const stackTrace = record.stackTrace == null ? '' : String(record.stackTrace);
  await reporter.recordError({
    exception: valueText(record.message),
    stackTrace: stackTrace !== '' ? stackTrace : currentStackTrace(),
    reason: record.reason,
    fatal: record.logLevel === LogLevel.fatalError,
    information: [],
  });
}

function currentStackTrace(): string {
  return new Error().stack ?? '';
}

/**
 * The one reader of a logger's kept records: forwards them to the crash reporter strictly one at a
 * time, in the order they come, so that each record's custom keys belong to its own report.
 */
export class CrashReportForwarder {
  static readonly typeName = 'CrashReportForwarder';

  // The tail of the queue; a failed report frees it for the next record.
  private lock: Promise<void> = Promise.resolve();

  constructor(private readonly reporter: CrashReporter) {}

  /** Settles with this record's report; rejects with its failure. */
  onErrorEvent(record: LogRecord): Promise<void> {
    const report = this.lock.then(() => reportLogRecord(this.reporter, record));
    this.lock = report.catch(() => undefined);
    return report;
  }
}
