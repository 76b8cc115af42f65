import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStreamView } from '@/domain/reactive';

/** The current value of a holder's stream (null while it has none); re-renders on each new one. */
export function useValueStream<T>(view: ValueStreamView<T>): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = view.stream.subscribe({ next: onChange, error: onChange });
      return () => subscription.unsubscribe();
    },
    [view],
  );
  return useSyncExternalStore(subscribe, () => view.valueOrNull);
}
