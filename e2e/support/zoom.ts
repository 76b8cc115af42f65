// Large text and zoom as a user sets them: 200 % zoom leaves half the CSS pixels of the screen;
// the text size setting scales the root font size, which the theme's rem sizes follow.
import { expect, type Locator, type Page } from '@playwright/test';

/** The page as the browser draws it at 200 % zoom: half as many CSS pixels each way. */
export async function zoomTo200(page: Page) {
  const size = page.viewportSize();
  if (size === null) throw new Error('The page has no viewport');
  await page.setViewportSize({
    width: Math.round(size.width / 2),
    height: Math.round(size.height / 2),
  });
}

/** Text twice its default size from the first paint on. */
export async function doubleTextSize(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/** The whole of [locator] lies inside the viewport's width (it may be scrolled to vertically). */
export async function expectWithinWidth(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  const width = page.viewportSize()!.width;
  const box = (await locator.boundingBox())!;
  expect(box.x, `${String(locator)} starts left of the screen`).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, `${String(locator)} ends past the screen`).toBeLessThanOrEqual(
    width + 0.5,
  );
}

/** The words of [locator]'s text that a line break splits. */
export function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** Whether two boxes share any area. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return (
    first.x < second.x + second.width - 0.5 &&
    second.x < first.x + first.width - 0.5 &&
    first.y < second.y + second.height - 0.5 &&
    second.y < first.y + first.height - 0.5
  );
}
