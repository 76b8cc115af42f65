import { Logger, type LogOptions } from '@/infrastructure/services/logger';

export interface LoggedRecord {
  readonly message: unknown;
  readonly options: LogOptions;
}

/** The app's logger in a test: keeps each message with its options, and the crash-report user ids. */
export class RecordingLogger extends Logger {
  readonly records: LoggedRecord[] = [];
  readonly reportedUserIds: unknown[] = [];

  log(message: unknown, _stackTrace?: unknown, options: LogOptions = {}): void {
    this.records.push({ message, options });
  }

  override async setCrashReportUserId(userId: unknown): Promise<void> {
    this.reportedUserIds.push(userId);
  }

  reasons(): (string | null | undefined)[] {
    return this.records.map((record) => record.options.reason);
  }

  /** The reason of each record, or its message where it gives none ("Force logout"). */
  reasonsOrMessages(): string[] {
    return this.records.map((record) => record.options.reason ?? String(record.message));
  }

  /** Everything the records carry, as one text, to look for what must never be logged. */
  allText(): string {
    return this.records
      .map((record) =>
        [String(record.message), JSON.stringify(record.options.data ?? {})].join(' '),
      )
      .join('\n');
  }
}
