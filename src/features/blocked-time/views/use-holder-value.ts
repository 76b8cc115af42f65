import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

/** The latest value of a stream that replays one, or `fallback` before it has (or without one). */
export function useHolderValue<T>(stream: Observable<T> | undefined, fallback: T): T {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'value' ? snapshot.value : fallback;
}
