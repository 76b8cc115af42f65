import {
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useState,
  type DependencyList,
} from 'react';

interface OwnedHolder {
  readonly isDisposed: boolean;
  dispose(): void;
}

/**
 * A holder made for this mount of the component (and again when [deps] change) and disposed
 * with it. Its creation must start nothing: React may make one in a render it throws away.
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
 * A holder whose creation starts work (requests, loads), made once the component is on screen
 * and disposed when it goes or [deps] change: a render that React throws away makes none.
 */
export function useCommittedHolder<H extends { dispose(): void }>(
  create: () => H,
  deps: DependencyList,
): H | null {
  const [holder, setHolder] = useState<H | null>(null);
  const make = useEffectEvent(create);
  useEffect(() => {
    const made = make();
    setHolder(made);
    return () => {
      made.dispose();
      setHolder((current) => (current === made ? null : current));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what renews it
  }, deps);
  return holder;
}
