import type { Page } from '@playwright/test';

export const clientTourKeys = [
  'tutorials-client-details_explained_v2',
  'tutorials-client-appointments_explained',
] as const;

/** The client page's tours count as seen, so that their tips don't lie over the page. */
export async function skipClientTours(page: Page) {
  await page.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, clientTourKeys);
}
