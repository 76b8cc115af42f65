import type { FirstLastName } from '@/domain/contacts/full-name';

/** A full name as one text: the first word is the first name, the rest the last name. */
export function splitFullName(fullName: string): FirstLastName {
  const trimmed = fullName.trim();
  const gap = trimmed.search(/\s/);
  if (gap < 0) return { firstName: trimmed, lastName: '' };
  return { firstName: trimmed.slice(0, gap), lastName: trimmed.slice(gap).trim() };
}

/** "Ann L.": the first name and the initial of the last name. */
export function shortPersonName({ firstName, lastName }: FirstLastName): string {
  const initial = [...lastName.trim()][0];
  return initial === undefined ? firstName : `${firstName} ${initial}.`;
}

/** "AL": the first letters of the first and last name. */
export function personInitials({ firstName, lastName }: FirstLastName): string {
  return [firstName, lastName].map((part) => [...part.trim()][0] ?? '').join('');
}
