import { createToken } from '@/infrastructure/container';
import { openInNewTab, type ExternalUrlOpener } from '../url-launcher/url-launcher';
import { SimulatedFaults } from '../simulated-faults';

/** The store's review prompt and the app's page in the store. */
export interface StoreReview {
  /** Whether the platform can show its review prompt now. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt ("requestReview"); it answers nothing either way. */
  requestReview(): Promise<void>;
  /** Opens the store listing of the given id; fails when it could not be opened. */
  openStoreListing(listingId: string): Promise<void>;
}

export const StoreReviewToken = createToken<StoreReview>('StoreReview');

/** The Android store's listing page of an app; null without a listing id. */
export function storeListingUrl(listingId: string): string | null {
  if (listingId.trim() === '') return null;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(listingId)}`;
}

export class StoreListingOpenError extends Error {
  static readonly typeName = 'StoreListingOpenError';

  constructor(message: string) {
    super(message);
    this.name = StoreListingOpenError.typeName;
  }
}

export type StoreReviewOperation = 'isAvailable' | 'requestReview' | 'openStoreListing';

export interface SimulatedStoreReviewOptions {
  /** A browser has no review prompt: unavailable unless a test says otherwise. */
  readonly available?: boolean;
  /** Where the listing opens; the store's own page of the id by default. */
  readonly listingUrl?: (listingId: string) => string | null;
  readonly openUrl?: ExternalUrlOpener;
}

/**
 * The review prompt as a browser has it: never available, so the rule runs and nothing shows.
 * Tests switch it on and count the requests. The listing opens in a new tab.
 */
export class SimulatedStoreReview implements StoreReview {
  static readonly typeName = 'SimulatedStoreReview';

  readonly faults = new SimulatedFaults<StoreReviewOperation>();
  available: boolean;
  requests = 0;
  readonly opened: string[] = [];
  private readonly listingUrl: (listingId: string) => string | null;
  private readonly openUrl: ExternalUrlOpener;

  constructor(options: SimulatedStoreReviewOptions = {}) {
    this.available = options.available ?? false;
    this.listingUrl = options.listingUrl ?? storeListingUrl;
    this.openUrl = options.openUrl ?? openInNewTab;
  }

  isAvailable(): Promise<boolean> {
    return this.faults.run('isAvailable', () => this.available);
  }

  requestReview(): Promise<void> {
    return this.faults.run('requestReview', () => {
      this.requests += 1;
    });
  }

  openStoreListing(listingId: string): Promise<void> {
    return this.faults.run('openStoreListing', () => {
      const url = this.listingUrl(listingId);
      if (url === null) throw new StoreListingOpenError('The app has no store listing');
      if (!this.openUrl(url)) throw new StoreListingOpenError(`The page ${url} was not opened`);
      this.opened.push(url);
    });
  }
}
