import type { StreamSnapshot } from './use-stream-snapshot';

/** The stream's latest value; [fallback] before its first one and after it failed. */
export function snapshotValue<T>(snapshot: StreamSnapshot<T>, fallback: T): T {
  return snapshot.kind === 'value' ? snapshot.value : fallback;
}
