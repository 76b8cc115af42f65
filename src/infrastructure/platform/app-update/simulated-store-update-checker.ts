import { SimulatedFaults } from '../simulated-faults';
import {
  StoreConnectionError,
  type StorePageOpener,
  type StoreUpdateChecker,
} from './store-update-checker';

export type StoreOperation = 'initialize' | 'storeListingUrl' | 'isUpdateAvailable';

export const simulatedStorePageUrl = 'https://store.velloria.test/apps/practice';

export interface SimulatedStoreUpdateCheckerOptions {
  /** Whether the store holds a newer version; a function is asked at every check. */
  readonly newerVersion?: boolean | (() => boolean | Promise<boolean>);
  readonly listingUrl?: string | null;
}

/**
 * A store for tests and the demo: it answers "newer version" or "up to date" as switched, and
 * can be made to fail like an unreachable store or a broken one.
 */
export class SimulatedStoreUpdateChecker implements StoreUpdateChecker {
  static readonly typeName = 'SimulatedStoreUpdateChecker';

  readonly faults = new SimulatedFaults<StoreOperation>();
  newerVersion: boolean | (() => boolean | Promise<boolean>);
  listingUrl: string | null;
  initializeSucceeds = true;
  /** How often each operation was called. */
  readonly calls: Record<StoreOperation, number> = {
    initialize: 0,
    storeListingUrl: 0,
    isUpdateAvailable: 0,
  };

  constructor(options: SimulatedStoreUpdateCheckerOptions = {}) {
    this.newerVersion = options.newerVersion ?? false;
    this.listingUrl = options.listingUrl !== undefined ? options.listingUrl : simulatedStorePageUrl;
  }

  /** Every check fails: as without a connection, as a broken store, or not at all (null). */
  setFailing(kind: 'connectivity' | 'error' | null): void {
    this.faults.failAlways(
      'isUpdateAvailable',
      kind === null
        ? null
        : kind === 'connectivity'
          ? new StoreConnectionError()
          : new Error('The store answered with an error'),
    );
  }

  initialize(): Promise<boolean> {
    this.calls.initialize += 1;
    return this.faults.run('initialize', () => this.initializeSucceeds);
  }

  storeListingUrl(): Promise<string | null> {
    this.calls.storeListingUrl += 1;
    return this.faults.run('storeListingUrl', () => this.listingUrl);
  }

  async isUpdateAvailable(): Promise<boolean> {
    this.calls.isUpdateAvailable += 1;
    return this.faults.run('isUpdateAvailable', async () =>
      typeof this.newerVersion === 'function' ? await this.newerVersion() : this.newerVersion,
    );
  }
}

/** Records the pages it was asked to open; opens them unless told not to. */
export class SimulatedStorePageOpener implements StorePageOpener {
  static readonly typeName = 'SimulatedStorePageOpener';

  readonly opened: string[] = [];
  succeeds = true;

  open(url: string): Promise<boolean> {
    if (this.succeeds) this.opened.push(url);
    return Promise.resolve(this.succeeds);
  }
}
