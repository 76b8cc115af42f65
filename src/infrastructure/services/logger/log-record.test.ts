import { describe, expect, it } from 'vitest';
import { LogLevel } from './log-level';
import { LogRecord } from './log-record';

describe('LogRecord', () => {
  it('prints message, reason, level and data, never the stack trace', () => {
    const record = new LogRecord(
      new Error('Boom'),
      'secret stack',
      'Force logout',
      LogLevel.error,
      {
        userId: 5,
      },
    );
    expect(record.toString()).toBe(
      'LogRecord(message: Error: Boom, reason: Force logout, logLevel: LogLevel.error, data: {userId: 5})',
    );
  });

  it('ends with "null)" when there is no data', () => {
    const record = new LogRecord('Update report user identifier', null, null, LogLevel.info, null);
    expect(record.toString()).toBe(
      'LogRecord(message: Update report user identifier, reason: null, logLevel: LogLevel.info, data: null)',
    );
  });

  it('compares by value, data included at depth', () => {
    const a = new LogRecord('m', 't', 'r', LogLevel.error, { nested: { list: [1, 2] } });
    const b = new LogRecord('m', 't', 'r', LogLevel.error, { nested: { list: [1, 2] } });
    const c = new LogRecord('m', 't', 'r', LogLevel.fatalError, { nested: { list: [1, 2] } });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});
