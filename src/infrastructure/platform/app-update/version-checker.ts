import { ReplaySubject, type Observable } from 'rxjs';
import { field, unionCase } from '@/domain/equality';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import { SharedStart } from '../shared-start';
import { StoreConnectionError, type StoreUpdateChecker } from './store-update-checker';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

export class VersionCheckHasUpdate extends unionCase('VersionCheckResult', 'hasUpdate', {
  appUrl: field<string>(),
}) {}

export class VersionCheckUsingLatest extends unionCase('VersionCheckResult', 'usingLatest', {
  appUrl: field<string>(),
}) {}

export class VersionCheckFailed extends unionCase('VersionCheckResult', 'failed', {
  errorMessage: field<string>(),
}) {}

/** What a check against the store found; `failed` carries the sentence shown to the user. */
export type VersionCheckResult =
  VersionCheckHasUpdate | VersionCheckUsingLatest | VersionCheckFailed;

export const missingStoreInfoText = 'Missing store info about this app';
export const storeConnectivityText =
  'Connectivity error while trying to check app version from store';
export const versionCheckFailedText = 'Something went wrong.';

class VersionCheckerInitError extends Error {
  constructor() {
    super('Version checker init failed');
    this.name = 'VersionCheckerInitError';
  }
}

/**
 * Compares the running version with the store's and keeps the latest result. A result that
 * found the store is reused until a forced check; a failed one is replaced by the next check.
 */
export class VersionChecker {
  static readonly typeName = 'VersionChecker';

  private readonly subject = new ReplaySubject<VersionCheckResult>(1);
  private held: VersionCheckResult | null = null;
  private running: Promise<VersionCheckResult> | null = null;
  private readonly initialization: SharedStart<boolean>;
  /** The latest result; empty until the first check. */
  readonly result: ReadOnlyValueStream<VersionCheckResult>;

  constructor(
    private readonly logger: Logger,
    private readonly store: StoreUpdateChecker,
  ) {
    this.result = new ReadOnlyValueStream(this.subject);
    this.initialization = new SharedStart(
      () => store.initialize(),
      (ready) => ready,
    );
  }

  get result$(): Observable<VersionCheckResult> {
    return this.result.stream;
  }

  /** Never fails: every failure is logged and becomes a `failed` result. */
  check({ force = false }: { readonly force?: boolean } = {}): Promise<VersionCheckResult> {
    if (!force && this.held !== null && this.held.kind !== 'failed') {
      return Promise.resolve(this.held);
    }
    if (!force && this.running !== null) return this.running;
    const running = this.storeCheck().then((result) => {
      this.held = result;
      addIfNotClosed(this.subject, result);
      return result;
    });
    this.running = running;
    void running.finally(() => {
      if (this.running === running) this.running = null;
    });
    return running;
  }

  dispose(): void {
    this.subject.complete();
  }

  private async storeCheck(): Promise<VersionCheckResult> {
    try {
      if (!(await this.initialization.run())) throw new VersionCheckerInitError();
      const url = await this.store.storeListingUrl();
      if (url === null || url === '')
        return new VersionCheckFailed({ errorMessage: missingStoreInfoText });
      return (await this.store.isUpdateAvailable())
        ? new VersionCheckHasUpdate({ appUrl: url })
        : new VersionCheckUsingLatest({ appUrl: url });
    } catch (error) {
      const stack = stackOf(error);
      if (error instanceof StoreConnectionError) {
        this.logger.log(error, stack, { reason: storeConnectivityText, level: LogLevel.warning });
        return new VersionCheckFailed({ errorMessage: storeConnectivityText });
      }
      this.logger.log(error, stack, {
        reason: 'Failed to check app version from store',
        level: LogLevel.error,
      });
      return new VersionCheckFailed({ errorMessage: versionCheckFailedText });
    }
  }
}
