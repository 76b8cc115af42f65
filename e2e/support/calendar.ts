// What the calendar journeys share: signing in to My Schedule, the view switch, saving past the
// overlaps dialog and finding the days of the time grid.
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { signIn } from './sign-in';
import { openOwnScheduleFromDrawer } from './drawer';
import type { Point } from './touch';

export async function openMySchedule(page: Page) {
  await signIn(page);
  await openOwnScheduleFromDrawer(page);
  await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  await finishCoachMarks(page);
}

/** The first visit explains the screen step by step. */
export async function finishCoachMarks(page: Page) {
  const next = page.getByRole('button', { name: /^(NEXT|FINISH)$/ });
  await expect(next).toBeVisible();
  while ((await next.count()) > 0) {
    await next.first().tap();
  }
  // Waiting here lets the screen check see the calendar before the journey's next step.
  await expect(next).toHaveCount(0);
}

/**
 * Runs [save] and waits for its outcome: true once the overlaps dialog asks, false once the save
 * writes without asking. A sheet leaves the calendar in view all along, so its heading can't tell.
 */
export async function overlapsAsked(page: Page, save: () => Promise<void>): Promise<boolean> {
  const overlaps = page.getByRole('dialog', { name: 'Appointment conflict' });
  let written = false;
  const onRequest = (request: Request) => {
    if (request.method() !== 'GET') written = true;
  };
  page.on('request', onRequest);
  try {
    await save();
    await expect.poll(async () => written || (await overlaps.isVisible())).toBe(true);
  } finally {
    page.off('request', onRequest);
  }
  return overlaps.isVisible();
}

/** Saves the form; a time that overlaps other events is saved anyway once they are shown. */
export async function saveAllowingOverlaps(page: Page, next: Locator) {
  const save = page.getByRole('button', { name: 'Save' });
  if (await overlapsAsked(page, () => save.tap())) {
    const overlaps = page.getByRole('dialog', { name: 'Appointment conflict' });
    await expect(overlaps.getByRole('listitem').first()).toBeVisible();
    await overlaps.getByRole('button', { name: "THAT'S OK. SCHEDULE IT" }).tap();
  }
  await expect(next).toBeVisible();
}

/** Sets the form's repeat to the settings page's defaults: every day, two events. */
export async function repeatDailyTwice(page: Page) {
  await page.getByRole('button', { name: 'Not repeating' }).tap();
  const settings = page.getByRole('dialog', { name: 'Recurring Settings' });
  await settings.getByRole('button', { name: 'APPLY' }).tap();
  await expect(settings).toBeHidden();
  await expect(
    page.getByRole('button', { name: 'Repeats every day, ends after 2 events' }),
  ).toBeVisible();
}

export async function switchView(page: Page, view: string) {
  await page.getByRole('button', { name: /^Schedule view/ }).tap();
  await page.getByRole('menuitem', { name: view }).tap();
  await expect(page.getByRole('button', { name: `Schedule view: ${view}` })).toBeVisible();
}

export const dayLabel = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);

/**
 * A tile of the agenda on [day]. A day draws only the tiles near the screen, so its row is
 * scrolled into view first; an evening tile of tomorrow isn't there until then.
 */
export async function agendaTile(page: Page, day: Date, name: RegExp): Promise<Locator> {
  const row = page
    .getByRole('list', { name: 'Agenda' })
    .getByRole('listitem', { name: dayLabel(day) });
  await row.scrollIntoViewIfNeeded();
  const tile = row.getByRole('button', { name }).first();
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/** A point of the day's column where no event is, below the tiles' bottom edges or between them. */
export async function freeTimePoint(page: Page, day: Locator): Promise<Point> {
  const column = await day.boundingBox();
  if (column === null) throw new Error('The day is not on screen');
  const tiles = await day.getByRole('button').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
  const viewport = page.viewportSize()!;
  // Below the app bar and the day headers.
  const top = Math.max(column.y, viewport.height * 0.3);
  const bottom = Math.min(column.y + column.height, viewport.height - 120);
  for (let y = top + 10; y < bottom; y += 15) {
    if (tiles.every((tile) => y < tile.top - 10 || y > tile.bottom + 10)) {
      return { x: column.x + column.width / 2, y };
    }
  }
  throw new Error('No free time on screen');
}

/**
 * A finger taps the day's column where no event is, until [opens] shows (the slot's sheet unless
 * told; null: a single tap). The day's events and then its free time load one after the other,
 * and a tap that lands while the second load covers the grid is taken by the cover.
 */
export async function tapFreeTime(
  page: Page,
  day: Locator,
  opens: Locator | null = page.getByRole('dialog', { name: 'Slot actions' }),
) {
  if (opens === null) {
    const { x, y } = await freeTimePoint(page, day);
    return page.touchscreen.tap(x, y);
  }
  await expect(async () => {
    if (await opens.isVisible()) return;
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    const { x, y } = await freeTimePoint(page, day);
    await page.touchscreen.tap(x, y);
    await expect(opens).toBeVisible({ timeout: 3000 });
  }).toPass();
}

/** A tile's accessible name, as the browser computes it: tiles are named by what they show. */
export async function tileName(tile: Locator): Promise<string> {
  const snapshot = await tile.ariaSnapshot();
  const quoted = /^- button "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1];
  return quoted === undefined ? '' : (JSON.parse(`"${quoted}"`) as string);
}
