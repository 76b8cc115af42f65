/*
 * Checks that going back closes only the uppermost layer, and that keyboard focus lands on
 * something useful once a layer or step has closed. The back tests open one layer over another,
 * step back in history, and look at what is still visible and whether the URL held. The focus
 * tests close a step by key, cancel, pick or save, and end in a polled look at the document's
 * active element. Both groups use the cash register, whose opener waits for the tip so that the
 * next back or Escape meets it.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { bookFromFreeSlot } from './support/appointment-form';
import { openMySchedule, saveAllowingOverlaps, switchView } from './support/calendar';
import { signIn } from './support/sign-in';

// The stand-in books Graham Castellanos weekly at 21:30 from tonight; the cash register's empty
// cart explains its gift-card tile on a device's first visit.
const seriesTile = /^Graham Castellanos 9:30 PM - /;
const tipText = 'Create gift certificates that can be emailed or printed by the client';

/** Focus ends on one of [places] (the page's h1, the control that opened the step), never the body. */
async function expectFocusOn(page: Page, ...places: Locator[]) {
  // Focus may move a little after the new heading is already visible, so a single read could catch
  // the moment in between; polling lets it settle.
  await expect
    .poll(async () => {
      // One match is enough. A place must match exactly one element: evaluate() waits for a
      // missing one, holding up this round of the poll, and throws on several.
      for (const place of places) {
        if (await place.evaluate((element) => element === document.activeElement)) return true;
      }
      // On a miss the polled value is the start of the focused element's markup, which never
      // equals true, so a timeout's message shows where focus went instead.
      return page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'nothing');
    })
    .toBe(true);
}

/**
 * Works only while the tip is still unseen, since it waits for the tip's text. The heading is
 * returned because callers check it again after the tip has closed.
 */
async function openCashRegister(page: Page) {
  await signIn(page);
  await page.goto('/business/1/cash-register');
  const heading = page.getByRole('heading', { name: 'Cash Register', level: 1 });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(tipText)).toBeVisible();
  return heading;
}

test.describe('back closes only the top layer', () => {
  test('the “Repeat every” list, then Recurring Settings', async ({ page }) => {
    await bookFromFreeSlot(page);
    await page.getByRole('button', { name: 'Not repeating' }).tap();
    const settings = page.getByRole('dialog', { name: 'Recurring Settings' });
    await expect(settings).toBeVisible();
    await settings.getByRole('combobox', { name: 'Repeat every' }).tap();
    const options = page.getByRole('listbox');
    await expect(options).toBeVisible();

    // Two layers are open here. The single step must take the list alone, so the dialog is checked
    // right after it.
    await page.goBack();
    await expect(options).toBeHidden();
    await expect(settings).toBeVisible();
    // A pick still closes the list alone, and the dialog's own back then closes it.
    await settings.getByRole('combobox', { name: 'Repeat every' }).tap();
    await page.getByRole('option', { name: 'month(s)' }).tap();
    await expect(options).toBeHidden();
    // The new text shows that the pick was applied, not just that the list went away.
    await expect(settings.getByRole('combobox', { name: 'Repeat every' })).toHaveText('month(s)');
    // Had the picked list left its history entry behind, this step would be spent on it and the
    // dialog would stay open.
    await page.goBack();
    await expect(settings).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
  });

  test('the cash register’s tip, and the page stays', async ({ page }) => {
    const heading = await openCashRegister(page);
    const url = page.url();
    await page.goBack();
    await expect(page.getByText(tipText)).toHaveCount(0);
    await expect(heading).toBeVisible();
    expect(page.url()).toBe(url);
    // Closed by back, the tip counts as seen.
    await page.reload();
    await expect(heading).toBeVisible({ timeout: 20_000 });
    // Waiting for the tile comes first: straight after a reload a count of zero would hold simply
    // because nothing had been drawn yet.
    await expect(page.getByRole('button', { name: 'ADD GIFT CARD' })).toBeVisible();
    await expect(page.getByText(tipText)).toHaveCount(0);
  });
});

test.describe('focus after a step closes', () => {
  test('Escape on the cash register’s tip leaves it on the page’s heading', async ({ page }) => {
    const heading = await openCashRegister(page);
    // Focus has to be on the dialog beforehand; otherwise the last check could pass with a heading
    // that had held focus all along.
    await expectFocusOn(page, page.getByRole('dialog', { name: 'Tip' }));
    await page.keyboard.press('Escape');
    await expect(page.getByText(tipText)).toHaveCount(0);
    await expectFocusOn(page, heading);
  });

  test('CANCEL APPOINTMENT hands it to the calendar’s heading', async ({ page }) => {
    await openMySchedule(page);
    // A weekly series can put several matching tiles in the agenda, and a tap needs a single one,
    // hence first().
    const tile = page
      .getByRole('list', { name: 'Agenda' })
      .getByRole('button', { name: seriesTile })
      .first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await page.getByRole('menuitem', { name: 'Cancel' }).tap();
    await page
      .getByRole('dialog', { name: 'You’re cancelling a repeating event' })
      .getByRole('button', { name: 'ONLY THIS EVENT' })
      .tap();
    await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).tap();
    const calendar = page.getByRole('heading', { name: 'My Schedule', level: 1 });
    await expect(calendar).toBeVisible();
    // The button tapped last went away with its page. Browsers drop focus to the body in that
    // case, so this holds only if the app moves focus itself.
    await expectFocusOn(page, calendar);
  });

  test('a picked tag suggestion leaves it on the tag page', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/clients');
    // A row's first control, its avatar, selects it.
    const rows = page.getByRole('list', { name: 'Clients' }).getByRole('listitem');
    await rows.nth(0).getByRole('button').first().tap();
    await rows.nth(1).getByRole('button').first().tap();
    // The count confirms that both avatar taps were taken as selections before the bulk action is
    // used.
    await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
    await page.getByRole('button', { name: 'Add tags' }).tap();
    const field = page.getByRole('textbox', { name: 'Add tag' });
    await field.fill('sport');
    await page.getByRole('list', { name: 'Tag suggestions' }).getByText('Sports').tap();
    await expect(page.getByRole('button', { name: 'Remove Sports', exact: true })).toBeVisible();
    // The tapped suggestion is no lasting home for focus, so either the page's heading or the
    // field that was being typed in will do.
    await expectFocusOn(page, page.getByRole('heading', { name: 'Add Tags', level: 1 }), field);
  });

  test('a block time saved from the quick actions hands it to the calendar', async ({ page }) => {
    await openMySchedule(page);
    await switchView(page, 'Week view');
    const quickActions = page.getByRole('button', { name: 'Quick actions' });
    await quickActions.tap();
    await page.getByRole('button', { name: 'Block Time' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Block Time' });
    await expect(sheet).toBeVisible();
    const calendar = page.getByRole('heading', { name: 'My Schedule', level: 1 });
    await saveAllowingOverlaps(page, calendar);
    await expect(sheet).toBeHidden();
    // The path began at the quick actions button, so focus back on it counts as well as focus on
    // the heading.
    await expectFocusOn(page, calendar, quickActions);
  });
});
