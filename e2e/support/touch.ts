// A finger on the screen, as the phone and tablet projects use the app: taps come from
// `locator.tap()` and `page.touchscreen`; presses held or moved go through the browser's touch
// input, so that the app sees touch pointer events, touch events and the mouse events a tap makes.
import type { Locator, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger put down at [from], held [holdMs], moved to [to] in [steps] and lifted. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { holdMs = 0, steps = 8 }: { holdMs?: number; steps?: number } = {},
) {
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    if (holdMs > 0) await pause(holdMs);
    const moves = from.x === to.x && from.y === to.y ? 0 : steps;
    for (let step = 1; step <= moves; step += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / moves,
        y: from.y + ((to.y - from.y) * step) / moves,
      };
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // Held still a moment before it lifts, the finger flings nothing: a fling would swallow the
    // next tap, as it does on a phone.
    await pause(120);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** A finger held still at [at] for [holdMs], then lifted. */
export function longPress(page: Page, at: Point, holdMs = 800) {
  return touchDrag(page, at, at, { holdMs });
}

/** A finger drags across the element, as on a touch screen (a mouse drag would end in a tap). */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width - 20, box.x + box.width - 160]
      : [box.x + 20, box.x + 160];
  await touchDrag(page, { x: from, y }, { x: to, y });
}

/**
 * A finger scrolls the content under [target] on by [dy] pixels (down for a positive one), in
 * strokes of at most half the screen, as a thumb scrolls a list.
 */
export async function fingerScroll(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const viewport = page.viewportSize()!;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const x = box.x + box.width / 2;
  const stroke = Math.min(viewport.height / 2, (bottom - top) * 0.8);
  for (let left = Math.abs(dy); left > 0; left -= stroke) {
    const length = Math.sign(dy) * Math.min(left, stroke);
    const from = (top + bottom) / 2 + length / 2;
    await touchDrag(page, { x, y: from }, { x, y: from - length }, { steps: 6 });
  }
}

/** Until nothing on the page moves: a finger waits for a list to open before it taps a row. */
export async function untilStill(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getTiming().iterations ?? 1;
      return animation.playState !== 'running' || !Number.isFinite(iterations);
    }),
  );
}
