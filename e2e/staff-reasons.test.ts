// The appointment form's staff sheet: why a member is unavailable, and the switches that say
// which reasons count.
import type { Page } from '@playwright/test';
import { bookOfficeMassage, businessZone } from './support/appointment-form';
import { atMidday } from './support/clock';
import { expect, test } from './support/test';

test.use({ timezoneId: businessZone });

async function withStaffVariety(page: Page) {
  await page.addInitScript(() => localStorage.setItem('stand-in-staff-variety', 'on'));
}

/** The reasons a member's info button lists; the dialog is closed again. */
async function reasonsOf(page: Page, name: string): Promise<string[]> {
  const sheet = page.getByRole('dialog', { name: 'Find and select a staff' });
  await sheet.getByRole('button', { name: `Unavailability reasons of ${name}` }).tap();
  const dialog = page.getByRole('dialog', { name: 'Unavailability reasons' });
  const reasons = await dialog.getByRole('listitem').allInnerTexts();
  await dialog.getByRole('button', { name: 'CLOSE' }).tap();
  await expect(dialog).toBeHidden();
  return reasons;
}

test.describe('the staff sheet’s unavailable members', () => {
  test.beforeEach(({ page }) => atMidday(page));

  test('give their limit and overlap reasons; "Available" off drops the overlap', async ({
    page,
  }) => {
    await withStaffVariety(page);
    await bookOfficeMassage(page);
    await page.getByRole('button', { name: /^(Staff: )?Avery Lindqvist/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Find and select a staff' });
    const staffList = sheet.getByRole('list', { name: 'Staff' });
    await expect(staffList.getByRole('separator')).toBeVisible();
    // Available first, then the header, then the unavailable ones.
    const rows = staffList.getByRole('listitem');
    const texts = await rows.allInnerTexts();
    const header = texts.findIndex((text) => text.trim() === 'Unavailable');
    const indexOf = (name: string) => texts.findIndex((text) => text.includes(name));
    expect(header).toBeGreaterThan(0);
    expect(indexOf('Lena Park')).toBeLessThan(header);
    expect(indexOf('Omar Sayed')).toBeGreaterThan(header);
    expect(indexOf('Ingrid Halvorsen')).toBeGreaterThan(header);

    expect(await reasonsOf(page, 'Omar Sayed')).toContain(
      'Reached maximum number of appointments per day',
    );
    expect(await reasonsOf(page, 'Ingrid Halvorsen')).toContain('Has overlap conflicts');

    await sheet.getByRole('switch', { name: 'Available' }).tap();
    await expect(sheet.getByRole('switch', { name: 'Available' })).not.toBeChecked();
    const ingrid = await reasonsOf(page, 'Ingrid Halvorsen');
    expect(ingrid).not.toContain('Has overlap conflicts');
    expect(ingrid.length).toBeGreaterThan(0);

    await sheet.getByRole('switch', { name: 'Within daily limits' }).tap();
    await expect(
      staffList.getByRole('button', { name: 'Unavailability reasons of Omar Sayed' }),
    ).toBeHidden();

    // A busy member may still be chosen.
    await staffList.getByText('Ingrid Halvorsen').tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: /^(Staff: )?Ingrid Halvorsen/ })).toBeVisible();
  });
});
