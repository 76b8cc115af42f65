import { createToken } from '@/infrastructure/container';
import type { PlatformBuildOptions } from '../build-options';

/** One error report as the crash-reporting service receives it. */
export interface CrashReport {
  readonly exception: string;
  readonly stackTrace: string;
  readonly reason: string | null;
  readonly fatal: boolean;
  readonly information: readonly string[];
}

/** An error that nothing in the app caught. */
export interface FrameworkError {
  readonly error: unknown;
  readonly stackTrace?: string | null;
  /** Where it was caught, e.g. "window error" or "unhandled rejection". */
  readonly context?: string | null;
}

export interface FrameworkErrorOptions {
  readonly fatal?: boolean;
}

/** The vendor's crash-reporting service. */
export interface CrashReporter {
  initialize(options: PlatformBuildOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  /** Records an uncaught error; non-fatal unless the options say otherwise. */
  recordFrameworkError(error: FrameworkError, options?: FrameworkErrorOptions): Promise<void>;
}

export const CrashReporterToken = createToken<CrashReporter>('CrashReporter');
