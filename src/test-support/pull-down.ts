import { fireEvent, screen } from '@testing-library/react';
import { PULL_TO_REFRESH_PX } from '@/ui/hooks/use-pull-to-refresh';

/** A finger drawn down from the top of [target] (the page's main area by default) far enough to reload. */
export function pullDown(target: HTMLElement = screen.getByRole('main')): Promise<void> {
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchEnd(target, {
    changedTouches: [{ clientX: 10, clientY: 100 + PULL_TO_REFRESH_PX }],
  });
  return Promise.resolve();
}
