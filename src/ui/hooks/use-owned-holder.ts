import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type DependencyList,
  type Dispatch,
  type SetStateAction,
} from 'react';

interface OwnedHolder {
  readonly isDisposed: boolean;
  dispose(): void;
}

/**
 * A holder made for this mount of the component (and again when [deps] change) and disposed
 * with it. It must never reach the service, nor a store that does: React may make one in a
 * render it throws away. A holder that talks to the service is made the committed way.
 */
export function useOwnedHolder<H extends OwnedHolder>(
  create: () => H,
  deps: DependencyList = [],
): H {
  const [generation, renew] = useReducer((count: number) => count + 1, 0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what renews it
  const holder = useMemo(create, [...deps, generation]);
  useEffect(() => {
    // A rehearsal unmount disposed it: start again with a fresh one.
    if (holder.isDisposed) {
      renew();
      return;
    }
    return () => holder.dispose();
  }, [holder]);
  return holder;
}

/**
 * A holder that talks to the service (as it is made or on some action later), made once the
 * component is on screen and disposed when it goes or [deps] change: a render that React throws
 * away makes none.
 */
export function useCommittedHolder<H extends { dispose(): void }>(
  create: () => H,
  deps: DependencyList,
): H | null {
  return useHolderOnPage(create, deps, false);
}

/**
 * The same, made before the browser paints the commit that put the component up: for a dialog,
 * a sheet or a form whose first paint would otherwise be a blank frame.
 */
export function useCommittedLayoutHolder<H extends { dispose(): void }>(
  create: () => H,
  deps: DependencyList,
): H | null {
  return useHolderOnPage(create, deps, true);
}

function useHolderOnPage<H extends { dispose(): void }>(
  create: () => H,
  deps: DependencyList,
  beforePaint: boolean,
): H | null {
  const [holder, setHolder] = useState<H | null>(null);
  const make = useEffectEvent(create);
  // One of the two makes it; [beforePaint] never changes for a caller.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what renews it
  useEffect(() => (beforePaint ? undefined : hold(make(), setHolder)), deps);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what renews it
  useLayoutEffect(() => (beforePaint ? hold(make(), setHolder) : undefined), deps);
  return holder;
}

function hold<H extends { dispose(): void }>(
  made: H,
  setHolder: Dispatch<SetStateAction<H | null>>,
): () => void {
  setHolder(made);
  return () => {
    made.dispose();
    setHolder((current) => (current === made ? null : current));
  };
}
