import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import { openInNewTab } from '../url-launcher/url-launcher';
import { appStartUrl } from './browser-store-update-checker';
import type { StorePageOpener } from './store-update-checker';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

type WorkerContainer = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'> &
  Partial<Pick<ServiceWorkerContainer, 'removeEventListener'>>;

export interface BrowserStorePageOpenerOptions {
  readonly appUrl?: string;
  readonly serviceWorker?: WorkerContainer | null;
  readonly reload?: () => void;
  readonly openWindow?: (url: string) => boolean;
  readonly logger?: Logger;
  /** How long a new worker may take to install and take over before the page reloads anyway. */
  readonly workerWaitMs?: number;
}

function within<T>(ms: number, promise: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onChange);
      resolve();
    };
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

/**
 * The web app's "store page" is the app itself: opening it loads the deployed version, by
 * letting the app shell's worker fetch and take over the new files, then reloading. Any other
 * page opens in a new tab.
 */
export class BrowserStorePageOpener implements StorePageOpener {
  static readonly typeName = 'BrowserStorePageOpener';

  private readonly appUrl: string;
  private readonly serviceWorker: WorkerContainer | null;
  private readonly reload: () => void;
  private readonly openWindow: (url: string) => boolean;
  private readonly workerWaitMs: number;

  constructor(private readonly options: BrowserStorePageOpenerOptions = {}) {
    this.appUrl = options.appUrl ?? appStartUrl();
    this.serviceWorker =
      options.serviceWorker !== undefined
        ? options.serviceWorker
        : typeof navigator !== 'undefined' && 'serviceWorker' in navigator
          ? navigator.serviceWorker
          : null;
    this.reload = options.reload ?? (() => window.location.reload());
    this.openWindow = options.openWindow ?? openInNewTab;
    this.workerWaitMs = options.workerWaitMs ?? 10_000;
  }

  async open(url: string): Promise<boolean> {
    if (!this.isAppPage(url)) return this.openWindow(url);
    await this.updateWorker();
    this.reload();
    return true;
  }

  private isAppPage(url: string): boolean {
    try {
      const target = new URL(url);
      const app = new URL(this.appUrl);
      return target.origin === app.origin && target.pathname.startsWith(app.pathname);
    } catch {
      return false;
    }
  }

  /** Never fails: without a worker, or when its update fails, the reload still asks the network. */
  private async updateWorker(): Promise<void> {
    try {
      const registration = await this.serviceWorker?.getRegistration();
      if (registration === undefined || registration === null) return;
      await registration.update();
      const incoming = registration.installing;
      if (incoming !== null) await within(this.workerWaitMs, installed(incoming), undefined);
      const waiting = registration.waiting;
      if (waiting === null) return;
      const takenOver = new Promise<void>((resolve) => {
        this.serviceWorker?.addEventListener('controllerchange', () => resolve(), { once: true });
      });
      // The app shell's worker takes over when asked to skip waiting.
      waiting.postMessage({ type: 'SKIP_WAITING' });
      await within(this.workerWaitMs, takenOver, undefined);
    } catch (error) {
      this.options.logger?.log(error, stackOf(error), {
        reason: 'Service worker update failed',
        level: LogLevel.warning,
      });
    }
  }
}
