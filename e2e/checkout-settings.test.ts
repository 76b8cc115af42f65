import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

const checkoutPath = (businessId: string) =>
  `/dashboard/application-settings/checkout/${businessId}`;

test.describe('checkout settings', () => {
  test('signature, tips and a save of only the changed fields', async ({ page }) => {
    await signIn(page);
    const patches: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().endsWith('/checkout-settings')) {
        patches.push(request.postDataJSON());
      }
    });
    await page.goto(checkoutPath('1'));
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
    const signature = page.getByRole('switch', { name: 'Require signature' });
    await expect(signature).toBeChecked();
    await expect(page.getByText('Select tip before payment')).toBeVisible();
    await expect(page.getByText('15%, 20%, 25%')).toBeVisible();

    await signature.tap();
    const dialog = page.getByRole('dialog', { name: 'Disable signature requirement?' });
    await expect(
      dialog.getByText('Note: this setting applies to all staff members of the business.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'DISABLE' }).tap();
    await expect(signature).not.toBeChecked();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => patches.length).toBe(1);
    expect(patches[0]).toMatchObject({ data: { attributes: { is_signature_required: false } } });
    expect(Object.keys((patches[0] as { data: { attributes: object } }).data.attributes)).toEqual([
      'is_signature_required',
    ]);

    await page.getByRole('switch', { name: 'Allow tips' }).tap();
    await expect(page.getByText('Select tip before payment')).toHaveCount(0);
  });

  test('a business without a processor is sent to connect one', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('stand-in-gateway-practices', 'on'));
    await signIn(page);
    await page.goto(checkoutPath('9501'));
    await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
    await page.getByRole('button', { name: 'ENABLE CARD PAYMENTS' }).tap();
    await expect(
      page.getByRole('heading', { name: 'Credit Card Payments', level: 1 }),
    ).toBeVisible();
  });
});

test.describe('checkout settings of a managed business', () => {
  test('a manager who is not the owner sees the signature switch disabled', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('stand-in-gateway-practices', 'on'));
    await signIn(page);
    await page.goto(checkoutPath('9506'));
    await expect(page.getByRole('switch', { name: 'Require signature' })).toBeDisabled();
    await page.getByRole('switch', { name: 'Allow tips' }).tap();
    await page.getByRole('switch', { name: 'Allow tips' }).tap();
    await expect(page.getByText('10%, 18%, 25%')).toBeVisible();
    await page.getByRole('button', { name: /Tip percentages/ }).tap();
    const sheet = page.getByRole('form', { name: 'Tip percentages' });
    await sheet.getByLabel('Highest %').fill('101');
    await sheet.getByRole('button', { name: 'APPLY' }).tap();
    await expect(sheet.getByText('Tip value should be less than or equal to 100')).toBeVisible();
  });
});
