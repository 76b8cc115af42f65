import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

/** The latest value of a stream, or `fallback` before it has one (and for no stream at all). */
export function useValueStreamOf<T>(stream: Observable<T> | undefined, fallback: T): T {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'value' ? snapshot.value : fallback;
}

/** The stream's latest value, or null before its first one (and for no stream at all). */
export function useLatestValue<T>(stream: Observable<T> | undefined): T | null {
  return useValueStreamOf<T | null>(stream, null);
}
