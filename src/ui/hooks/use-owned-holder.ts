import { useEffect, useEffectEvent, useState, type DependencyList } from 'react';

interface OwnedHolder {
  readonly isDisposed: boolean;
  dispose(): void;
}

/** A holder made for this mount of the component and disposed with it. */
export function useOwnedHolder<H extends OwnedHolder>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  const recreate = useEffectEvent(() => setHolder(create()));
  useEffect(() => {
    // A rehearsal unmount disposed it: start again with a fresh one.
    if (holder.isDisposed) {
      recreate();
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
