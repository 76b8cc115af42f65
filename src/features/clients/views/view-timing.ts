import { useEffect, useRef, type RefObject } from 'react';
import { filter, pairwise, startWith, type Observable, type Subscription } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';

type NextFrame = (run: () => void) => void;

const browserFrame: NextFrame = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * Runs `callback` once, after the next frame, when the page layer around `element` has ended its
 * entry animation; at once when there is no layer or nothing still runs. Returns a cancel.
 */
export function afterEntryAnimation(
  element: Element | null,
  callback: () => void,
  nextFrame: NextFrame = browserFrame,
): () => void {
  let cancelled = false;
  let done = false;
  const once = () => {
    if (cancelled || done) return;
    done = true;
    callback();
  };
  nextFrame(() => {
    if (cancelled) return;
    const layer = element?.closest('[data-page-key]') ?? null;
    const running = (layer?.getAnimations?.() ?? []).filter(
      (animation) => animation.playState === 'running' || animation.playState === 'paused',
    );
    if (running.length === 0) {
      once();
      return;
    }
    // A cancelled animation (the page left at once) ends the wait as well.
    void Promise.allSettled(running.map((animation) => animation.finished)).then(once);
  });
  return () => {
    cancelled = true;
  };
}

/** `afterEntryAnimation` for a screen: the element is the screen's root, the callback its own. */
export function useAfterEntryAnimation(ref: RefObject<Element | null>, callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => afterEntryAnimation(ref.current, () => latest.current()), [ref]);
}

/** Waits for the app's return to the foreground: each return answers the wait then pending. */
export class ForegroundWait {
  private pending: (() => void) | null = null;
  private listening: Subscription | null = null;

  /** Listens to the app's foreground flag; a wait has one listener for its whole life. */
  listen(foreground$: Observable<boolean>): void {
    if (this.listening !== null)
      throw new UnsupportedOperationError('The foreground listener is already made');
    this.listening = foreground$
      .pipe(
        startWith(true),
        pairwise(),
        filter(([before, now]) => !before && now),
      )
      .subscribe(() => this.resumed());
  }

  /** Completes at the next return to the foreground. */
  wait(): Promise<void> {
    return new Promise((resolve) => {
      const earlier = this.pending;
      this.pending = () => {
        earlier?.();
        resolve();
      };
    });
  }

  dispose(): void {
    this.listening?.unsubscribe();
    this.pending = null;
  }

  private resumed(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }
}
