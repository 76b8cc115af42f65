/*
 * Adds products, promotions, gift certificates and gift codes to a sale and checks the lines and
 * the subtotal of the cart. There are two starting points: the cash register's empty cart, and an
 * appointment's checkout that already holds Prenatal Massage. Each test signs in, stores faults if
 * it needs them and then opens its cart. That order matters, because the faults go into the
 * localStorage of the app's own origin and the page load that opens the cart comes after them.
 */
import { expect, test, type Page } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { signIn } from './support/sign-in';

// The stand-in's walk-in sales of the last two weeks sold Oil at $10 (twice, once as "oil") and
// at $12; its promotions list "Spring Renewal" (Swedish Massage at 60 and 90 minutes, the outcall
// Mobile Massage, a series) over two pages; the gift certificates are 60, Swedish Massage's at 60
// and 90 minutes among them; "PRINT-100" is a pre-printed card sold before. Noor Castellan's
// appointment 9201 is unpaid today; Wren Halloway walks in; Sofia Delgado has no e-mail.
const appointmentCheckout = '/business/1/scheduling/booking/9201/checkout';
const cashRegister = '/business/1/cash-register';
/**
 * For the first wait after a full page load, when the app has to start before anything shows.
 * Later checks keep the default wait.
 */
const firstLoad = { timeout: 20_000 };
const coachMarkText = 'Create gift certificates that can be emailed or printed by the client';

/**
 * Replaces whatever faults were stored before. A key is a method and a path, with a colon before
 * each part that varies; the value says how the call fails. The page must already be on the app's
 * origin, since localStorage belongs to an origin, so call this after signIn.
 */
async function withFaults(page: Page, faults: Record<string, unknown>) {
  await page.evaluate(
    (stored) => localStorage.setItem('stand-in-faults', stored),
    JSON.stringify(faults),
  );
}

/** The cash register's empty cart, past its one-time coach mark. */
async function openCashRegister(page: Page) {
  await page.goto(cashRegister);
  await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
    firstLoad,
  );
  // The coach mark has to appear here, so this helper works once per browser context. A second
  // call in the same test would wait for a text that doesn't come back.
  await expect(page.getByText(coachMarkText)).toBeVisible();
  await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
}

/**
 * Also waits for the appointment's own service to be listed, so that an item added next joins a
 * cart that has loaded.
 */
async function openAppointmentCart(page: Page) {
  await page.goto(appointmentCheckout);
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
  await expect(
    page
      .getByRole('list', { name: 'Products' })
      .getByRole('listitem', { name: 'Prenatal Massage' }),
  ).toBeVisible();
}

/** "ADD ITEM" and one row of its sheet. */
async function addItem(page: Page, row: string) {
  await page.getByRole('button', { name: 'ADD ITEM' }).tap();
  // Exact, so that a row which merely contains these words isn't taken.
  await page.getByRole('dialog', { name: 'Add item' }).getByText(row, { exact: true }).tap();
}

/** Picks the sale's client, from "Select Client" or from the row of the client picked before. */
async function pickClient(page: Page, search: string, name: RegExp, current: RegExp | null = null) {
  await page
    .getByRole(
      'button',
      current === null ? { name: 'Select Client', exact: true } : { name: current },
    )
    .tap();
  await page.getByRole('searchbox', { name: 'Find and select a client' }).fill(search);
  await page.getByRole('button', { name }).tap();
}

/**
 * A plain string matches any part of a line's name and ignores case: "Oil" would also find
 * "Massage Oil". A check on a single line therefore needs a cart in which only one line fits.
 */
const cartLine = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Products' }).getByRole('listitem', { name });

