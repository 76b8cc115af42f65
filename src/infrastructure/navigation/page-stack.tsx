import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from './app-navigator';
import type { PageRouteDescriptor } from './navigator-observer';
import { descriptorOf, PageLayer } from './page-layer';

/** The navigator's pages, bottom first, each a full-screen layer over the one beneath. */
export function PageStack({ navigator }: { navigator: AppNavigator }) {
  // A new stack is drawn as a transition: the tap that set it off ends first, and a page that
  // takes long to draw is drawn in slices, so neither holds the thread in one long task.
  const [pages, setPages] = useState(() => navigator.pages);
  useEffect(() => {
    const subscription = navigator.pages$.subscribe((next) =>
      startTransition(() => setPages(next)),
    );
    return () => subscription.unsubscribe();
  }, [navigator]);

  // Observers compare routes by identity: a page keeps one descriptor while it is on the stack.
  const routes = useRef(new Map<string, PageRouteDescriptor>());
  const current = new Map<string, PageRouteDescriptor>();
  for (const page of pages) {
    current.set(page.key, routes.current.get(page.key) ?? descriptorOf(page));
  }
  routes.current = current;

  // Pages move focus only for navigation the user set off: none before the first input.
  const active = useRef(false);
  useEffect(() => {
    const onInput = () => {
      active.current = true;
    };
    document.addEventListener('pointerdown', onInput, true);
    document.addEventListener('keydown', onInput, true);
    return () => {
      document.removeEventListener('pointerdown', onInput, true);
      document.removeEventListener('keydown', onInput, true);
    };
  }, []);
  const userActive = useCallback(() => active.current, []);

  return (
    <>
      {pages.map((page, index) => {
        const below = index > 0 ? pages[index - 1] : undefined;
        return (
          <PageLayer
            key={page.key}
            page={page}
            route={current.get(page.key)!}
            beneath={below === undefined ? null : current.get(below.key)!}
            covered={index < pages.length - 1}
            observers={navigator.observers}
            userActive={userActive}
          />
        );
      })}
    </>
  );
}
