import { createToken } from '@/infrastructure/container';

/**
 * Where the app's published version is looked up: the store listing of an installed app, or for
 * the web app the version file that the deployment publishes beside itself.
 */
export interface StoreUpdateChecker {
  /** True when the checker can be used; asked once, before the other calls. */
  initialize(): Promise<boolean>;
  /** The page that offers the published version; null when the store knows no such app. */
  storeListingUrl(): Promise<string | null>;
  /** Whether the published version is newer than the one running. */
  isUpdateAvailable(): Promise<boolean>;
}

/** The store could not be reached (no connection, or no answer in time). */
export class StoreConnectionError extends Error {
  static readonly typeName = 'StoreConnectionError';

  constructor(message = 'The store could not be reached', options?: { cause?: unknown }) {
    super(message, options);
    this.name = StoreConnectionError.typeName;
  }
}

/** Opens the page that offers the published version; false when it could not be opened. */
export interface StorePageOpener {
  open(url: string): Promise<boolean>;
}

export const StoreUpdateCheckerToken = createToken<StoreUpdateChecker>('StoreUpdateChecker');
export const StorePageOpenerToken = createToken<StorePageOpener>('StorePageOpener');
