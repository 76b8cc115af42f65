import { builtAppVersion, isNewerVersion, readAppVersion, type AppVersion } from './app-version';
import { StoreConnectionError, type StoreUpdateChecker } from './store-update-checker';

/** Where the deployment publishes its version, beside the app's own files. */
export const versionFileName = 'version.json';

/** The app's start page: what "the store page" of the web app is. */
export function appStartUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.origin).href;
}

export interface BrowserStoreUpdateCheckerOptions {
  /** The deployment's version file; beside the app by default. */
  readonly versionFileUrl?: string;
  readonly storePageUrl?: string;
  readonly installed?: AppVersion;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

/**
 * Compares the version this copy was built as with the one the deployment publishes now. The
 * file is always asked of the network, never of a cache, so a new deployment shows at once.
 */
export class BrowserStoreUpdateChecker implements StoreUpdateChecker {
  static readonly typeName = 'BrowserStoreUpdateChecker';

  private readonly versionFileUrl: string;
  private readonly storePageUrl: string;
  private readonly installed: AppVersion;
  private readonly fetchFile: typeof fetch | undefined;
  private readonly timeoutMs: number;

  constructor(options: BrowserStoreUpdateCheckerOptions = {}) {
    this.storePageUrl = options.storePageUrl ?? appStartUrl();
    this.versionFileUrl =
      options.versionFileUrl ?? new URL(versionFileName, this.storePageUrl).href;
    this.installed = options.installed ?? builtAppVersion;
    this.fetchFile =
      options.fetch ?? (typeof fetch === 'function' ? fetch.bind(globalThis) : undefined);
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  initialize(): Promise<boolean> {
    return Promise.resolve(this.fetchFile !== undefined);
  }

  storeListingUrl(): Promise<string | null> {
    return Promise.resolve(this.storePageUrl);
  }

  async isUpdateAvailable(): Promise<boolean> {
    const published = await this.publishedVersion();
    return isNewerVersion(published, this.installed);
  }

  private async publishedVersion(): Promise<AppVersion> {
    if (this.fetchFile === undefined) throw new Error('This browser cannot fetch');
    let response: Response;
    try {
      response = await this.fetchFile(this.versionFileUrl, {
        cache: 'no-store',
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      // fetch fails with a TypeError when the network is down, a TimeoutError when nothing came.
      throw new StoreConnectionError('The version file could not be fetched', { cause: error });
    }
    if (!response.ok) throw new Error(`The version file answered with status ${response.status}`);
    return readAppVersion(await response.json());
  }
}
