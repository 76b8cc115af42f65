import type { Observable } from 'rxjs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

/** The stream's latest value, or null before its first one (and for no stream at all). */
export function useLatestValue<T>(stream: Observable<T> | undefined): T | null {
  return useStreamValue<T | null>(stream, null);
}
