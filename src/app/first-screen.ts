import {
  AppRouteName,
  type NavigatorObserver,
  type PageRouteDescriptor,
  releaseFirstFrame,
} from '@/infrastructure/navigation';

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
 * Resolves once a frame painted now has reached the screen: the browser times a paint by the
 * frame that shows it, which is presented only after the next frame begins.
 */
export function afterPaintShown(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    setTimeout(resolve, 250);
  });
}

/**
 * Resolves once the browser has timed the largest paint at or after [since] (a page timestamp),
 * or after [timeoutMs] when it times none: a screen smaller than the splash gives no new one, and
 * a browser without paint timing none at all.
 */
export function afterLargestPaintSince(since: number, timeoutMs = 300): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, timeoutMs);
    let observer: PerformanceObserver | null = null;
    function done() {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      return;
    }
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * The first screen past the splash (the sign-in form, the dashboard, a service-state page) being
 * drawn: what that screen doesn't need (idle preloads, the app shell's worker and its precache)
 * waits for it, so that it never competes with the first screen for the network or the thread.
 */
export class FirstScreenObserver implements NavigatorObserver {
  private markDrawn: () => void = () => {};
  /** Settles once such a screen is on the page and a frame of it is on the screen. */
  readonly drawn: Promise<void>;

  constructor() {
    // Work started before the browser has timed the screen's paint competes with that paint.
    this.drawn = new Promise<number>(
      (resolve) => (this.markDrawn = () => resolve(performance.now())),
    ).then(async (drawnAt) => {
      await afterPaintShown();
      await afterLargestPaintSince(drawnAt);
    });
  }

  didDraw(route: PageRouteDescriptor): void {
    if (route.name === AppRouteName.index) return;
    // The tour takes the page's own welcome page away itself, in the commit that puts it up.
    if (route.name !== AppRouteName.introduction) releaseFirstFrame();
    this.markDrawn();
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
