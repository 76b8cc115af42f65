import {
  AppRouteName,
  type NavigatorObserver,
  type PageRouteDescriptor,
} from '@/infrastructure/navigation';

/** Resolves once the next frame has been painted, or soon in a hidden tab, which paints none. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 250);
  });
}

/**
 * Runs [work] when the main thread is next idle (at the latest after [timeoutMs]); the returned
 * function calls it off while it hasn't run.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, Math.min(timeoutMs, 1000));
  return () => clearTimeout(timer);
}

/**
 * The first screen past the splash (the sign-in form, the dashboard, a service-state page) being
 * drawn: what that screen doesn't need (idle preloads, the app shell's worker and its precache)
 * waits for it, so that it never competes with the first screen for the network or the thread.
 */
export class FirstScreenObserver implements NavigatorObserver {
  private markDrawn: () => void = () => {};
  /** Settles once such a screen is on the page and a frame of it was painted. */
  readonly drawn: Promise<void>;

  constructor() {
    this.drawn = new Promise<void>((resolve) => (this.markDrawn = resolve)).then(afterNextPaint);
  }

  didDraw(route: PageRouteDescriptor): void {
    if (route.name !== AppRouteName.index) this.markDrawn();
  }

  didPush(): void {}
  didPop(): void {}
  didReplace(): void {}
  didRemove(): void {}
}

/** The app's one: the root view tells it of its pages. */
export const firstScreen = new FirstScreenObserver();

/**
 * Runs [work] once the first screen is drawn and the page is idle after it; the returned function
 * calls it off while it hasn't run.
 */
export function afterFirstScreenWhenIdle(work: () => void, timeoutMs = 5000): () => void {
  let cancelIdle: (() => void) | null = null;
  let cancelled = false;
  void firstScreen.drawn.then(() => {
    if (!cancelled) cancelIdle = whenIdle(work, timeoutMs);
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}
