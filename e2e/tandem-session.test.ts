// A support agent works as the signed-in user and ends the support session from the menu.
import type { Page } from '@playwright/test';
import { finishCoachMarks } from './support/calendar';
import { drawer, drawerEntry, openDrawer } from './support/drawer';
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';

type StoredTokens = Record<string, string | null>;

/**
 * Reads, or rewrites, the tokens the app keeps in its encrypted store. The page's own key does
 * the work: it can't be read out, only used by scripts of the app's origin.
 */
function storedTokens(page: Page, { plantSupportToken = false } = {}): Promise<StoredTokens> {
  return page.evaluate(
    async ({ plant, supportLifetimeSec }) => {
      const name = 'secure_storage/first_unlock/session_tokens';
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const open = indexedDB.open('secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('keys')
            .objectStore('keys')
            .get('secure-storage-key');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as CryptoKey);
          };
        };
      });
      const additionalData = new TextEncoder().encode(name);
      const stored = Uint8Array.from(atob(localStorage.getItem(name) ?? ''), (c) =>
        c.charCodeAt(0),
      );
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.subarray(0, 12), additionalData },
        key,
        stored.subarray(12),
      );
      const tokens = JSON.parse(new TextDecoder().decode(plain)) as Record<string, string | null>;
      if (!plant) return tokens;
      const userId = String(
        (
          JSON.parse(
            atob(tokens.access_token!.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/')),
          ) as {
            user_id: number | string;
          }
        ).user_id,
      );
      const next = {
        ...tokens,
        tandem_access_token: window.__standIn!.sessions.issueSupport(userId, {
          expiresInSec: supportLifetimeSec,
        }),
      };
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData },
          key,
          new TextEncoder().encode(JSON.stringify(next)),
        ),
      );
      const bytes = new Uint8Array(12 + cipher.length);
      bytes.set(iv);
      bytes.set(cipher, 12);
      localStorage.setItem(name, btoa(String.fromCharCode(...bytes)));
      return next;
    },
    // The seed's hour and a half, and the seconds it takes the app to start and open its menu.
    { plant: plantSupportToken, supportLifetimeSec: 90 * 60 + 55 },
  );
}

test('the menu shows the support session and TERMINATE hands the user their own session back', async ({
  page,
}) => {
  await signIn(page);
  const own = await storedTokens(page);
  const planted = await storedTokens(page, { plantSupportToken: true });
  expect(planted.tandem_access_token).toBeTruthy();

  // The app finds the support session beside the user's tokens when it starts.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const supportRequests: string[] = [];
  page.on('request', (request) => {
    const header = request.headers()['x-authorization'];
    if (header === `Bearer ${planted.tandem_access_token}`) supportRequests.push(request.url());
  });

  let menu = await openDrawer(page);
  const tile = menu.getByRole('button', { name: /Tandem session/ });
  await expect(tile).toContainText('Expires in: 1h 30m');

  // A question first; CANCEL keeps the support session.
  await tile.tap();
  let question = page.getByRole('dialog', { name: 'Confirm action' });
  await expect(question.getByText('Terminate Tandem session?')).toBeVisible();
  await question.getByRole('button', { name: 'CANCEL' }).tap();
  await expect(question).toHaveCount(0);
  await expect(tile).toBeVisible();

  // Open another page, so that the return to the dashboard shows.
  await drawerEntry(menu, 'Schedule').tap();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Willow & Stone Bodywork' })).toBeVisible();
  await finishCoachMarks(page);
  expect(supportRequests.length).toBeGreaterThan(0);

  menu = await openDrawer(page);
  // The dashboard comes back over a slow connection.
  await page.evaluate(() =>
    window.__standIn!.faults.set(/^GET \/nxt\//, { delayMs: 1500, times: 3 }),
  );
  await menu.getByRole('button', { name: /Tandem session/ }).tap();
  question = page.getByRole('dialog', { name: 'Confirm action' });
  await question.getByRole('button', { name: 'TERMINATE' }).tap();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  // The user's own tokens, and no support token, are what the app keeps now.
  await expect.poll(async () => storedTokens(page)).toEqual(own);
  menu = await openDrawer(page);
  await expect(menu.getByRole('button', { name: /Tandem session/ })).toHaveCount(0);
});
