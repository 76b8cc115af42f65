import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { MapValueStore } from '@/ui/state';

/** One field's message from a form's messages, without repeats; null while it has none. */
export function fieldMessage$<K extends string>(
  messages: MapValueStore<K>,
  field: K,
): Observable<string | null> {
  return messages.messages$.pipe(
    map((current) => current.get(field) ?? null),
    distinctUntilChanged(),
  );
}
