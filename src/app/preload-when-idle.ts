/** Fetches an on-demand view's code once the app is idle, so it shows at once when needed. */
export function preloadWhenIdle(view: { load(): Promise<void> }): () => void {
  const load = () => void view.load();
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 2000);
  return () => clearTimeout(timer);
}
