/** Keeps the screen on while a reader waits for a card. */
export interface ScreenWakeLock {
  readonly isEnabled: boolean;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden, so it is asked
 * for again when the page shows while the lock is wanted. Without the API nothing happens.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  constructor(
    private readonly api: () => WakeLockApi | undefined = () =>
      (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  ) {}

  get isEnabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release();
  }

  private async acquire(): Promise<void> {
    const api = this.api();
    if (api === undefined || (this.sentinel !== null && !this.sentinel.released)) return;
    try {
      this.sentinel = await api.request('screen');
      // Disabled while the request ran.
      if (!this.wanted) await this.disable();
    } catch {
      // Refused (a hidden page, a low battery): the screen may go off, nothing else is lost.
      this.sentinel = null;
    }
  }
}

/** The wake lock of the tests: it only remembers whether it is on. */
export class SimulatedScreenWakeLock implements ScreenWakeLock {
  isEnabled = false;
  /** Every change, in order. */
  readonly changes: boolean[] = [];

  async enable(): Promise<void> {
    this.isEnabled = true;
    this.changes.push(true);
  }

  async disable(): Promise<void> {
    this.isEnabled = false;
    this.changes.push(false);
  }
}
