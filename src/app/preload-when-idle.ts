import { afterFirstScreenWhenIdle } from './first-screen';

/**
 * Fetches an on-demand view's code once the first screen is drawn and the app is idle, so it
 * shows at once when needed and never delays that screen.
 */
export function preloadWhenIdle(view: { load(): Promise<void> }): () => void {
  return afterFirstScreenWhenIdle(() => void view.load());
}
