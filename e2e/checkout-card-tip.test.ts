import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';

async function openCardTips(page: Page) {
  await signIn(page);
  await page.goto('/business/1/cash-register/select-payment/add-credit-card-tips');
  await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
}

test.describe('the tip before a card', () => {
  test('NO TIP puts the card step in the place of the tip step', async ({ page }) => {
    await openCardTips(page);
    await page.getByRole('button', { name: 'NO TIP', exact: true }).tap();
    const cardStep = page.getByRole('heading', { name: 'Credit/Debit Payment', level: 1 });
    await expect(cardStep).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await expect(cardStep).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toHaveCount(0);
  });

  test('CONTINUE without a tip stays and says why', async ({ page }) => {
    await openCardTips(page);
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).tap();
    await expect(page.getByText('Amount should be greater than 0')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
  });
});
