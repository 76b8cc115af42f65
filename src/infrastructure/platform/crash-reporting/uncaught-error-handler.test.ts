import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedCrashReporter } from './simulated-crash-reporter';
import { installAsUncaughtHandler } from './uncaught-error-handler';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function rejection(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the handler reads only `reason`.
  return Object.assign(new Event('unhandledrejection'), { reason });
}

const removers: Array<() => void> = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
});

function setUp(target: EventTarget = new EventTarget()) {
  const reporter = new SimulatedCrashReporter({ echoToConsole: false });
  removers.push(installAsUncaughtHandler(reporter, target));
  return { reporter, target };
}

describe('installAsUncaughtHandler', () => {
  it('records a window error with its stack, non-fatal by the reporter default', async () => {
    const { reporter, target } = setUp();
    const error = new TypeError('x is undefined');
    target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    await settle();
    expect(reporter.reports).toEqual([
      {
        exception: 'TypeError: x is undefined',
        stackTrace: error.stack,
        reason: 'window error',
        fatal: false,
        information: [],
      },
    ]);
  });

  it('records the message of an error event without an error object (cross-origin script)', async () => {
    const { reporter, target } = setUp();
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    await settle();
    expect(reporter.reports.map((report) => [report.exception, report.stackTrace])).toEqual([
      ['Script error.', ''],
    ]);
  });

  it.each([
    ['an error', new Error('Request failed'), 'Error: Request failed'],
    ['a plain value', 'gone', 'gone'],
  ])('records an unhandled rejection with %s', async (_label, reason, exception) => {
    const { reporter, target } = setUp();
    target.dispatchEvent(rejection(reason));
    await settle();
    expect(reporter.reports).toMatchObject([{ exception, reason: 'unhandled rejection' }]);
  });

  it('catches uncaught errors on the real window', async () => {
    const { reporter } = setUp(window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('in a handler') }));
    await settle();
    expect(reporter.reports).toHaveLength(1);
  });

  it('stops recording once taken off', async () => {
    const target = new EventTarget();
    const reporter = new SimulatedCrashReporter({ echoToConsole: false });
    installAsUncaughtHandler(reporter, target)();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    await settle();
    expect(reporter.reports).toEqual([]);
  });

  it('keeps a failing reporter from raising another uncaught error', async () => {
    const { reporter, target } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reporter.faults.failNext('recordFrameworkError', new Error('reporter down'));
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('first') }));
    await settle();
    expect(errors).toHaveBeenCalledWith('Crash report failed', new Error('reporter down'));
    errors.mockRestore();
  });
});
