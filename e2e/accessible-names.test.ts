// Screens whose controls are named by what they show, whose lists hold only items and whose
// tick rows are one control each: the journeys reach them so that the screen check reads them.
import { expect, test } from './support/test';
import {
  bookFromFreeSlot,
  chooseRoom,
  eveningSeedDay,
  pickClient,
} from './support/appointment-form';
import { agendaTile, openMySchedule } from './support/calendar';
import { signIn } from './support/sign-in';

/**
 * Start of the addresses that the last two tests open directly instead of going through the app's
 * navigation.
 */
const BUSINESS = '/business/1';

test.describe('names, lists and tick rows', () => {
  test('the booking form: a refused Save, the time sheet, Select Service, Related Add-ons and Rooms', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    // Save refuses: the client row keeps its name, its error describes it and is read out.
    await page.getByRole('button', { name: 'Save' }).tap();
    // Name and description are matched separately, so an error text that became part of the row's
    // name would fail here.
    await expect(
      page.getByRole('button', { name: 'Select Client', description: 'Client is required' }),
    ).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Client is required' })).toBeVisible();

    await page.getByRole('button', { name: 'More ways to pick the time' }).tap();
    const ways = page.getByRole('dialog', { name: 'More ways to pick the time' });
    await expect(ways).toBeVisible();
    // A step back in the history has to close the sheet and leave the form in place, because the
    // next step picks a client on it.
    await page.goBack();
    await expect(ways).toBeHidden();

    // A client with pre-paids: Select Service opens on its tabs.
    await pickClient(page, 'Harper Nguyen');
    await page
      .getByRole('status')
      .filter({ hasText: 'Client has available pre-paid services' })
      .getByRole('button', { name: 'YES, SHOW ME' })
      .tap();
    // The pattern stops at the opening bracket, so the test doesn't depend on what the tab shows
    // after it.
    await expect(page.getByRole('tab', { name: /^Pre-paids \(/, selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Services' }).tap();
    await expect(page.getByRole('tab', { name: 'Services', selected: true })).toBeVisible();
    await page
      .getByRole('list', { name: 'Services' })
      .getByRole('button', { name: /^Swedish Massage 60 min/ })
      .tap();

    // Each add-on is one checkbox; a tap ticks it.
    const addOns = page.getByRole('dialog', { name: 'Related Add-ons' });
    // A locator is looked up again on each use, so the tap and both checks go to whichever add-on
    // is first at that moment.
    const first = addOns.getByRole('checkbox').first();
    await expect(first).not.toBeChecked();
    await first.tap();
    await expect(first).toBeChecked();
    await addOns.getByRole('button', { name: 'Apply' }).tap();
    await chooseRoom(page, 'Garden Room');
    await expect(page.getByRole('button', { name: /^Avery Lindqvist/ })).toBeVisible();
  });

  test('the calendar: the month picker, the filters panel and the booking actions menu', async ({
    page,
  }) => {
    await openMySchedule(page);
    // One button is found by two locators that differ in its expanded state. The name is a month
    // with an optional year, such as "May" or "May 2031", so the test holds in whatever month it
    // runs. While the picker is open this locator matches nothing, which is why the closing tap
    // goes through the other one.
    const month = page.getByRole('button', { name: /^[A-Z][a-z]+( \d{4})?$/, expanded: false });
    await month.tap();
    const open = page.getByRole('button', { name: /^[A-Z][a-z]+( \d{4})?$/, expanded: true });
    await expect(page.getByRole('grid').first()).toBeVisible();
    await open.tap();
    // This locator matches again only when the button reports itself collapsed, so the check also
    // shows that the picker closed.
    await expect(month).toBeVisible();

    await page.getByRole('button', { name: /^Schedule filters/ }).tap();
    const filters = page.getByRole('dialog', { name: 'Schedule filters' });
    await expect(filters).toBeVisible();
    await page.goBack();
    await expect(filters).toBeHidden();

    // The day comes from a helper and not from a fixed date. The pattern fixes the client and the
    // start, and leaves the end of the booking open.
    const tile = await agendaTile(page, eveningSeedDay(), /^Harper Nguyen 8:00 PM - /);
    await tile.tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await expect(page.getByRole('menu', { name: 'Booking actions' })).toBeVisible();
    // The menu is closed from the keyboard, where the filters panel above was closed by going
    // back.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
  });

  test('the clients: the search keeps its title, the selection bar and the tag suggestions', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`${BUSINESS}/clients`);
    await expect(page.getByRole('heading', { name: 'Clients', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).tap();
    await expect(
      page.getByRole('searchbox', { name: 'Search by name, email, phone' }),
    ).toBeVisible();
    // Attached, not visible: while the search box is open the title only has to stay in the
    // document, so that the page keeps its level 1 heading.
    await expect(page.getByRole('heading', { name: 'Clients', level: 1 })).toBeAttached();
    // This Back must end the search and stay on the list, since the next taps select clients
    // there.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('searchbox')).toBeHidden();

    await page.getByRole('button', { name: 'Select Harper Nguyen' }).tap();
    await page.getByRole('button', { name: 'Select Marcus Whitfield' }).tap();
    await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
    await page.getByRole('button', { name: 'Add tags' }).tap();
    await expect(page.getByRole('heading', { name: 'Add Tags' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Add tag' }).fill('sport');
    const suggestions = page.getByRole('list', { name: 'Tag suggestions' });
    // Typing "sport" has to leave exactly two suggestions, so another seeded tag that matches it
    // would change this number.
    await expect(suggestions.getByRole('listitem')).toHaveCount(2);
    await suggestions.getByRole('button', { name: 'Sports' }).tap();
    // Exact, because a plain string otherwise matches any part of a name and ignores case.
    await expect(page.getByRole('button', { name: 'Remove Sports', exact: true })).toBeVisible();
  });

  test('Order Details at checkout, and the price sheet of Select Product', async ({ page }) => {
    await signIn(page);
    await page.goto(`${BUSINESS}/scheduling/booking/9201/checkout`);
    // Opening an address starts the whole app anew, so the first heading gets up to 20 seconds of
    // its own.
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Order Details' }).tap();
    const details = page.getByRole('dialog', { name: 'Order Details' });
    await expect(details.getByRole('listitem').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();

    await page.goto(`${BUSINESS}/setup/memberships/create/select-products`);
    await expect(page.getByRole('heading', { name: 'Select Product' })).toBeVisible();
    // A duration is named by its service and what it shows.
    const swedish60 = page
      .getByRole('checkbox', { name: /^Swedish Massage \d+ min \/ \$\S+$/ })
      .first();
    await expect(swedish60).not.toBeChecked();
    await swedish60.tap();
    await expect(swedish60).toBeChecked();
    await page.getByRole('button', { name: /^Filter by Price/ }).tap();
    const prices = page.getByRole('dialog', { name: 'Filter by price' });
    const price = prices.getByRole('checkbox').first();
    await price.tap();
    await expect(price).toBeChecked();
    await page.goBack();
    await expect(prices).toBeHidden();
  });
});
