import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

/** Watches a stand-in for a tile; [onNear] runs once it comes within reach of the screen. */
export type NearScreenWatch = (node: Element, onNear: () => void) => () => void;

/** 'eager' draws every tile at once (no observer here); null waits for the scroll container. */
type NearScreen = NearScreenWatch | 'eager' | null;

const NearScreenContext = createContext<NearScreen>('eager');

export const NearScreenProvider = NearScreenContext.Provider;

/** The tiles a day draws at once; a busy day draws the rest as they near the screen. */
export const EAGER_TILES = 4;
/** An appointment's tile with a line or two of services, its margins left out. */
export const TILE_HEIGHT_ESTIMATE = 123;

const observes = typeof IntersectionObserver !== 'undefined';

/**
 * One observer for every stand-in in [root], reaching a screen beyond each edge; null until
 * the list has its scroll container.
 */
export function useNearScreenWatch(root: HTMLElement | null): NearScreen {
  const [watch, setWatch] = useState<{ root: HTMLElement; watch: NearScreenWatch } | null>(null);
  useEffect(() => {
    if (root === null || !observes) return;
    const waiting = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onNear = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer.unobserve(entry.target);
          onNear?.();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    setWatch({
      root,
      watch: (node, onNear) => {
        waiting.set(node, onNear);
        observer.observe(node);
        return () => {
          waiting.delete(node);
          observer.unobserve(node);
        };
      },
    });
    return () => observer.disconnect();
  }, [root]);
  if (!observes) return 'eager';
  return watch?.root === root ? watch.watch : null;
}

/** A tile drawn once it nears the screen; until then a stand-in of about its height. */
export function DeferredTile({ children }: { readonly children: ReactNode }) {
  const watch = useContext(NearScreenContext);
  const [near, setNear] = useState(false);
  const standIn = useCallback(
    (node: HTMLDivElement | null) => {
      if (node === null || typeof watch !== 'function') return;
      return watch(node, () => setNear(true));
    },
    [watch],
  );
  if (near || watch === 'eager') return children;
  return <div ref={standIn} aria-hidden className="tile-stand-in" />;
}
