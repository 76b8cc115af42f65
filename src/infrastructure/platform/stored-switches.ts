/** Reads a localStorage entry, or nothing where there is no storage to read. */
export function storedEntry(key: string): () => string | null {
  return () => {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
}

/**
 * A simulation's switches: those stored as JSON (the demo's and the journeys') under those a
 * test sets. Unreadable stored text counts as none.
 */
export function activeSwitches<T extends object>(stored: string | null, set: T): T {
  let parsed: unknown = null;
  if (stored !== null) {
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = null;
    }
  }
  return { ...(typeof parsed === 'object' && parsed !== null ? parsed : {}), ...set } as T;
}
