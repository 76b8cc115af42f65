import { useRef } from 'react';
import { deepEquals } from '@/domain/equality';

/**
 * [value], or the earlier instance while the new one equals it: a record rebuilt equal by the
 * parent then renews no holder made from it, as holders' inputs compare by identity.
 */
export function useEqualValue<T>(value: T): T {
  const kept = useRef(value);
  if (kept.current !== value && !deepEquals(kept.current, value)) kept.current = value;
  return kept.current;
}
