/** The badge of an unread count: nothing for none, the number up to 9, then "9+". */
export function badgeText(count: number | null): string | null {
  if (count === null || count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}
