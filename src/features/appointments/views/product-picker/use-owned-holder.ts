import { useEffect, useEffectEvent, useState } from 'react';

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
