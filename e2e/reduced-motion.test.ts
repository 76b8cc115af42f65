/*
 * Checks that the app honours the browser's reduced-motion preference. The first suite emulates
 * both settings and compares the transition durations of the filters drawer and the view menu, so
 * that stillness under `reduce` is told apart from a component that never moves at all. The second
 * suite signs in with `reduce` set and, at several stops of the app, collects whatever still has a
 * transition or an animation and expects none. A scan covers only what is on the page at that
 * moment, so each one follows a wait for its screen or dialog.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openMySchedule } from './support/calendar';
import { signIn } from './support/sign-in';

/** The slide of the filters drawer and the grow of the view menu, as the browser runs them. */
async function transitionsOf(page: Page) {
  // The computed duration is text in seconds and can hold several comma-separated values, for
  // example `0.225s, 0.15s`.
  const durationOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).transitionDuration);
  await page.getByRole('button', { name: 'Schedule filters' }).tap();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(page.getByRole('dialog', { name: 'Schedule filters' })).toBeVisible();
  // Read while the drawer is still open. Waiting for it to be hidden afterwards keeps the dialog
  // out of the way of the tap on the view button.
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

/**
 * One value above zero is enough: `0s, 0.225s` splits into 0 and 0.225 and counts as moving, while
 * `0s` does not. parseFloat drops the unit.
 */
const moving = (duration: string) => duration.split(',').some((part) => parseFloat(part) > 0);

test.describe('reduced motion', () => {
  test('stops the drawer’s slide and the menu’s grow for a user who asks for less motion', async ({
    page,
  }) => {
    // Set before the app is opened, so that it starts under the preference.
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

/**
 * What still moves on the page: elements with a transition, and animations other than the busy
 * indicators' turning.
 */
function movingParts(page: Page) {
  return page.evaluate(() => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 3).join('.')}`;
    // Defined again here because the callback is sent to the browser as text, where the test
    // file's own `moving` does not exist.
    const moving = (duration: string) => duration.split(',').some((part) => parseFloat(part) > 0);
    const transitions = [...document.querySelectorAll('*')]
      .filter((element) => moving(getComputedStyle(element).transitionDuration))
      .map((element) => `transition of ${describe(element)}`);
    // Animations without a target element are dropped. `closest` starts at the target itself, so a
    // progress bar is left out as well as anything inside it.
    const animations = document
      .getAnimations()
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target ?? null)
      .filter((target): target is Element => target !== null)
      .filter((target) => target.closest('[role="progressbar"]') === null)
      .map((target) => `animation of ${describe(target)}`);
    // Elements with the same tag and the same first three classes share one description, so the
    // set lists them once.
    return [...new Set([...transitions, ...animations])];
  });
}

/**
 * Scans once, without retrying, so the caller must have waited for its screen. Comparing with an
 * empty list, not a count, makes a failure print the parts that move.
 */
async function expectStill(page: Page) {
  expect(await movingParts(page)).toEqual([]);
}

test.describe('reduced motion on the app’s screens', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page);
  });

  test('the dashboard’s badge, the cart’s sheets and Order Details stand still', async ({
    page,
  }) => {
    await expect(page.getByRole('button', { name: /^Notifications/ })).toBeVisible();
    await expectStill(page);

    await page.goto('/business/1/scheduling/booking/9201/checkout');
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'ADD ITEM' }).tap();
    await expect(page.getByRole('dialog', { name: 'Add item' })).toBeVisible();
    await expectStill(page);
    // Going back closes the sheet, which has to be gone before NEXT is tapped on the checkout
    // page.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Add item' })).toBeHidden();

    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Order Details' }).tap();
    await expect(page.getByRole('dialog', { name: 'Order Details' })).toBeVisible();
    await expectStill(page);
  });

  test('Select Product’s tabs, booking details and the selection bar stand still', async ({
    page,
  }) => {
    await page.goto('/business/1/setup/memberships/create/select-products');
    await expect(page.getByRole('tab', { name: 'Services', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Add-ons' }).tap();
    await expect(page.getByRole('tab', { name: 'Add-ons', selected: true })).toBeVisible();
    await expectStill(page);

    await page.goto('/business/1/scheduling/booking/9101');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
      timeout: 15_000,
    });
    // The heading can show while the booking still loads. The scan excuses an indicator's
    // animations but not its transitions, so it waits for the indicator to go.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await expectStill(page);

    await page.goto('/business/1/clients');
    // A row's first control, its avatar, selects it.
    const firstRow = page.getByRole('list', { name: 'Clients' }).getByRole('listitem').first();
    await firstRow.getByRole('button').first().tap();
    await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
    await expectStill(page);
  });
});
