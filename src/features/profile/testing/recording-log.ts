import { Logger, type LogOptions } from '@/infrastructure/services/logger';

export interface LogEntry {
  readonly message: unknown;
  readonly options: LogOptions;
}

/** A logger that keeps what it is given, for tests. */
export class RecordingLog extends Logger {
  readonly entries: LogEntry[] = [];

  log(message: unknown, _stackTrace?: unknown, options: LogOptions = {}): void {
    this.entries.push({ message, options });
  }

  get reasons(): (string | null | undefined)[] {
    return this.entries.map((entry) => entry.options.reason);
  }
}
