import { expect, test, type Page } from './support/test';
import { dayLabel, openMySchedule, switchView } from './support/calendar';
import { fingerScroll } from './support/touch';

const monthName = (date: Date) => new Intl.DateTimeFormat('en-US', { month: 'long' }).format(date);
const monthTitle = (page: Page, date: Date) =>
  page.getByRole('button', { name: monthName(date), exact: true });

/** Today as the browser's clock has it: the stand-in seeds its practice around that day. */
async function browserToday(page: Page): Promise<Date> {
  const now = await page.evaluate(() => Date.now());
  const today = new Date(now);
  today.setHours(12, 0, 0, 0);
  return today;
}

/** The day at the top of the agenda and how far its top is from the list's top. */
async function topDay(page: Page): Promise<{ label: string | null; offset: number }> {
  return page.getByRole('list', { name: 'Agenda' }).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const day = [...list.querySelectorAll('[role="listitem"]')].find(
      (item) => item.getBoundingClientRect().bottom > top + 1,
    );
    return {
      label: day?.getAttribute('aria-label') ?? null,
      offset: day ? Math.round(day.getBoundingClientRect().top - top) : 0,
    };
  });
}

/** My Schedule with its first days loaded and the list at rest. */
async function openSettledAgenda(page: Page) {
  await openMySchedule(page);
  const today = await browserToday(page);
  await expect(page.getByRole('list', { name: 'Agenda' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  // The list follows a scroll for under half a second after it ends; none may start by itself.
  await page.waitForTimeout(800);
  return today;
}

/** Scrolls the agenda with a finger by [step] until the day at the top satisfies [done]. */
async function scrollUntil(page: Page, step: number, done: (label: string) => boolean) {
  const agenda = page.getByRole('list', { name: 'Agenda' });
  for (let i = 0; i < 60; i++) {
    const { label } = await topDay(page);
    if (label !== null && done(label)) return;
    await fingerScroll(page, agenda, step);
    await page.waitForTimeout(100);
  }
  throw new Error('The agenda never reached the day it scrolled for');
}

test.describe('agenda', () => {
  test('opens on today at the top, which stays selected for the Day view', async ({ page }) => {
    const today = await openSettledAgenda(page);

    await expect(
      page.getByRole('list', { name: 'Agenda' }).getByRole('listitem', { name: dayLabel(today) }),
    ).toBeVisible();
    expect(await topDay(page)).toEqual({ label: dayLabel(today), offset: 0 });
    await expect(monthTitle(page, today)).toBeVisible();

    await switchView(page, 'Day view');
    await expect(
      page.getByRole('group', { name: 'Calendar' }).getByRole('region', { name: dayLabel(today) }),
    ).toBeVisible();
  });

  test('titles the month of the day after the top one once a scroll settles', async ({ page }) => {
    const today = await openSettledAgenda(page);
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1, 12);
    // A released scroll selects the day after the top row, whose month is the title.
    const monthOf = (label: string) => {
      const top = new Date(label);
      return new Date(top.getFullYear(), top.getMonth(), top.getDate() + 1).getMonth();
    };

    await scrollUntil(page, 2000, (label) => monthOf(label) === nextMonth.getMonth());
    await expect(monthTitle(page, nextMonth)).toBeVisible();

    await scrollUntil(page, -2000, (label) => monthOf(label) === today.getMonth());
    await expect(monthTitle(page, today)).toBeVisible();
  });

  test('starts a blocked time from the quick actions on today', async ({ page }) => {
    const today = await openSettledAgenda(page);

    await page.getByRole('button', { name: 'Quick actions' }).tap();
    await page.getByRole('button', { name: 'Block Time' }).tap();

    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    const day = (n: number) => String(n).padStart(2, '0');
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue(
      `${today.getFullYear()}-${day(today.getMonth() + 1)}-${day(today.getDate())}`,
    );
  });
});
