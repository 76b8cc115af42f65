import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { usePageCovered } from '@/infrastructure/navigation';
import { yieldToMain } from '@/infrastructure/state';

/** What a stream has delivered so far: nothing, its latest value, or the failure that ended it. */
export type StreamSnapshot<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const none: StreamSnapshot<never> = Object.freeze({ kind: 'none' });

/**
 * The subject or stream a stream was made from: a getter that answers `subject.asObservable()`
 * or `subject.pipe(…)` makes a new stream at each read, all from the one subject.
 */
function rootOf(stream: Observable<unknown>): unknown {
  let current: unknown = stream;
  for (let depth = 0; depth < 32; depth += 1) {
    const source = (current as { source?: unknown }).source;
    if (source === undefined || source === null) break;
    current = source;
  }
  return current;
}

/**
 * Listens to [stream] while mounted; no stream counts as one that never yields. On a page that
 * another page covers, a new value is drawn a turn later (values pushed in one task draw once):
 * an answer that changes the top page and the pages beneath it draws them in tasks apart.
 */
export function useStreamSnapshot<T>(stream: Observable<T> | undefined): StreamSnapshot<T> {
  const last = useRef<{ root: unknown; snapshot: StreamSnapshot<T> } | null>(null);
  const covered = useRef(false);
  covered.current = usePageCovered();
  const store = useMemo(() => {
    const root = stream === undefined ? undefined : rootOf(stream);
    // A new stream of the same subject goes on from what the last one showed, or every render
    // would start from nothing again and never show the subject's value.
    let snapshot: StreamSnapshot<T> =
      root !== undefined && last.current?.root === root ? last.current.snapshot : none;
    const show = (next: StreamSnapshot<T>) => {
      snapshot = next;
      last.current = { root, snapshot: next };
    };
    return {
      subscribe(onChange: () => void): () => void {
        if (stream === undefined) return () => {};
        let live = true;
        let later = false;
        const changed = () => {
          if (!covered.current) {
            onChange();
            return;
          }
          if (later) return;
          later = true;
          void yieldToMain().then(() => {
            later = false;
            if (live) onChange();
          });
        };
        const subscription = stream.subscribe({
          next: (value) => {
            if (snapshot.kind === 'value' && Object.is(snapshot.value, value)) return;
            show({ kind: 'value', value });
            changed();
          },
          error: (error: unknown) => {
            show({ kind: 'error', error });
            changed();
          },
        });
        return () => {
          live = false;
          subscription.unsubscribe();
        };
      },
      current: () => snapshot,
    };
  }, [stream]);
  return useSyncExternalStore(store.subscribe, store.current);
}
