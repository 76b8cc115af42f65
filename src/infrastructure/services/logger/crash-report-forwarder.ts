import { valueText } from '@/domain/equality';
import type { CrashReporter } from '@/infrastructure/platform/crash-reporting/crash-reporter';
import { LogLevel } from './log-level';
import type { LogRecord } from './log-record';
import { withoutEmails } from './redact-log-data';

/**
 * Sends one record to the crash reporter: its data as custom keys first, then the error. Texts
 * go out with any e-mail address blanked, an error's message included.
 */
export async function reportLogRecord(reporter: CrashReporter, record: LogRecord): Promise<void> {
  if (record.data !== null) await setCustomKeys(reporter, Object.entries(record.data));
  const stackTrace = record.stackTrace == null ? '' : String(record.stackTrace);
  await reporter.recordError({
    exception: withoutEmails(valueText(record.message)),
    stackTrace: stackTrace !== '' ? stackTrace : currentStackTrace(),
    reason: record.reason,
    fatal: record.logLevel === LogLevel.fatalError,
    information: [],
  });
}

async function setCustomKeys(
  reporter: CrashReporter,
  entries: ReadonlyArray<readonly [string, unknown]>,
): Promise<void> {
  const results = await Promise.allSettled(
    entries.map(([key, value]) => reporter.setCustomKey(key, withoutEmails(valueText(value)))),
  );
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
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
  /** Custom keys given a value since they were last cleared. */
  private readonly keysSet = new Set<string>();

  constructor(private readonly reporter: CrashReporter) {}

  /** Settles with this record's report; rejects with its failure. */
  onErrorEvent(record: LogRecord): Promise<void> {
    if (record.data !== null) for (const key of Object.keys(record.data)) this.keysSet.add(key);
    return this.enqueue(() => reportLogRecord(this.reporter, record));
  }

  /**
   * Empties every custom key set so far, after the reports queued before it: the reporter sends
   * its keys with every later report, and they must not outlive the user who was signed in.
   */
  clearCustomKeys(): Promise<void> {
    const keys = [...this.keysSet];
    this.keysSet.clear();
    if (keys.length === 0) return this.lock;
    return this.enqueue(() =>
      setCustomKeys(
        this.reporter,
        keys.map((key) => [key, ''] as const),
      ),
    );
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.lock.then(work);
    this.lock = done.catch(() => undefined);
    return done;
  }
}
