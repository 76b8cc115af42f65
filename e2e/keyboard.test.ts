import { expect, test, type Locator, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { overlapsAsked } from './support/calendar';

/** What has focus, and whether it shows: its own outline, or a text field's outline around it. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return null;
    const ringed = (target: Element | null | undefined) => {
      if (!target) return false;
      const style = getComputedStyle(target);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    // A text field shows focus on the outline around it, a switch or a box on its button.
    const notch = element.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
    const control = element.tagName === 'INPUT' ? element.closest('.MuiButtonBase-root') : null;
    const label =
      element.getAttribute('aria-label') ??
      (element as HTMLInputElement).labels?.[0]?.textContent ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      '';
    return {
      what: `${element.tagName} ${label}`.trim().slice(0, 60),
      shows:
        ringed(element) ||
        ringed(control) ||
        (notch != null && parseFloat(getComputedStyle(notch).borderTopWidth) >= 2),
    };
  });
}

async function expectFocusShown(page: Page) {
  const ring = await focusRing(page);
  expect(ring, 'focus is on the page, not lost').not.toBeNull();
  expect(ring!.shows, `focus shows on ${ring!.what}`).toBe(true);
}

const isFocused = async (target: Locator) =>
  (await target.count()) > 0 &&
  (await target.first().evaluate((element) => element === document.activeElement));

/** Presses Tab (or [key]) until [target] has focus; every stop on the way shows its focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab', max = 40) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    await expectFocusShown(page);
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Presses [key] until [target] has focus, showing it at each stop. */
async function pressTo(page: Page, key: string, target: Locator, max = 60) {
  for (let i = 0; i < max; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
    await expectFocusShown(page);
  }
  await expect(target).toBeFocused();
}

test.describe('the keyboard alone', () => {
  // The journey answers the biometric login offer with the keys, as its user would: a handler
  // runs only before actions and expectations, and an offer that opened between two key presses
  // took the rest of them.
  test.use({ biometricOfferDeclined: false });

  test('signs in, opens My Schedule, switches to the day view, walks the grid and blocks time', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    const username = page.getByLabel('Username');
    await expect(username).toBeVisible();
    await tabTo(page, username);
    await page.keyboard.type(demoAccount.email);
    await tabTo(page, page.getByLabel('Password'));
    await page.keyboard.type(demoAccount.password);
    await tabTo(page, page.getByRole('button', { name: 'Sign in' }));
    await page.keyboard.press('Enter');

    // The offer comes over the dashboard once the profile is known, after the title took focus;
    // closed, it gives focus back to the title.
    const offer = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(offer).toContainText('biometric authentication');
    await tabTo(page, offer.getByRole('button', { name: 'CANCEL' }));
    await page.keyboard.press('Enter');
    await expect(offer).toBeHidden();
    // The menu button comes before the title.
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'Open menu' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await tabTo(page, menu.getByRole('button', { name: 'Switch account' }));
    await page.keyboard.press('Enter');
    await tabTo(page, menu.getByRole('button', { name: 'Avery Lindqvist' }));
    await page.keyboard.press('Enter');
    await tabTo(page, menu.getByRole('button', { name: 'My Schedule' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();

    // The first visit explains the screen step by step.
    const next = page.getByRole('button', { name: /^(NEXT|FINISH)$/ });
    await expect(next).toBeVisible();
    while ((await next.count()) > 0) {
      await tabTo(page, next.first());
      await page.keyboard.press('Enter');
    }

    // The view menu: opened with Enter, walked with the arrows.
    await tabTo(page, page.getByRole('button', { name: 'Schedule view: Agenda' }));
    await page.keyboard.press('Enter');
    const day = page.getByRole('menuitem', { name: 'Day view' });
    await expect(day).toBeVisible();
    await pressTo(page, 'ArrowDown', day);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Schedule view: Day view' })).toBeVisible();

    // One Tab stop into the grid: a free slot, shown with its time.
    const grid = page.getByRole('group', { name: 'Calendar' });
    const slot = grid.getByTestId('slot-cursor');
    // As a user would, wait for the grid to show before tabbing into it.
    await expect(grid).toBeVisible();
    await tabTo(page, slot);
    const firstTime = await slot.textContent();
    await page.keyboard.press('ArrowUp');
    await expectFocusShown(page);
    await page.keyboard.press('ArrowDown');
    await expectFocusShown(page);
    // Down until a tile takes the focus, then on to the next free slot below it.
    const onTile = () =>
      page.evaluate(() => document.activeElement?.closest('[role="region"]') != null);
    for (let i = 0; i < 48 && !(await onTile()); i++) {
      await page.keyboard.press('ArrowDown');
      await expectFocusShown(page);
    }
    expect(await onTile()).toBe(true);
    await pressTo(page, 'ArrowDown', slot);
    const pickedTime = await slot.textContent();
    expect(pickedTime).not.toBe(firstTime);

    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Slot actions' });
    await expect(sheet).toBeVisible();
    await tabTo(page, sheet.getByRole('button', { name: 'BLOCK TIME' }));
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    await tabTo(page, page.getByPlaceholder('Add Notes'));
    await page.keyboard.type('Typed with the keyboard');
    // Save is in the bar above the form.
    await tabTo(page, page.getByRole('button', { name: 'Save' }), 'Shift+Tab');
    const overlaps = page.getByRole('dialog', { name: 'Appointment conflict' });
    const schedule = page.getByRole('heading', { name: 'My Schedule' });
    if (await overlapsAsked(page, () => page.keyboard.press('Enter'))) {
      await tabTo(page, overlaps.getByRole('button', { name: "THAT'S OK. SCHEDULE IT" }));
      await page.keyboard.press('Enter');
    }
    await expect(schedule).toBeVisible();
    // Back on My Schedule, in its first view, the blocked time shows.
    await expect(page.getByText('Typed with the keyboard').first()).toBeVisible();
  });
});
