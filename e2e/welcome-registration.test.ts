// A first start: the feature tour, signing up, and a business of one's own or one to join.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { untilStill } from './support/touch';

// Every test here starts with the tour unseen, except the last group, which sets this back to
// true.
test.use({ introductionSeen: false });

/** A press while the pages move is ignored, as a finger would see. */
async function next(page: Page) {
  // aria-busy marks the pages as moving. A tap sent before it clears would be dropped, and the
  // caller would then wait in vain for the next page's heading.
  await expect(page.getByRole('main')).not.toHaveAttribute('aria-busy', 'true');
  await page.getByRole('button', { name: 'NEXT' }).tap();
}

/**
 * Call it before the step that sends the request: it hears only what goes out afterwards. The
 * returned array is live and keeps growing, so a test can check its length again later. The method
 * is a parameter, so PATCH and GET are recorded too.
 */
const posted = (page: Page, method: string, path: RegExp) => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the pathname is compared, so a pattern ending in $ still matches a search that carries
    // a query such as ?limit=100.
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
};

/**
 * Ends on the tour's last page, where SIGN-UP stands, so signUp can follow directly.
 */
async function throughTheTour(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Boost your business/ })).toBeVisible();
  // The welcome picture, loaded.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.images].find((image) => image.src.includes('welcome-rocket'))
            ?.naturalWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  // Waiting for each title before the next press makes a skipped or swapped page fail at its own
  // name.
  for (const title of ['Dashboard', 'Schedule', 'Clients', 'Payments', 'Desktop Features']) {
    await next(page);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
}

/**
 * Fills the form but does not send it: the caller presses "Sign up". It has to start on the tour's
 * last page.
 */
async function signUp(page: Page, email: string) {
  await page.getByRole('button', { name: 'SIGN-UP' }).tap();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByLabel('First name').fill('Mara');
  await page.getByLabel('Last name').fill('Lind');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Phone number').fill('+1 503 555 0142');
  // Without exact, "Password" would also match the label "Confirm password", and Playwright
  // refuses to fill when a locator finds two fields.
  await page.getByLabel('Password', { exact: true }).fill('longenough');
  await page.getByLabel('Confirm password').fill('longenough');
}

