import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedCrashReporter } from '@/infrastructure/platform/crash-reporting/simulated-crash-reporter';
import { NetworkConnectionErrorResponse } from '@/infrastructure/services/api/errors/error-responses';
import {
  ConnectionTimeoutException,
  NetworkConnectionException,
} from '@/infrastructure/services/api/errors/exceptions';
import { AppLogger, Logger, type LogOptions } from './app-logger';
import { LogLevel } from './log-level';
import { LogRecord } from './log-record';
import { redactedText } from './redact-log-data';

const loggers: AppLogger[] = [];

function setUp(): { logger: AppLogger; reporter: SimulatedCrashReporter; published: LogRecord[] } {
  const reporter = new SimulatedCrashReporter({ echoToConsole: false });
  const logger = new AppLogger(reporter);
  loggers.push(logger);
  const published: LogRecord[] = [];
  logger.records$.subscribe((record) => published.push(record));
  return { logger, reporter, published };
}

/** Lets the logger's asynchronous delivery and the reporter's calls run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const logger of loggers.splice(0)) logger.dispose();
});

describe('AppLogger.log', () => {
  it.each<[string, LogOptions | undefined]>([
    ['no options (info)', undefined],
    ['info', { level: LogLevel.info, reason: 'Loaded' }],
    ['warning', { level: LogLevel.warning, data: { id: 1 } }],
  ])('publishes nothing at %s', async (_label, options) => {
    const { logger, reporter, published } = setUp();
    logger.log(new Error('ignored'), null, options);
    await settle();
    expect(published).toEqual([]);
    expect(reporter.reports).toEqual([]);
  });

  it.each([
    ['NetworkConnectionException', new NetworkConnectionException()],
    ['NetworkConnectionErrorResponse', new NetworkConnectionErrorResponse()],
  ])('drops a lost connection (%s) even at fatalError', async (_label, failure) => {
    const { logger, published } = setUp();
    logger.log(failure, null, { level: LogLevel.error });
    logger.log(failure, null, { level: LogLevel.fatalError });
    await settle();
    expect(published).toEqual([]);
  });

  it('publishes a connection time-out at error: only lost connections are dropped', async () => {
    const { logger, published } = setUp();
    const failure = new ConnectionTimeoutException();
    logger.log(failure, 'trace', { level: LogLevel.error, reason: 'Services fetch failed' });
    await settle();
    expect(published).toEqual([
      new LogRecord(failure, 'trace', 'Services fetch failed', LogLevel.error, null),
    ]);
  });

  it('reports after log() returns, so a caller is never held up by the reporter', async () => {
    const { logger, reporter } = setUp();
    logger.log('failed', null, { level: LogLevel.error, data: { a: 1 } });
    expect(reporter.calls).toEqual(['setCollectionEnabled true']);
    await settle();
    expect(reporter.calls).toEqual(['setCollectionEnabled true', 'setCustomKey a', 'recordError']);
  });

  it('redacts credentials in the data before the record is published', async () => {
    const { logger, published } = setUp();
    logger.log('Force logout', null, {
      level: LogLevel.error,
      data: {
        userId: 5,
        request: { path: '/nxt/sp/profile', headers: { 'X-Authorization': 'abc' } },
      },
    });
    await settle();
    expect(published[0]?.data).toEqual({
      userId: 5,
      request: { path: '/nxt/sp/profile', headers: redactedText },
    });
  });

  it('never throws, even when the data cannot be read', () => {
    const { logger } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const data = {
      get broken(): never {
        throw new Error('getter failed');
      },
    };
    expect(() => logger.log('x', null, { level: LogLevel.error, data })).not.toThrow();
    errors.mockRestore();
  });

  it('drops records after dispose', async () => {
    const { logger, reporter } = setUp();
    logger.dispose();
    logger.log('late', null, { level: LogLevel.error });
    await settle();
    expect(reporter.reports).toEqual([]);
  });
});

describe('crash-report forwarding', () => {
  it.each([
    [LogLevel.info, false, false],
    [LogLevel.warning, false, false],
    [LogLevel.error, true, false],
    [LogLevel.fatalError, true, true],
  ] as const)('at %s: reported %s, fatal %s', async (level, reported, fatal) => {
    const { logger, reporter } = setUp();
    logger.log(new Error('Boom'), 'stack of boom', { level, reason: 'Session delete failed' });
    await settle();
    expect(reporter.reports).toEqual(
      reported
        ? [
            {
              exception: 'Error: Boom',
              stackTrace: 'stack of boom',
              reason: 'Session delete failed',
              fatal,
              information: [],
            },
          ]
        : [],
    );
  });

  it('sets each data entry as a custom key, as text, before recording the error', async () => {
    const { logger, reporter } = setUp();
    logger.log('Force logout', null, { level: LogLevel.error, data: { userId: 5, flags: [1, 2] } });
    await settle();
    expect(reporter.customKeys).toEqual(
      new Map([
        ['userId', '5'],
        ['flags', '[1, 2]'],
      ]),
    );
    expect(reporter.calls).toEqual([
      'setCollectionEnabled true',
      'setCustomKey userId',
      'setCustomKey flags',
      'recordError',
    ]);
  });

  it('blanks e-mail addresses in the custom keys and in the error text', async () => {
    const { logger, reporter } = setUp();
    logger.log(new Error('No account for ann@example.com'), null, {
      level: LogLevel.error,
      data: { note: 'sent to ann.lee+spa@mail.example.org', bookingId: 7 },
    });
    await settle();
    expect(reporter.customKeys).toEqual(
      new Map([
        ['note', `sent to ${redactedText}`],
        ['bookingId', '7'],
      ]),
    );
    expect(reporter.reports[0]!.exception).toBe(`Error: No account for ${redactedText}`);
  });

  it('sets no custom keys for a record without data', async () => {
    const { logger, reporter } = setUp();
    logger.log('failed', null, { level: LogLevel.error });
    await settle();
    expect(reporter.calls).toEqual(['setCollectionEnabled true', 'recordError']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('uses the stack at the point of reporting when the trace is %s', async (_label, trace) => {
    const { logger, reporter } = setUp();
    logger.log('failed', trace, { level: LogLevel.error });
    await settle();
    expect(reporter.reports[0]?.stackTrace).toMatch(/\S/);
  });

  it('reports one record at a time, in publishing order', async () => {
    const { logger, reporter } = setUp();
    const pending: Array<() => void> = [];
    const recordError = reporter.recordError.bind(reporter);
    vi.spyOn(reporter, 'recordError').mockImplementation(async (report) => {
      await new Promise<void>((resolve) => pending.push(resolve));
      return recordError(report);
    });
    logger.log('first', null, { level: LogLevel.error });
    logger.log('second', null, { level: LogLevel.error, data: { step: 2 } });
    await settle();
    // The second record's custom keys wait for the first report to finish.
    expect(pending).toHaveLength(1);
    expect(reporter.customKeys.size).toBe(0);
    pending.shift()?.();
    await settle();
    expect(reporter.customKeys.get('step')).toBe('2');
    pending.shift()?.();
    await settle();
    expect(reporter.reports.map((report) => report.exception)).toEqual(['first', 'second']);
  });

  it.each(['setCustomKey', 'recordError'] as const)(
    'goes on with the next record after %s fails',
    async (operation) => {
      const { logger, reporter } = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      reporter.faults.failNext(operation);
      logger.log('first', null, { level: LogLevel.error, data: { a: 1 } });
      logger.log('second', null, { level: LogLevel.error });
      await settle();
      await settle();
      expect(reporter.reports.map((report) => report.exception)).toEqual(['second']);
      expect(errors).toHaveBeenCalledWith('Crash report failed', expect.any(Error));
      errors.mockRestore();
    },
  );
});

describe('setCrashReportUserId', () => {
  it.each([
    ['text', 'u-7', 'u-7'],
    ['number', 42, '42'],
    ['id object', { value: 9 }, '9'],
    ['no user', null, ''],
  ] as const)('sets the identifier for %s', async (_label, userId, expected) => {
    const { logger, reporter, published } = setUp();
    await logger.setCrashReportUserId(userId);
    await settle();
    expect(reporter.userIdentifier).toBe(expected);
    // The accompanying log line is at the default level, so it is dropped.
    expect(published).toEqual([]);
  });

  it('empties the custom keys of earlier records, those still on their way too', async () => {
    const { logger, reporter } = setUp();
    logger.log('first', null, { level: LogLevel.error, data: { bookingId: '7' } });
    await settle();
    logger.log('second', null, { level: LogLevel.error, data: { clientId: '3' } });
    await logger.setCrashReportUserId(null);
    expect(reporter.customKeys).toEqual(
      new Map([
        ['bookingId', ''],
        ['clientId', ''],
      ]),
    );
    logger.log('after', null, { level: LogLevel.error });
    await settle();
    expect(reporter.customKeys.get('clientId')).toBe('');
    expect(reporter.reports.map((report) => report.exception)).toEqual([
      'first',
      'second',
      'after',
    ]);
  });

  it('fails on a logger that does not implement it', async () => {
    class PlainLogger extends Logger {
      log(): void {}
    }
    await expect(new PlainLogger().setCrashReportUserId('1')).rejects.toThrow(
      'setReportedIdentifier is not implemented',
    );
  });
});
