/*
 * Checks that a membership form starts from the right values each time it opens. Edits left
 * unsaved must not return when the same membership is opened again, and a create form opened after
 * a save must be empty. Moving to the product pages and back, however, has to keep what was typed.
 */
import { expect, test, type Page } from './support/test';
import { addSwedishMassageGroup } from './support/membership-form';
import { signIn } from './support/sign-in';

const PAGE = '/business/1/setup/memberships';

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Name' });

async function openEditor(page: Page, membership: string) {
  await page.getByRole('button', { name: `Edit ${membership}` }).tap();
  await expect(page.getByRole('heading', { name: 'Edit Membership' })).toBeVisible();
  // Requires the exact name, so this line is also the check for leftovers: a field still holding
  // "Wellness Plus, left unsaved" fails here.
  await expect(nameField(page)).toHaveValue(membership);
}

async function leaveForm(page: Page) {
  await page.getByRole('button', { name: /back/i }).first().tap();
  // Waiting for the list makes sure that the form has closed before the next one is opened.
  await expect(page.getByRole('heading', { name: 'Memberships' })).toBeVisible();
}

test.describe('a membership form opened again', () => {
  test('shows the membership, not the edits it was left with, and a new form after a save', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(PAGE);
    // The first visit brings in the form's code.
    await openEditor(page, 'Athlete Recovery');
    await leaveForm(page);

    await openEditor(page, 'Wellness Plus');
    await nameField(page).fill('Wellness Plus, left unsaved');
    await leaveForm(page);
    // Opens the same membership again, since another one would not show whether the abandoned edit
    // was kept.
    await openEditor(page, 'Wellness Plus');
    await leaveForm(page);

    await page.getByRole('button', { name: 'Create Membership' }).tap();
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    await nameField(page).fill('Evening Unwind');
    await page.getByRole('textbox', { name: 'Description' }).fill('One evening session a month.');
    await page.getByRole('textbox', { name: 'Price per month' }).fill('79');
    await addSwedishMassageGroup(page);
    // The name was typed before the group was picked, so it has to survive that detour.
    await expect(nameField(page)).toHaveValue('Evening Unwind');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { name: 'Memberships' })).toBeVisible();

    await page.getByRole('button', { name: 'Create Membership' }).tap();
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    // Name, price and group are each checked, as any of them could be left over from the
    // membership just saved.
    await expect(nameField(page)).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Price per month' })).toHaveValue('');
    await expect(page.getByText('Swedish Massage')).toHaveCount(0);
  });
});