test('the tour keeps BACK in place, ends in SIGN-UP and LOGIN, and LOGIN opens the form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Boost your business/ })).toBeVisible();
  // includeHidden finds BACK even while it is left out of the accessibility tree, so its place can
  // be measured before it shows.
  const back = page.getByRole('button', { name: 'BACK', includeHidden: true });
  await expect(back).toHaveCSS('opacity', '0');
  await untilStill(page);
  // Measured only once the page is still, since a box read during a move would give a passing
  // position. The x after NEXT must equal this one exactly.
  const firstBox = await back.boundingBox();
  expect(firstBox).not.toBeNull();

  await next(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(back).toHaveCSS('opacity', '1');
  await untilStill(page);
  expect((await back.boundingBox())?.x).toBe(firstBox!.x);
  // BACK is tapped directly rather than through next(), so the wait for the move to end is
  // repeated here.
  await expect(page.getByRole('main')).not.toHaveAttribute('aria-busy', 'true');
  await back.tap();
  await expect(page.getByRole('heading', { name: /Boost your business/ })).toBeVisible();

  await expect(page.getByRole('main')).not.toHaveAttribute('aria-busy', 'true');
  for (const title of ['Dashboard', 'Schedule', 'Clients', 'Payments', 'Desktop Features']) {
    await next(page);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  // A row of two shares the page's width (up to 800) in halves, however short its texts.
  await untilStill(page);
  // Gives the horizontal middle of a text. The halves are compared by their middles because the
  // texts differ in length.
  const centre = async (text: string) => {
    const box = (await page.getByText(text, { exact: true }).boundingBox())!;
    return box.x + box.width / 2;
  };
  // On a page 390 wide the row is 358, so the two middles should lie 179 apart and anything
  // between 171 and 187 passes. On a page 1280 wide the cap of 800 applies, and the range is 392
  // to 408.
  const rowWidth = Math.min(800, page.viewportSize()!.width - 32);
  const apart = (await centre('Business Settings')) - (await centre('Full account setup'));
  expect(apart).toBeGreaterThan(rowWidth / 2 - 8);
  expect(apart).toBeLessThan(rowWidth / 2 + 8);
  await expect(page.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
  // Hidden buttons count here too, so BACK must be gone from the last page, not just transparent
  // as on the first.
  await expect(page.getByRole('button', { name: 'BACK', includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SIGN-UP' })).toBeVisible();
  await page.getByRole('button', { name: 'LOGIN' }).tap();
  await expect(page.getByLabel('Username')).toBeVisible();

  // Seen once, the tour stays away.
  await page.reload();
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('signing up creates the account, then a business of its own; a second save updates', async ({
  page,
}) => {
  // The three recorders start before the tour, so their counts cover the whole journey. The $
  // after service-providers keeps longer paths, such as one with an id, out of the creates.
  const creates = posted(page, 'POST', /^\/service-providers$/);
  const updates = posted(page, 'PATCH', /^\/service-providers\/\d+$/);
  const businesses = posted(page, 'POST', /^\/businesses$/);
  await throughTheTour(page);
  await signUp(page, 'mara.lind@example.com');
  await page.getByRole('button', { name: 'Sign up' }).tap();
  await expect(page.getByRole('heading', { name: 'Account created' })).toBeVisible();
  expect(creates).toHaveLength(1);
  expect(creates[0]!.postDataJSON()).toMatchObject({
    email: 'mara.lind@example.com',
    from_mobile: true,
  });

  // Back on the form, a second save updates the same provider.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByLabel('First name').fill('Marah');
  await page.getByRole('button', { name: 'Update' }).tap();
  await expect(page.getByRole('heading', { name: 'Account created' })).toBeVisible();
  expect(updates).toHaveLength(1);
  // Still one create: the second save went out as a PATCH and did not register a second account.
  expect(creates).toHaveLength(1);
  expect(updates[0]!.postDataJSON()).toMatchObject({ first_name: 'Marah' });
  // The update went out with the new account's session.
  expect(await updates[0]!.headerValue('X-Authorization')).toMatch(/^Bearer /);

  await page.getByRole('button', { name: 'CREATE MY BUSINESS' }).tap();
  await expect(page.getByRole('heading', { name: 'Create your business' })).toBeVisible();
  await page.getByRole('button', { name: 'CREATE BUSINESS' }).tap();
  await expect(page.getByText('This field is required')).toHaveCount(2);
  // The empty form is stopped in the page, before any request goes out.
  expect(businesses).toHaveLength(0);

  await page.getByLabel('Business name').fill('Lind Bodywork');
  // The country comes from its list: Canada, then back to the United States.
  const country = page.getByRole('textbox', { name: 'Country' });
  await country.tap();
  await page.getByRole('dialog', { name: 'Country' }).getByRole('button', { name: 'Canada' }).tap();
  await expect(country).toHaveValue('Canada');
  await country.tap();
  await page
    .getByRole('dialog', { name: 'Country' })
    .getByRole('button', { name: 'United States' })
    .tap();
  await expect(country).toHaveValue('United States');
  await page.getByLabel('Zip', { exact: true }).fill('97214');
  await page.getByRole('button', { name: 'CREATE BUSINESS' }).tap();
  await expect(page.getByRole('heading', { name: "You're all set" })).toBeVisible();
  expect(businesses).toHaveLength(1);
  // toEqual allows no further fields in the body. The field shows "United States", but the code US
  // is what gets sent.
  expect(businesses[0]!.postDataJSON()).toEqual({
    business_name: 'Lind Bodywork',
    zip: '97214',
    country: 'US',
  });
});

test('a town search finds businesses near it, and one connection request is sent', async ({
  page,
}) => {
  const searches = posted(page, 'GET', /^\/nxt\/pu-api\/v1\/businesses$/);
  const joins = posted(page, 'POST', /^\/service-providers\/businesses\/join$/);
  await throughTheTour(page);
  await signUp(page, 'jo.near@example.com');
  await page.getByRole('button', { name: 'Sign up' }).tap();
  await page.getByRole('button', { name: 'JOIN A BUSINESS' }).tap();
  await expect(page.getByRole('heading', { name: 'Join a business' })).toBeVisible();

  await page.getByLabel('Town or city').fill('Portland');
  await page.getByRole('button', { name: 'SEARCH' }).tap();
  const found = page.getByRole('list', { name: 'Businesses found' });
  await expect(found.getByText('Riverside Massage Collective')).toBeVisible();
  // Checked after the Portland business has appeared: on a list still empty, a count of 0 would
  // pass without proving anything.
  await expect(found.getByText('Harbour Wellness')).toHaveCount(0);
  expect(searches).toHaveLength(1);
  // searchParams decodes the query, so the filters can be matched as plain text with their ==
  // signs.
  const query = new URL(searches[0]!.url()).searchParams;
  expect(query.get('limit')).toBe('100');
  expect(query.get('filters')).toMatch(/is_online==any/);
  expect(query.get('filters')).toMatch(/radius==50/);

  // A cancelled dialog sends nothing.
  await page.getByRole('button', { name: 'Connect to Riverside Massage Collective' }).tap();
  // The locator looks the dialog up anew at each use, so it also serves for the second opening
  // below.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    /Send connection request to Riverside Massage Collective in \S/,
  );
  await expect(dialog).toContainText(
    'You will be connected as a service provider or staff member after their confirmation.',
  );
  await dialog.getByRole('button', { name: 'CANCEL' }).tap();
  await expect(dialog).toBeHidden();
  // Zero here and one after the second opening show that the request came from the confirming
  // button alone.
  expect(joins).toHaveLength(0);

  await page.getByRole('button', { name: 'Connect to Riverside Massage Collective' }).tap();
  await dialog.getByRole('button', { name: 'SEND CONNECTION REQUEST' }).tap();
  await expect(page.getByRole('heading', { name: "You're all set" })).toBeVisible();
  expect(joins).toHaveLength(1);
  expect(joins[0]!.postDataJSON()).toMatchObject({ business_id: expect.any(String) });
});

test.describe("the page's own first frame", () => {
  // Matches the built entry script whatever stands after "index-", for example
  // /assets/index-Ab12.js.
  const entry = /\/assets\/index-[^/]+\.js$/;

  test("draws the welcome page before any of the app's code has run, and gives way to the app's", async ({
    page,
  }) => {
    // With the entry script aborted the app cannot start, so whatever shows up was drawn by the
    // page itself.
    await page.route(entry, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#first-frame')).toBeVisible();
    // The block has to be lifted before the reload, or the app would never start and replace the
    // first frame.
    await page.unroute(entry);
    await page.reload();
    await expect(page.getByRole('heading', { name: /Boost your business/ })).toBeVisible();
    // The running app removes the first frame from the document. In the splash test below it only
    // has to be hidden.
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await next(page);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  test.describe('once the tour is done', () => {
    test.use({ introductionSeen: true });

    test('leaves the splash', async ({ page }) => {
      await page.route(entry, (route) => route.abort());
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Velloria' })).toBeVisible();
      await expect(page.locator('#first-frame')).toBeHidden();
    });
  });
});
