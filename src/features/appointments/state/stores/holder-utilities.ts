import { map, type Observable } from 'rxjs';
import type { PersonName } from '@/domain/contacts';
import { currentValueOf } from '@/domain/reactive';
import type { Subject } from 'rxjs';

/**
 * "Jane D." for Jane Doe; a staff member without a last name is shown by the first name alone.
 */
export function staffShortName(name: Pick<PersonName, 'firstName' | 'lastName'>): string {
  const first = name.firstName.trim();
  const initial = name.lastName.trim().charAt(0);
  return initial === '' ? first : `${first} ${initial}.`;
}

/** The same calendar date at 23:59:59 local time. */
export function endOfDay(dateTime: Date): Date {
  const end = new Date(dateTime.getTime());
  end.setHours(23, 59, 59, 0);
  return end;
}

/** The list the subject holds; a new empty list while it holds none or holds a failure. */
export function currentListOrEmpty<T>(subject: Subject<readonly T[] | Error>): readonly T[] {
  const current = currentValueOf(subject);
  return current.present && Array.isArray(current.value) ? current.value : [];
}

/** Each list's first element of the given type, or null when it has none. */
export function firstOfType<T, S extends T>(
  lists: Observable<readonly T[]>,
  isOfType: (value: T) => value is S,
): Observable<S | null> {
  return lists.pipe(map((list) => list.find(isOfType) ?? null));
}
