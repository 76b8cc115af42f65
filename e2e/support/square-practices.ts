// The stand-in's Square practices (localStorage "stand-in-gateway-practices"), signed in.
import { expect, type Page } from './test';
import { signIn } from './sign-in';

export const squareFirstLoad = { timeout: 20_000 };

/** Signs in with the Square practices seeded; [setup] adds further localStorage switches. */
export async function openSquarePractices(
  page: Page,
  setup: Record<string, string> = {},
): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    window.localStorage.setItem('stand-in-gateway-practices', 'on');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, setup);
  await signIn(page);
}

/** Opens Select Payment of one of the practices' open sales. */
export async function openSquareSale(
  page: Page,
  practice: string,
  sale: string,
  setup: Record<string, string> = {},
): Promise<void> {
  await openSquarePractices(page, setup);
  await page.goto(`/business/${practice}/cash-register/select-payment?invoiceId=${sale}`);
  await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible(
    squareFirstLoad,
  );
}
