import { expect, test, type Locator, type Page } from './support/test';
import { openMySchedule } from './support/calendar';

/** The slide of the filters drawer and the grow of the view menu, as the browser runs them. */
async function transitionsOf(page: Page) {
  const durationOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).transitionDuration);
  await page.getByRole('button', { name: 'Schedule filters' }).tap();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer.getByRole('dialog', { name: 'Schedule filters' })).toBeVisible();
  const slide = await durationOf(drawer);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.getByRole('button', { name: /^Schedule view/ }).tap();
  const menu = page.locator('.MuiPopover-paper');
  await expect(page.getByRole('menu')).toBeVisible();
  const grow = await durationOf(menu);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  return { slide, grow };
}

const moving = (duration: string) => duration.split(',').some((part) => parseFloat(part) > 0);

test.describe('reduced motion', () => {
  test('stops the drawer’s slide and the menu’s grow for a user who asks for less motion', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMySchedule(page);
    const { slide, grow } = await transitionsOf(page);
    expect(moving(slide), `the drawer slides for ${slide}`).toBe(false);
    expect(moving(grow), `the menu grows for ${grow}`).toBe(false);
  });

  test('keeps them for everyone else', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openMySchedule(page);
    const { slide, grow } = await transitionsOf(page);
    expect(moving(slide), `the drawer slides for ${slide}`).toBe(true);
    expect(moving(grow), `the menu grows for ${grow}`).toBe(true);
  });
});
