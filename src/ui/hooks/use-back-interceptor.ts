import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOptionalAppNavigator } from '@/infrastructure/navigation';

/**
 * While [active], the back gesture (the browser's back, a history pop) calls [onBack] and the
 * screen stays: the navigator holds one extra history entry for it. When the mode ends some
 * other way, the entry goes again, so back then leaves the screen as usual. A view shown outside
 * the app's navigator has no back gesture to hold.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const navigator = useOptionalAppNavigator();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  // Each back uses up its entry; a mode still open after it (a selection over a search) holds anew.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (!active || navigator === null) return undefined;
    return navigator.holdBack(() => {
      latest.current();
      setRound((value) => value + 1);
    });
  }, [active, navigator, round]);
}

/** The open state of a select's list, whose back closes the list alone, not what holds it. */
export interface BackClosedSelect {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** For a select's `slotProps.select`: its list holds the back gesture while it shows. */
export function useBackClosedSelect(): BackClosedSelect {
  const [open, setOpen] = useState(false);
  useBackInterceptor(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
