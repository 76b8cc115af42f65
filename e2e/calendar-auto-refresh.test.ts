import { expect, test, type Page, type Request } from './support/test';
import { signIn } from './support/sign-in';
import { finishCoachMarks, openMySchedule, switchView } from './support/calendar';
import { openDrawerEntry } from './support/drawer';

interface FeedReads {
  /** How many times the calendar's days have been read so far. */
  (): number;
  /** How many of those reads are still waiting for their answer. */
  readonly open: () => number;
}

function feedReads(page: Page): FeedReads {
  let count = 0;
  let open = 0;
  const isRead = (request: Request) =>
    request.method() === 'GET' && /\/scheduling$/.test(new URL(request.url()).pathname);
  page.on('request', (request) => {
    if (!isRead(request)) return;
    count += 1;
    open += 1;
  });
  const answered = (request: Request) => {
    if (isRead(request)) open -= 1;
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return Object.assign(() => count, { open: () => open });
}

/**
 * Waits for the reads to settle, so that what comes next is the timer's own: every read answered
 * and no new one for a while (a loaded machine answers late, and one answer may ask for more).
 */
async function settled(page: Page, reads: FeedReads) {
  let last = -1;
  while (last !== reads()) {
    await expect.poll(reads.open).toBe(0);
    last = reads();
    await page.waitForTimeout(700);
  }
  return last;
}

async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('a calendar left open', () => {
  test('My Schedule reads its days again after 30 seconds, and not while the page is hidden', async ({
    page,
  }) => {
    await page.clock.install();
    const reads = feedReads(page);
    await openMySchedule(page);
    const before = await settled(page, reads);

    await page.clock.fastForward('00:20');
    await page.waitForTimeout(500);
    expect(reads()).toBe(before);
    await page.clock.fastForward('00:11');
    await expect.poll(reads).toBeGreaterThan(before);

    await setPageHidden(page, true);
    const hidden = await settled(page, reads);
    await page.clock.fastForward('01:05');
    await page.waitForTimeout(800);
    expect(reads()).toBe(hidden);

    await setPageHidden(page, false);
    await page.clock.fastForward('00:31');
    await expect.poll(reads).toBeGreaterThan(hidden);
  });

  test('the business calendar alike, but never while a tile is held', async ({ page }) => {
    await page.clock.install();
    const reads = feedReads(page);
    await signIn(page);
    await openDrawerEntry(page, 'Schedule');
    await expect(page.getByRole('heading', { name: 'Willow & Stone Bodywork' })).toBeVisible();
    await finishCoachMarks(page);
    await switchView(page, 'Day view');
    const before = await settled(page, reads);
    await page.clock.fastForward('00:31');
    await expect.poll(reads).toBeGreaterThan(before);

    // A finger holds a tile and moves it a little without letting go. The widest tile is taken:
    // a narrow one beside others may sit so near the column's edge that holding it pages the day.
    const tiles = page
      .getByRole('group', { name: 'Calendar' })
      .getByRole('button', { name: /[AP]M - \d/ });
    const widths = await tiles.evaluateAll((found) =>
      found.map((element) => element.getBoundingClientRect().width),
    );
    const tile = tiles.nth(widths.indexOf(Math.max(...widths)));
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 10) };
    const finger = await page.context().newCDPSession(page);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(700);
    for (const dy of [4, 8, 12]) {
      await finger.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x, y: at.y + dy }],
      });
    }
    const held = await settled(page, reads);
    await page.clock.fastForward('01:05');
    await page.waitForTimeout(800);
    expect(reads()).toBe(held);
    // Back where it was picked up, the tile is let go and nothing moves.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await finger.detach();
    await page.clock.fastForward('00:31');
    await expect.poll(reads).toBeGreaterThan(held);
  });
});
