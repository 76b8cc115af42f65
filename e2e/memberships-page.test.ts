/*
 * Goes through the memberships page of business 1: ordering by drag, going offline, deactivating,
 * activating and creating. Each test signs in and opens the page itself, so none builds on the
 * changes of another. The ordering test follows the visible rows and the recorded saves side by
 * side, as each drag should lead to a single save.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';
import { touchDrag } from './support/touch';

const PAGE = '/business/1/setup/memberships';

/**
 * Keeps the raw bodies in a live array; the test parses the ones it compares. Saves sent before
 * the call aren't recorded.
 */
const orderPuts = (page: Page) => {
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/ui-elements/membershipsorder')) {
      puts.push(request.postData() ?? '');
    }
  });
  return puts;
};

const activeList = (page: Page) => page.getByRole('list', { name: 'Active memberships' });

test.describe('the memberships page', () => {
  test('lists the active ones in the saved order and saves it once', async ({ page }) => {
    await signIn(page);
    // The page saves the order on opening, so the recorder has to be in place before the goto.
    const puts = orderPuts(page);
    await page.goto(PAGE);
    for (const name of ['Active memberships', 'Inactive memberships', 'Archived memberships']) {
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
    }
    const names = activeList(page).getByRole('heading');
    await expect(names.first()).toHaveText('Athlete Recovery');
    await expect(names.nth(1)).toHaveText('Monthly Relax');
    await expect(names.nth(2)).toHaveText('Wellness Plus');
    await expect.poll(() => puts.length).toBe(1);
    // The ids stand for the rows just checked: 3 is Athlete Recovery, 1 Monthly Relax and 2
    // Wellness Plus.
    expect(JSON.parse(puts[0]!).data.attributes.data).toEqual(['3', '1', '2']);

    // The first row dragged by its handle to the end.
    const handle = (name: string) => page.getByRole('button', { name: `Move ${name}` });
    const from = await handle('Athlete Recovery').boundingBox();
    // Rows change places with each drag, so positions are measured right before they are used.
    const lastRow = await activeList(page).getByRole('listitem').last().boundingBox();
    // The finger keeps its x and moves down to 10 pixels above the last row's lower edge: with a
    // row at y 500 and 80 high, it lifts at 570.
    await touchDrag(
      page,
      { x: from!.x + from!.width / 2, y: from!.y + from!.height / 2 },
      { x: from!.x + from!.width / 2, y: lastRow!.y + lastRow!.height - 10 },
      { holdMs: 300, steps: 12 },
    );
    await expect(names.last()).toHaveText('Athlete Recovery');
    await expect.poll(() => puts.length).toBe(2);
    // Moving 3 from the front to the end turns 3, 1, 2 into 1, 2, 3.
    expect(JSON.parse(puts[1]!).data.attributes.data).toEqual(['1', '2', '3']);

    // A card held still is picked up anywhere and dragged back to the top; the lift opens nothing.
    const held = await names.last().boundingBox();
    const top = await names.first().boundingBox();
    // This drag starts on the heading instead of the handle and holds for 800 ms instead of 300.
    // It ends 20 pixels above the first heading, which puts the row in first place.
    await touchDrag(
      page,
      { x: held!.x + held!.width / 2, y: held!.y + held!.height / 2 },
      { x: held!.x + held!.width / 2, y: top!.y - 20 },
      { holdMs: 800, steps: 12 },
    );
    await expect(names.first()).toHaveText('Athlete Recovery');
    await expect.poll(() => puts.length).toBe(3);
    expect(JSON.parse(puts[2]!).data.attributes.data).toEqual(['3', '1', '2']);
    // The press began on a card, so the unchanged path shows that lifting the finger didn't count
    // as a tap on it.
    expect(new URL(page.url()).pathname).toBe(PAGE);
    // The length is checked once, without retrying, so a late fourth save gets 300 ms to appear
    // first.
    await page.waitForTimeout(300);
    expect(puts).toHaveLength(3);
  });

  test('takes a membership offline, deactivates another and shows it under Inactive', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(PAGE);
    await page.getByRole('button', { name: 'Make Athlete Recovery offline' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'MAKE OFFLINE' }).tap();
    await expect(page.getByText('Membership "Athlete Recovery" updated')).toBeVisible();
    // The button's name has turned from offline to online, so the card itself shows the new state
    // and not just the message.
    await expect(page.getByRole('button', { name: 'Make Athlete Recovery online' })).toBeVisible();

    await page.getByRole('button', { name: 'Deactivate Wellness Plus' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText('Are you sure you would like to deactivate membership?'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'DEACTIVATE' }).tap();
    // The row has left the active list before the other tab is opened, so the change is through by
    // then.
    await expect(activeList(page).getByRole('heading', { name: 'Wellness Plus' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Inactive memberships', exact: true }).tap();
    const inactive = page.getByRole('list', { name: 'Inactive memberships' });
    await expect(inactive.getByRole('heading', { name: 'Wellness Plus' })).toBeVisible();
  });

  test('an inactive membership without benefits leads to its editor; archived cards show their date', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(PAGE);
    await page.getByRole('tab', { name: 'Archived memberships', exact: true }).tap();
    const archived = page.getByRole('list', { name: 'Archived memberships' });
    // Day and month may have one or two digits and the year has two, as in 3/14/25; a year such as
    // 2025 fails the pattern.
    await expect(archived.getByText(/^Archived on \d{1,2}\/\d{1,2}\/\d\d$/).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Inactive memberships', exact: true }).tap();
    // Instead of activating it, the page explains that it can't and offers the editor, here for
    // membership 5.
    await page.getByRole('button', { name: 'Activate Couples Draft' }).tap();
    const dialog = page.getByRole('dialog', { name: "Membership can't be activated" });
    await dialog.getByRole('button', { name: 'EDIT MEMBERSHIP' }).tap();
    await expect(page).toHaveURL(/\/memberships\/5\/edit$/);
  });

  test('the create button opens the create form', async ({ page }) => {
    await signIn(page);
    await page.goto(PAGE);
    await page.getByRole('button', { name: 'Create Membership' }).tap();
    await expect(page).toHaveURL(/\/memberships\/create$/);
  });
});
