import { describe, expect, it } from 'vitest';
import { AppStateHolder } from './app-state-holder';

describe('AppStateHolder', () => {
  it('is ready once the session flow started and while nothing covers the app', () => {
    const holder = new AppStateHolder(null);
    const ready: boolean[] = [];
    holder.ready$.subscribe((value) => ready.push(value));
    holder.setUnobstructed(false);
    holder.markSessionHandled();
    holder.setUnobstructed(true);
    holder.markSessionHandled();
    holder.setUnobstructed(false);
    expect(ready).toEqual([false, true, false]);
  });

  it('follows whether the page is in view', () => {
    let state: DocumentVisibilityState = 'visible';
    const page = new EventTarget();
    Object.defineProperty(page, 'visibilityState', { get: () => state });
    const visibility = page as unknown as Document;
    const holder = new AppStateHolder(visibility);
    const seen: boolean[] = [];
    holder.foreground$.subscribe((value) => seen.push(value));
    state = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    holder.dispose();
    state = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([true, false]);
  });
});
