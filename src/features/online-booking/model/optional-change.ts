/**
 * A copy argument for a field that may hold none: absent keeps the current value, `{ value }`
 * sets it, none included.
 */
export type OptionalChange<T> = { readonly value: T | null } | undefined;

export function optionalChange<T>(change: OptionalChange<T>, current: T | null): T | null {
  return change === undefined ? current : change.value;
}
