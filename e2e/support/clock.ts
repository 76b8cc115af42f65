import type { Page } from '@playwright/test';
import { businessZone } from './appointment-form';

/** [hour]:[minute] of today in [timeZone], as an instant. */
export function todayAt(hour: number, minute: number, timeZone = businessZone): Date {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  const partsOf = (at: Date) =>
    Object.fromEntries(format.formatToParts(at).map((part) => [part.type, Number(part.value)]));
  const today = partsOf(new Date());
  const guess = Date.UTC(today.year!, today.month! - 1, today.day!, hour, minute);
  const shown = partsOf(new Date(guess));
  const shownAsUtc = Date.UTC(shown.year!, shown.month! - 1, shown.day!, shown.hour, shown.minute);
  return new Date(guess - (shownAsUtc - guess));
}

/**
 * The page's clock starts at today 12:10 in the business's zone and runs on from there: the
 * seed's morning appointments have ended and its afternoon is still ahead, whenever the journey
 * runs (just after midnight, today has nothing that ended yet).
 */
export async function atMidday(page: Page): Promise<void> {
  await page.clock.install({ time: todayAt(12, 10) });
}
