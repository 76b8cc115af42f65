/**
 * Runs `load` on the first call and hands its answer to every later one; a failure is not kept,
 * so that the next call tries again (a download that failed, a store that was busy).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
