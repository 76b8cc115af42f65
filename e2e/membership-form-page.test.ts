/*
 * Follows the membership form from editing to saving and checks both the messages and the requests
 * behind them. One test declines and then accepts a rollover change, one creates a membership with
 * an impatient second tap, and one makes the benefits step fail and expects the new membership to
 * be removed again. Writes are recorded from before the form opens, so an empty list means that
 * nothing was saved up to that point.
 */
import { expect, test, type Page } from './support/test';
import { addSwedishMassageGroup } from './support/membership-form';
import { signIn } from './support/sign-in';

const PAGE = '/business/1/setup/memberships';

/**
 * Gives back a live list of entries such as "POST /nxt/api/v1/memberships", with any query left
 * off so that tests can compare whole strings.
 */
const membershipWrites = (page: Page) => {
  const writes: string[] = [];
  page.on('request', (request) => {
    const method = request.method();
    // The word must be followed by a slash, a question mark or the end, so writes to one
    // membership or its benefits are recorded too. Opening the page under the same word is a GET
    // and stays out.
    if ((method === 'PATCH' || method === 'POST') && /\/memberships(\/|$|\?)/.test(request.url())) {
      writes.push(`${method} ${new URL(request.url()).pathname}`);
    }
  });
  return writes;
};

test.describe('the membership form page', () => {
  test('an edit that changes the rollover asks first; dismissing saves nothing', async ({
    page,
  }) => {
    await signIn(page);
    const writes = membershipWrites(page);
    await page.goto(PAGE);
    await page.getByRole('button', { name: 'Edit Wellness Plus' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Membership' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Wellness Plus');

    await page.getByRole('button', { name: /^Allow unused sessions to rollover/ }).tap();
    await page.getByRole('radio', { name: 'Never' }).tap();
    await page.getByRole('button', { name: 'Save' }).tap();
    const rollover = page.getByRole('dialog', { name: 'Update Rollover Policy Options' });
    await expect(rollover).toBeVisible();
    // Cancelling drops the save but keeps the form and its changed choice, which is why the next
    // Save asks the same question again.
    await rollover.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(rollover).toHaveCount(0);
    expect(writes).toEqual([]);

    await page.getByRole('button', { name: 'Save' }).tap();
    await rollover.getByRole('button', { name: 'SAVE' }).tap();
    await expect(page.getByText('Membership updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Edit Membership' })).toHaveCount(0);
  });

  test('Create Membership opens from the page and saves once', async ({ page }) => {
    await signIn(page);
    const writes = membershipWrites(page);
    await page.goto(PAGE);
    await page.getByRole('button', { name: 'Create Membership' }).tap();
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Name' }).fill('Evening Unwind');
    await page.getByRole('textbox', { name: 'Description' }).fill('One evening session a month.');
    await page.getByRole('textbox', { name: 'Price per month' }).fill('79');
    const save = page.getByRole('button', { name: 'Save' });
    // Saved without a group on purpose: the other fields are filled, so the message can only be
    // about the missing discount group.
    await save.tap();
    await expect(page.getByText('At least one discount group should be provided')).toBeVisible();
    expect(writes).toEqual([]);

    await addSwedishMassageGroup(page);
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    // Adding the group leads through other pages, and the typed values must still be there
    // afterwards.
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Evening Unwind');
    await save.tap();
    // The second tap imitates an impatient user. The button may already be gone, so it gets half a
    // second and its failure is ignored; the count of posts below decides the test.
    await save.tap({ timeout: 500 }).catch(() => undefined);
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toHaveCount(0);
    // Only the exact collection path counts, because creating the benefits posts to a longer path
    // that the recorder also keeps.
    expect(writes.filter((write) => write === 'POST /nxt/api/v1/memberships')).toHaveLength(1);
  });

  test('a create whose benefits fail says why and leaves no membership behind', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(PAGE);
    await page.getByRole('button', { name: 'Create Membership' }).tap();
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Name' }).fill('Half Made');
    await page.getByRole('textbox', { name: 'Description' }).fill('Refused at its benefits.');
    await page.getByRole('textbox', { name: 'Price per month' }).fill('59');
    // Without a group the save would stop at the form's own check and never reach the benefits
    // request that has to fail.
    await addSwedishMassageGroup(page);
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/api/v1/memberships/:id/benefits', {
        networkError: true,
        times: 1,
      }),
    );
    // Listening starts before Save and is awaited after it, since the DELETE could otherwise pass
    // unnoticed. The pattern ends at the numeric id, so removing something beneath a membership
    // does not match.
    const removed = page.waitForRequest(
      (request) => request.method() === 'DELETE' && /\/memberships\/\d+$/.test(request.url()),
    );

    await page.getByRole('button', { name: 'Save' }).tap();
    await removed;
    await expect(
      page.getByText('Connection failed. Ensure that Internet connection is stable and try again.'),
    ).toBeVisible();
    await expect(page.getByText(/^Membership created/)).toHaveCount(0);
    // The form stays open after the failure, so the user can try again from it.
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    // The wait above ends when the DELETE is sent, not when it has taken effect, so the store is
    // polled until no record has this name.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            window
              .__standIn!.store.collection<{ id: string; name: string }>('memberships')
              .query((record) => record.name === 'Half Made').length,
        ),
      )
      .toBe(0);
  });
});
