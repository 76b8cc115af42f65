import { fireEvent, screen } from '@testing-library/react';

/**
 * A finger drawn down from the top of [target] (the page's main area by default) far enough to
 * reload, then lifted; resolves once the indicator has snapped into place and the reload began.
 * jsdom lays nothing out, so a full pull is a quarter of the window's height.
 */
export async function pullDown(target: HTMLElement = screen.getByRole('main')): Promise<void> {
  const distance = Math.ceil(window.innerHeight / 4) + 8;
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 110 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 10, clientY: 100 + distance }] });
  // Longer than the indicator's snap, after which the reload runs.
  await new Promise((resolve) => setTimeout(resolve, 200));
}
