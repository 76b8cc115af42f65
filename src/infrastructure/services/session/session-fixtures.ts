// Shared by this folder's tests.
import { Logger, type LogOptions } from '@/infrastructure/services/logger';

export function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A three-part token around any payload; the app never checks the signature. */
export function tokenWith(payload: unknown): string {
  return `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;
}

export interface LoggedRecord {
  message: unknown;
  stackTrace: unknown;
  options: LogOptions;
}

export class RecordingLogger extends Logger {
  readonly records: LoggedRecord[] = [];
  readonly reportedUserIds: unknown[] = [];

  log(message: unknown, stackTrace?: unknown, options: LogOptions = {}): void {
    this.records.push({ message, stackTrace, options });
  }

  override async setCrashReportUserId(userId: unknown): Promise<void> {
    this.reportedUserIds.push(userId);
  }

  reasons(): Array<string | null | undefined> {
    return this.records.map((record) => record.options.reason);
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
