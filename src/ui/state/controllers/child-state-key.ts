import { createRef, type RefObject } from 'react';

/**
 * Reaches a child component's state (a form to validate, a list to scroll): the child exposes
 * it with `useImperativeHandle`. Starts unbound (`current` null).
 */
export type ChildStateKey<T> = RefObject<T | null>;

export function childStateKey<T>(): ChildStateKey<T> {
  return createRef<T>();
}
