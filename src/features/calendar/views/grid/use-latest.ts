import { useLayoutEffect, useRef } from 'react';

/** A ref holding the latest committed value, for handlers that are made once. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
