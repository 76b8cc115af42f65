import type { PlatformBuildOptions } from '../build-options';
import { SimulatedFaults } from '../simulated-faults';
import type {
  CrashReport,
  CrashReporter,
  FrameworkError,
  FrameworkErrorOptions,
} from './crash-reporter';

export type CrashReporterOperation =
  | 'initialize'
  | 'setCollectionEnabled'
  | 'setCustomKey'
  | 'recordError'
  | 'setUserIdentifier'
  | 'recordFrameworkError';

export interface SimulatedCrashReporterOptions {
  /** Echo every report to console.debug; on by default in the dev server only. */
  readonly echoToConsole?: boolean;
}

/** Keeps reports in memory, where tests and the demo can look at them. */
export class SimulatedCrashReporter implements CrashReporter {
  readonly faults = new SimulatedFaults<CrashReporterOperation>();
  readonly reports: CrashReport[] = [];
  readonly customKeys = new Map<string, string>();
  /** Every call in the order it happened, e.g. "setCustomKey userId" or "recordError". */
  readonly calls: string[] = [];
  initializedWith: PlatformBuildOptions | null = null;
  collectionEnabled = false;
  userIdentifier: string | null = null;
  private readonly echoToConsole: boolean;

  constructor(options: SimulatedCrashReporterOptions = {}) {
    this.echoToConsole =
      options.echoToConsole ?? (import.meta.env.DEV && import.meta.env.MODE !== 'test');
  }

  initialize(options: PlatformBuildOptions): Promise<void> {
    return this.faults.run('initialize', () => {
      this.calls.push('initialize');
      this.initializedWith = options;
    });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.faults.run('setCollectionEnabled', () => {
      this.calls.push(`setCollectionEnabled ${enabled}`);
      this.collectionEnabled = enabled;
    });
  }

  setCustomKey(key: string, value: string): Promise<void> {
    return this.faults.run('setCustomKey', () => {
      this.calls.push(`setCustomKey ${key}`);
      this.customKeys.set(key, value);
    });
  }

  recordError(report: CrashReport): Promise<void> {
    return this.faults.run('recordError', () => {
      this.calls.push('recordError');
      this.keep(report);
    });
  }

  setUserIdentifier(identifier: string): Promise<void> {
    return this.faults.run('setUserIdentifier', () => {
      this.calls.push('setUserIdentifier');
      this.userIdentifier = identifier;
    });
  }

  recordFrameworkError(error: FrameworkError, options: FrameworkErrorOptions = {}): Promise<void> {
    return this.faults.run('recordFrameworkError', () => {
      this.calls.push('recordFrameworkError');
      const cause = error.error;
      const stack = error.stackTrace ?? (cause instanceof Error ? (cause.stack ?? '') : '');
      this.keep({
        exception: String(cause),
        stackTrace: stack,
        reason: error.context ?? null,
        fatal: options.fatal ?? false,
        information: [],
      });
    });
  }

  private keep(report: CrashReport): void {
    this.reports.push(report);
    if (this.echoToConsole) console.debug('[crash report]', report);
  }
}
