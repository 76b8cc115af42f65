// A blocked time of one staff member: its staff field opens "Find staff".
import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

const BLOCKED_TIME = /^\/nxt\/business\/1\/scheduling\/blocked_time\/1$/;

test.describe('the blocked-time form’s staff field', () => {
  // The seed's "Lunch with a supplier" (1): Marisol's, tomorrow at noon.
  test('finds a member by part of an e-mail, lists everybody for an empty query, and saves the choice', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/blocked-time/1/edit');
    await expect(page.getByRole('heading', { name: 'Edit Blocked Time' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Staff: Marisol Reyes' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Find staff' });
    const rows = sheet.getByRole('list', { name: 'Staff' }).getByRole('button');
    await expect(rows).toHaveCount(4);

    const search = sheet.getByRole('textbox', { name: 'Search staff' });
    // Nobody's name holds "demo": Avery is found by the e-mail alone.
    await search.fill('demo@');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Avery Lindqvist');
    await search.fill('');
    await expect(rows).toHaveCount(4);

    await rows.filter({ hasText: 'Tomasz Okafor' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Staff: Tomasz Okafor' })).toBeVisible();

    const saved = page.waitForRequest(
      (request) => request.method() === 'PUT' && BLOCKED_TIME.test(new URL(request.url()).pathname),
    );
    await page.getByRole('button', { name: 'Save' }).tap();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(JSON.stringify(body)).toMatch(/"staffs":\[\{"id":"?3"?\}\]/);
  });
});
