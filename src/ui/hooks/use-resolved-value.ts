import { useEffect, useRef, useState } from 'react';

/**
 * What `read(source)` resolves to, or null until it has; read again when `source` changes. A
 * failed read leaves null (or the last value), for what the screen can do without; an answer
 * that comes after the screen left, or after `source` changed, is dropped.
 */
export function useResolvedValue<S, T>(source: S, read: (source: S) => Promise<T>): T | null {
  const [value, setValue] = useState<T | null>(null);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  useEffect(() => {
    let current = true;
    reader.current(source).then(
      (resolved) => {
        if (current) setValue(resolved);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [source]);
  return value;
}
