import { expect, type Page } from './test';
import { signIn } from './sign-in';

export const clientTourKeys = [
  'tutorials-client-details_explained_v2',
  'tutorials-client-appointments_explained',
] as const;

/** The client page's tours count as seen, so that their tips don't lie over the page. */
export async function skipClientTours(page: Page) {
  await page.addInitScript((keys) => {
    if (window !== window.top) return;
    for (const key of keys) localStorage.setItem(key, 'true');
  }, clientTourKeys);
}

/** The address of a demo business client's page, on [tab] when one is named. */
export const clientPage = (clientId: string, tab?: string) =>
  `/business/1/clients/${clientId}${tab === undefined ? '' : `?tab=${tab}`}`;

/** Signs in, past the tours, and opens the page of the client called [name]. */
export async function openClient(page: Page, clientId: string, name: string, tab?: string) {
  await skipClientTours(page);
  await signIn(page);
  await page.goto(clientPage(clientId, tab));
  await expect(page.getByRole('heading', { name })).toBeVisible();
}
