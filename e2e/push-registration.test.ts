/*
 * Follows one device's push registration through sign-in, logout and a restart, by recording the
 * requests that leave the page and reading a mark in localStorage. The recorder has to be attached
 * before the first navigation, because it sees only what is sent afterwards. A flag in
 * sessionStorage, which outlives a reload, tells the init script when to stop making the token
 * deletion fail.
 */
import { expect, test, type Page } from './support/test';
import { SERVICE_HOST } from './support/appointment-form';
import { openDrawerEntry } from './support/drawer';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };

const settingsCall = 'POST /nxt/users/me/notification/settings';

/** Every request to the service as it leaves the page: "METHOD path" and its body. */
function serviceRequests(page: Page) {
  const seen: { line: string; body: string | null }[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(SERVICE_HOST)) return;
    seen.push({
      line: `${request.method()} ${new URL(request.url()).pathname}`,
      body: request.postData(),
    });
  });
  return {
    lines: (pattern: RegExp) =>
      seen.filter(({ line }) => pattern.test(line)).map(({ line }) => line),
    // Filters the growing list afresh on each call, so a poll sees late requests. A call without a
    // body parses as null instead of throwing.
    bodies: () =>
      seen
        .filter(({ line }) => line === settingsCall)
        .map(({ body }) => JSON.parse(body ?? 'null') as Record<string, unknown>),
  };
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
}

const pendingMark = (page: Page) =>
  page.evaluate(() => localStorage.getItem('push_token_delete_pending'));

test.describe('push registration', () => {
  test('registers the device at sign-in and takes it off before the session ends at logout', async ({
    page,
  }) => {
    // The push service can't delete the token this time.
    await page.addInitScript(() => {
      // Init scripts run on every load, so without this check the reload would bring back the
      // failure that the test has just removed.
      if (sessionStorage.getItem('push-journey-reloaded') === null) {
        localStorage.setItem('simulated-push-messaging', 'deleteToken-fails');
      }
    });
    const requests = serviceRequests(page);
    await signIn(page);
    await expect.poll(() => requests.bodies().length).toBe(1);
    const [registered] = requests.bodies();
    expect(registered).toEqual({
      token: expect.stringMatching(/^sim-/),
      device_type: 'android',
      channels: ['booking_activity', 'checkout'],
    });

    await openDrawerEntry(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);
    const order = /^(POST \/nxt\/users\/me\/notification\/settings|DELETE \/api\/v6\/sessions\/)/;
    // Three lines are due: the registration at sign-in, then the emptied registration and the
    // session's deletion at logout. Waiting for the count first lets the order be compared in one
    // read.
    await expect.poll(() => requests.lines(order).length).toBe(3);
    expect(requests.lines(order)).toEqual([
      settingsCall,
      settingsCall,
      expect.stringMatching(/^DELETE \/api\/v6\/sessions\//),
    ]);
    // The device is taken off by sending the same token and device type again with no channels.
    expect(requests.bodies()[1]).toEqual({ ...registered, channels: [] });
    await expect.poll(() => pendingMark(page)).not.toBeNull();

    // The next start, with the push service answering again, pays the deletion it owes.
    await page.evaluate(() => {
      sessionStorage.setItem('push-journey-reloaded', 'yes');
      localStorage.removeItem('simulated-push-messaging');
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect.poll(() => pendingMark(page)).toBeNull();
  });
});
