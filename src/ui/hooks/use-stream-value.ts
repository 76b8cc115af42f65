import type { Observable } from 'rxjs';
import { snapshotValue } from './snapshot-value';
import { useStreamSnapshot } from './use-stream-snapshot';

/** The latest value of a stream, or `fallback` before it has one (or without a stream). */
export function useStreamValue<T>(stream: Observable<T> | undefined, fallback: T): T {
  return snapshotValue(useStreamSnapshot(stream), fallback);
}
