/*
 * Picks an appointment's location in two ways and checks that each ends back on the booking form.
 * A place without a zip goes through manual entry, a failed check and a question about missing
 * coordinates, while a complete address needs only its sheet confirmed.
 */
import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

/**
 * The tests match this path with an end anchor, so the select-location page, whose address begins
 * the same way, does not pass for the form.
 */
const CREATE = '/business/1/scheduling/booking/create';

test.describe('location entry', () => {
  test('a place without zip is completed by hand and used without coordinates', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`${CREATE}/select-location`);
    await expect(page.getByText('Find location for appointment')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search address or place' }).fill('Riverside');
    await page.getByText('Riverside Commons Plaza').tap();

    const ask = page.getByRole('dialog', { name: 'Enter missing data manually?' });
    await expect(ask.getByText("Selected address doesn't have zip")).toBeVisible();
    await ask.getByRole('button', { name: 'ENTER MANUALLY' }).tap();

    await expect(page.getByRole('heading', { name: 'Enter Address' })).toBeVisible();
    // Applied with the zip still empty, to see that the form stays open and names the missing
    // field.
    await page.getByRole('button', { name: 'APPLY' }).tap();
    await expect(page.getByText('Zip is required')).toBeVisible();
    await page.getByLabel('Street Address').fill('99 Nowhere Rd');
    await page.getByLabel('Zip').fill('97204');
    // The state and zip share a row that fits the narrowest screen.
    const zipBox = await page.getByLabel('Zip').boundingBox();
    // Left edge plus width is the field's right edge: on a 360-pixel screen, 200 + 160 just fits
    // and 200 + 161 does not.
    expect(zipBox!.x + zipBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page.getByRole('button', { name: 'APPLY' }).tap();

    const question = page.getByRole('dialog', { name: 'Unable to define coordinates' });
    await expect(question.getByText('Do you want to use this address anyway?')).toBeVisible();
    await question.getByRole('button', { name: 'USE THIS ADDRESS' }).tap();
    await expect(page).toHaveURL(new RegExp(`${CREATE}$`));
  });

  test('a found address is confirmed with its suite', async ({ page }) => {
    await signIn(page);
    await page.goto(`${CREATE}/select-location`);
    await page.getByRole('searchbox', { name: 'Search address or place' }).fill('Hawthorne');
    await page.getByText('1510 SE Hawthorne Blvd').tap();
    const sheet = page.getByRole('dialog', { name: 'Location address' });
    // The suite is typed in the sheet itself, so this address never passes through the manual
    // form.
    await sheet.getByLabel('Suite / Apt / Room number').fill('Suite 2');
    await sheet.getByRole('button', { name: 'Use this address' }).tap();
    await expect(page).toHaveURL(new RegExp(`${CREATE}$`));
  });
});
