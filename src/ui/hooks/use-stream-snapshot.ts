import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** What a stream has delivered so far: nothing, its latest value, or the failure that ended it. */
export type StreamSnapshot<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const none: StreamSnapshot<never> = Object.freeze({ kind: 'none' });

/** Listens to [stream] while mounted; no stream counts as one that never yields. */
export function useStreamSnapshot<T>(stream: Observable<T> | undefined): StreamSnapshot<T> {
  const store = useMemo(() => {
    let snapshot: StreamSnapshot<T> = none;
    return {
      subscribe(onChange: () => void): () => void {
        if (stream === undefined) return () => {};
        const subscription = stream.subscribe({
          next: (value) => {
            snapshot = { kind: 'value', value };
            onChange();
          },
          error: (error: unknown) => {
            snapshot = { kind: 'error', error };
            onChange();
          },
        });
        return () => subscription.unsubscribe();
      },
      current: () => snapshot,
    };
  }, [stream]);
  return useSyncExternalStore(store.subscribe, store.current);
}
