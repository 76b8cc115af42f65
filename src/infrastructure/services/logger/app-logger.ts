import { addIfNotClosed } from '@/domain/reactive';
import { asapScheduler, observeOn, Subject, type Subscription } from 'rxjs';
import type { CrashReporter } from '@/infrastructure/platform/crash-reporting/crash-reporter';
import { isFailureKind } from '@/infrastructure/services/api/errors/failure-kind';
import { CrashReportForwarder } from './crash-report-forwarder';
import { LogLevel } from './log-level';
import { LogRecord } from './log-record';
import { redactLogData, redactLogValue } from './redact-log-data';

export interface LogOptions {
  /** What was being done. */
  readonly reason?: string | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
  /** Defaults to info, which is not kept. */
  readonly level?: LogLevel;
}

/** A user id as the session gives it: text, a number, or an id object holding its value. */
export type ReportedUserId = string | number | { readonly value: string | number };

/** What every module logs through. */
export abstract class Logger {
  abstract log(message: unknown, stackTrace?: unknown, options?: LogOptions): void;

  async setCrashReportUserId(_userId: ReportedUserId | null): Promise<void> {
    throw new Error('setReportedIdentifier is not implemented');
  }
}

/**
 * Keeps failures of level error and fatalError and hands them, one at a time and in order, to the
 * crash reporter. Lost connections are not failures of the app and are dropped.
 */
export class AppLogger extends Logger {
  static readonly typeName = 'AppLogger';

  private readonly records = new Subject<LogRecord>();
  /** Published records; the logger's crash-report forwarder is their reader. */
  readonly records$ = this.records.asObservable();
  private readonly subscription: Subscription;
  private readonly forwarder: CrashReportForwarder;

  constructor(private readonly crashReporter: CrashReporter) {
    super();
    crashReporter.setCollectionEnabled(true).catch((error: unknown) => {
      console.error('Enabling crash reports failed', error);
    });
    const forwarder = new CrashReportForwarder(crashReporter);
    this.forwarder = forwarder;
    this.subscription = this.records
      // Delivered after log() returns; the forwarder queues the reports one after the other.
      .pipe(observeOn(asapScheduler))
      .subscribe((record) => {
        forwarder.onErrorEvent(record).catch((error: unknown) => {
          // Not through log(): a failing reporter would feed itself.
          console.error('Crash report failed', error);
        });
      });
  }

  log(message: unknown, stackTrace?: unknown, options: LogOptions = {}): void {
    try {
      if (isNetworkConnectionFailure(message)) return;
      const level = options.level ?? LogLevel.info;
      if (level === LogLevel.info || level === LogLevel.warning) return;
      const data = options.data == null ? null : redactLogData(options.data);
      const record = new LogRecord(
        redactLogValue(message),
        stackTrace ?? null,
        options.reason ?? null,
        level,
        data,
      );
      addIfNotClosed(this.records, record);
    } catch (error) {
      console.error('Logging failed', error);
    }
  }

  /**
   * Tells the reporter who is signed in. The custom keys of earlier records are emptied first,
   * so no id or detail of the previous user rides along with the next user's reports.
   */
  override async setCrashReportUserId(userId: ReportedUserId | null): Promise<void> {
    const text = userId === null ? null : reportedUserIdText(userId);
    this.log('Update report user identifier', null, { data: { userId: text } });
    // Records logged before this call reach the forwarder first: they are delivered asap.
    await new Promise<void>((resolve) => asapScheduler.schedule(() => resolve()));
    await this.forwarder.clearCustomKeys();
    await this.crashReporter.setUserIdentifier(text ?? '');
  }

  /** Stops reporting and closes the record stream; later records are dropped. */
  dispose(): void {
    this.subscription.unsubscribe();
    this.records.complete();
  }
}

/** The text of a user id: its value for an id object. */
export function reportedUserIdText(userId: ReportedUserId): string {
  return typeof userId === 'object' ? String(userId.value) : String(userId);
}

function isNetworkConnectionFailure(message: unknown): boolean {
  return (
    isFailureKind(message, 'NetworkConnectionException') ||
    isFailureKind(message, 'NetworkConnectionErrorResponse')
  );
}
