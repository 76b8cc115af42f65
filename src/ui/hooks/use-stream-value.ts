import type { Observable } from 'rxjs';
import { useStreamSnapshot } from './use-stream-snapshot';

/** The latest value of a stream, or `fallback` before it has one (or without a stream). */
export function useStreamValue<T>(stream: Observable<T> | undefined, fallback: T): T {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'value' ? snapshot.value : fallback;
}