test.describe('adding items to a sale', () => {
  test('Add Product: its rules, and a recently sold product added with one tap', async ({
    page,
  }) => {
    await signIn(page);
    await openCashRegister(page);
    await page.getByRole('button', { name: 'ADD PRODUCT' }).tap();
    await expect(page.getByRole('heading', { name: 'Add Product', level: 1 })).toBeVisible();
    // Saving the untouched form brings up the name and the price errors together. The quantity
    // gets a try of its own below.
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText("Name can't be empty")).toBeVisible();
    await expect(page.getByText('Price should be greater than 0')).toBeVisible();
    // Letters are answered with the greater-than-0 message, not with one of their own.
    await page.getByRole('textbox', { name: 'Quantity' }).fill('abc');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Quantity should be greater than 0')).toBeVisible();

    const recent = page.getByRole('list').filter({ hasText: 'Recently Sold Products' });
    // Three sales give two rows. The two at $10, sold as "Oil" and as "oil", are shown once under
    // the capital spelling, and the one at $12 stays apart because its price differs. Regular
    // expressions are needed here, as a plain string would not tell the two spellings apart.
    await expect(recent.getByRole('button', { name: /^Oil/ })).toHaveCount(2);
    await expect(recent.getByRole('button', { name: /^oil/ })).toHaveCount(0);
    // The dollar sign and the end anchor pick the $12 row. The tap alone adds the product and
    // returns to the cart, without Save.
    await recent.getByRole('button', { name: /^Oil.*\$12$/ }).tap();
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible();
    await expect(cartLine(page, 'Oil')).toBeVisible();
    await expect(page.getByText('Subtotal: $12')).toBeVisible();
  });

  test('Add Product on an appointment: a typed product, and the list failing to load', async ({
    page,
  }) => {
    await signIn(page);
    // The recently sold products come from the invoices, so this fault empties that list alone.
    // The form has to go on working, as the typed product below shows.
    await withFaults(page, { 'GET /nxt/api/v1/invoices': { status: 500 } });
    await openAppointmentCart(page);
    await addItem(page, 'Add Product');
    await expect(
      page.getByText('Unable to load recently sold products. Pull to refresh.'),
    ).toBeVisible();
    await page.getByRole('textbox', { name: 'Name' }).fill('Massage Oil');
    await page.getByRole('textbox', { name: 'Quantity' }).fill('2');
    // Above 0 but under one dollar, so a rule that looked at whole dollars would refuse it. In
    // floating point 0.29 * 100 is 28.999999999999996, which matters to code that turns a price
    // into cents.
    await page.getByRole('textbox', { name: 'Price' }).fill('0.29');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(cartLine(page, 'Massage Oil')).toBeVisible();
    await expect(cartLine(page, 'Massage Oil')).toContainText('Qty: 2');
  });

  test('Add Promotion: one group per promotion, searched in any case; a length adds its line', async ({
    page,
  }) => {
    await signIn(page);
    await openAppointmentCart(page);
    await addItem(page, 'Add Promotion');
    await expect(page.getByRole('heading', { name: 'Select Promotion', level: 1 })).toBeVisible();
    // Listed on both pages, shown once.
    await expect(page.getByRole('region', { name: 'Winter Warm-Up' })).toHaveCount(1);
    const search = page.getByRole('searchbox', { name: 'Search by service name' });
    // No service name contains this, so the empty message shows. The search in capitals that
    // follows has to find a name written in mixed case.
    await search.fill('ZZZ');
    await expect(page.getByText('No promotions found')).toBeVisible();
    await search.fill('SWEDISH MASSAGE');
    const spring = page.getByRole('region', { name: 'Spring Renewal' });
    // Mobile Massage belongs to Spring Renewal too, but its name doesn't contain the search text,
    // so the search narrows the services inside a group as well. A count of zero also holds when
    // the group is missing; the tap that follows needs the group to be there.
    await expect(spring.getByRole('heading', { name: 'Mobile Massage' })).toHaveCount(0);
    await spring.getByRole('button', { name: '90 min / $135' }).tap();
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
    await expect(cartLine(page, 'Swedish Massage')).toBeVisible();
    await expect(cartLine(page, 'Swedish Massage')).toContainText('Spring Renewal');
  });

  test('the gift certificate row follows the client, and a certificate goes out with the order', async ({
    page,
  }) => {
    await signIn(page);
    await openCashRegister(page);
    await page.getByRole('button', { name: 'ADD GIFT CARD' }).tap();
    // Looked up afresh on each use, so this one locator serves all three openings of the sheet.
    const sheet = page.getByRole('dialog', { name: 'Gift Certificate' });
    // The row names one missing thing at a time: first the client, then, with Sofia Delgado
    // picked, the e-mail. With Wren Halloway it can be tapped.
    await expect(sheet.getByRole('button', { name: /Create Gift Certificate/ })).toContainText(
      'Client is required',
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await pickClient(page, 'Delgado', /^Sofia Delgado/);
    await page.getByRole('button', { name: 'ADD GIFT CARD' }).tap();
    await expect(sheet.getByRole('button', { name: /Create Gift Certificate/ })).toContainText(
      'Client email is required',
    );
    await page.keyboard.press('Escape');
    await pickClient(page, 'Hallo', /^Wren Halloway/, /^Sofia Delgado/);

    await page.getByRole('button', { name: 'ADD GIFT CARD' }).tap();
    await sheet.getByRole('button', { name: /Create Gift Certificate/ }).tap();
    await expect(
      page.getByRole('heading', { name: 'Select Gift Certificate', level: 1 }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Custom' }).tap();
    await expect(page.getByRole('button', { name: /Gift of \$50/ })).toBeVisible();
    await page.getByRole('tab', { name: 'Service' }).tap();
    await page.getByRole('button', { name: '60 min / $95' }).tap();
    await expect(cartLine(page, 'Gift Certificate')).toBeVisible();
    // Nothing else is in this cart, so the subtotal is the certificate's own $95.
    await expect(page.getByText('Subtotal: $95')).toBeVisible();

    // The certificate is posted on NEXT and not when it enters the cart, so the wait is set up
    // just before that tap. The pattern leaves the order's number open.
    const posted = page.waitForRequest(
      isRequest('POST', /\/nxt\/api\/v1\/orders\/\d+\/customizable-gift-card-ordered-products$/),
    );
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    const body = jsonBody(await posted).data as {
      relationships: Record<string, { data: { id: string } }>;
    };
    // A body that names no gift card makes this line throw, which fails the test as well.
    expect(body.relationships.gift_card!.data.id).toBe('9290');
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  });

  test('Add Gift Code: its code rules, the cart, the codes sold and a failed check', async ({
    page,
  }) => {
    await signIn(page);
    // The fault is used up by one lookup. The codes that start with VL must therefore be refused
    // without a lookup: one sent for them would take the fault, and the failure expected for the
    // first AVL1 would not come.
    await withFaults(page, {
      'GET /nxt/api/v1/businesses/:businessId/purchased-gift-cards/:code': {
        networkError: true,
        times: 1,
      },
    });
    await openCashRegister(page);
    const code = page.getByRole('textbox', { name: 'Enter a unique code' });
    const amount = page.getByRole('textbox', { name: 'Enter a dollar amount' });
    const save = page.getByRole('button', { name: 'Save', exact: true });
    const openGiftCode = async () => {
      await page.getByRole('button', { name: /^ADD (GIFT CARD|ITEM)$/ }).tap();
      await page.getByRole('button', { name: /Create Gift Code/ }).tap();
      await expect(page.getByRole('heading', { name: 'Add Gift Code', level: 1 })).toBeVisible();
    };
    await openGiftCode();
    await amount.fill('25');
    // The rule ignores case, as "vl-9" shows, and looks at the start only: "AVL1" has the same
    // letters further in and is accepted below.
    for (const refused of ['VL123', 'vl-9']) {
      await code.fill(refused);
      await save.tap();
      await expect(page.getByText('Code cannot start with the letters VL')).toBeVisible();
    }
    // The first check fails on the way.
    await code.fill('AVL1');
    await save.tap();
    await expect(
      page.getByText('Something went wrong. Unable to check for uniqueness'),
    ).toBeVisible();
    await code.fill('PRINT-100');
    await save.tap();
    await expect(page.getByText('Such code has been already used')).toBeVisible();
    // The same code that failed on the way before: a failed check must not leave it marked as
    // used.
    await code.fill('AVL1');
    await save.tap();
    await expect(cartLine(page, 'Pre-Printed Gift Certificate')).toBeVisible();
    await expect(page.getByText('Subtotal: $25')).toBeVisible();

    await page.getByRole('button', { name: 'ADD ITEM' }).tap();
    await page.getByRole('dialog', { name: 'Add item' }).getByText('Create Gift Code').tap();
    // AVL1 is in the cart but not sold yet, so its refusal has other words than that of PRINT-100,
    // which was sold before. The amount differs from the first one, so the code alone decides.
    await code.fill('AVL1');
    await amount.fill('10');
    await save.tap();
    await expect(page.getByText('Code has already been added')).toBeVisible();
  });

  test('a step reloaded on its way still hands its pick to the cart', async ({ page }) => {
    await signIn(page);
    await openAppointmentCart(page);
    await addItem(page, 'Add Promotion');
    await expect(page.getByRole('heading', { name: 'Select Promotion', level: 1 })).toBeVisible();
    // A reload drops what the page held in memory. The pick still has to reach this appointment's
    // cart, with Prenatal Massage still in it.
    await page.reload();
    const spring = page.getByRole('region', { name: 'Spring Renewal' });
    // No search narrows the group here, so first() settles it if several services offer this
    // length at this price.
    await spring.getByRole('button', { name: '60 min / $95' }).first().tap(firstLoad);
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
    await expect(cartLine(page, 'Swedish Massage')).toContainText('Spring Renewal');
    await expect(cartLine(page, 'Prenatal Massage')).toBeVisible();
  });

  test('the first cash register visit points at ADD GIFT CARD once', async ({ page }) => {
    await signIn(page);
    await openCashRegister(page);
    await expect(page.getByText(coachMarkText)).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
      firstLoad,
    );
    // A count of zero passes at once on a page that is still loading. Waiting for the button first
    // gives the coach mark that points at it the time to show.
    await expect(page.getByRole('button', { name: 'ADD GIFT CARD' })).toBeVisible();
    await expect(page.getByText(coachMarkText)).toHaveCount(0);
  });
});
