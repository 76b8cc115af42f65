import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import { enumText } from '@/domain/enumerations';
import { LogLevel } from './log-level';

/** One failure worth reporting, as the logger publishes it. */
export class LogRecord extends ValueRecord {
  static override readonly schema = recordSchema('LogRecord', {
    message: 'value',
    stackTrace: 'value',
    reason: 'value',
    logLevel: { kind: 'value', members: LogLevel },
    data: 'deep',
  });

  constructor(
    /** The failure itself or a short text. */
    readonly message: unknown,
    readonly stackTrace: unknown,
    readonly reason: string | null,
    readonly logLevel: LogLevel,
    readonly data: Readonly<Record<string, unknown>> | null,
  ) {
    super();
  }

  // The stack trace stays out of the text form.
  override toString(): string {
    return (
      `LogRecord(message: ${valueText(this.message)}, reason: ${valueText(this.reason)}, ` +
      `logLevel: ${enumText(LogLevel, this.logLevel)}, data: ${valueText(this.data)})`
    );
  }
}
