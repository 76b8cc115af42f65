import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

/** The stream's latest value, or null before its first one (and for no stream at all). */
export function useLatestValue<T>(stream: Observable<T> | undefined): T | null {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'value' ? snapshot.value : null;
}
