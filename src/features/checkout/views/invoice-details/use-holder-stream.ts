import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

/** The latest value of a holder's stream, or `fallback` before it has one (or without a holder). */
export function useValueStreamOf<T>(stream: Observable<T> | undefined, fallback: T): T {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'value' ? snapshot.value : fallback;
}
