/*
 * Drives the add and edit client forms in a real page and checks both what the screen shows and
 * what goes out. Each test signs in, opens a form and fills it. Those that look at requests call
 * recordSaves just before the first tap on Save, then wait for the page to react, and read the
 * array last because it fills in the background. Slow or failing answers come from faults set on
 * the page's own window, so they are set after the form has loaded.
 */
import { expect, test, type Page, type Request } from './support/test';
import { signIn } from './support/sign-in';

const CLIENTS = '/business/1/clients';
const CRM = 'https://demo.velloria.test/nxt/business/1/crm';
// Both Lindgrens have it in the seed.
const SHARED_EMAIL = 'the.lindgrens@example.com';

/** The client saves the page sends, with their bodies. */
function recordSaves(
  page: Page,
): { method: string; path: string; body: Record<string, unknown> }[] {
  // The array is handed back while still empty and the listener goes on pushing into it. Requests
  // sent before the call are not in it.
  const saves: { method: string; path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    // Origin plus pathname drops the query, so a PUT to /crm/1?x=2 is recorded with the path "/1".
    const url = `${new URL(request.url()).origin}${new URL(request.url()).pathname}`;
    // This is a prefix test, so addresses below the collection count too. GET and DELETE are
    // passed over.
    if (!url.startsWith(CRM) || !['POST', 'PUT'].includes(request.method())) return;
    // postDataJSON gives null for a request without a body; the empty object keeps later matches
    // on body from meeting null.
    saves.push({
      method: request.method(),
      path: url.slice(CRM.length),
      body: (request.postDataJSON() as Record<string, unknown>) ?? {},
    });
  });
  return saves;
}

/**
 * Returns once the heading is drawn, so callers can fill fields straight away.
 */
async function openAddClient(page: Page) {
  await signIn(page);
  await page.goto(`${CLIENTS}/create`);
  await expect(page.getByRole('heading', { name: 'Add Client' })).toBeVisible();
}

async function fillName(page: Page, first: string, last: string) {
  await page.getByLabel('First name').fill(first);
  await page.getByLabel('Last name').fill(last);
}

/**
 * Makes a new locator at each call; the button is looked up when it is tapped or measured.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save' });

test.describe('the client form', () => {
  test('Add Client shows the short form, reveals the rest, and one save opens the new client', async ({
    page,
  }) => {
    await openAddClient(page);
    for (const label of ['First name', 'Last name', 'Phone', 'Email']) {
      await expect(page.getByRole('textbox', { name: label })).toBeVisible();
    }
    await expect(page.getByRole('combobox', { name: 'Type' })).toBeVisible();
    // toBeHidden passes both for a row that is in the page but not shown and for one that is not
    // there at all.
    await expect(page.getByLabel('Alternative Phone')).toBeHidden();
    await page.getByRole('button', { name: 'Show other fields' }).tap();
    for (const label of ['Alternative Phone', 'Street address', 'Birthday', 'Source', 'Referral']) {
      await expect(page.getByRole('textbox', { name: label })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Show other fields' })).toBeHidden();

    await fillName(page, 'Noor', 'Haddad');
    // Typed key by key, so the field formats the number as it grows. The exact match is needed now
    // that "Alternative Phone" is showing: its label contains "Phone" as well, and a locator that
    // finds two fields fails.
    await page.getByLabel('Phone', { exact: true }).pressSequentially('5035550123');
    await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('(503) 555-0123');
    const saves = recordSaves(page);
    // A slow answer leaves time for the second tap.
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^POST .*\/crm$/, { delayMs: 1500, times: 1 }),
    );
    // Measured before the first tap, while the button is still found by its name. The second tap
    // goes to bare coordinates because a locator tap would wait for the button to be enabled
    // again. A box at x 20, y 700, 300 wide and 48 high is tapped at 170, 724.
    const box = (await save(page).boundingBox())!;
    await save(page).tap();
    // The busy button takes a tap too; it starts nothing.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The address ends in the new client's number, which /create cannot match. Waiting for it also
    // outlasts the delayed answer, so a second save would be in the array by now.
    await expect(page).toHaveURL(/\/business\/1\/clients\/\d+$/);
    // The blank after POST is right: a save to the collection itself leaves an empty path once the
    // CRM prefix is cut off.
    expect(saves.map((one) => `${one.method} ${one.path}`)).toEqual(['POST ']);
    // toMatchObject checks the named keys and lets others through. The phone number is sent as
    // formatted, not as bare digits.
    expect(saves[0]!.body).toMatchObject({
      crm_first_name: 'Noor',
      crm_mobile_number: '(503) 555-0123',
    });
  });

  test('Edit Client shows every row; Canada asks for a province; Save puts the client and closes', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`${CLIENTS}/1/edit`);
    await expect(page.getByRole('heading', { name: 'Edit Client' })).toBeVisible();
    await expect(page.getByLabel('First name')).toHaveValue('Harper');
    await expect(page.getByRole('textbox', { name: 'Street address' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show other fields' })).toHaveCount(0);
    // Waiting for the stored state makes sure the client has loaded before the country is changed.
    await expect(page.getByRole('combobox', { name: 'State' })).toHaveText('Oregon');

    await page.getByRole('combobox', { name: 'Country' }).tap();
    await page.getByRole('option', { name: 'Canada' }).tap();
    const province = page.getByRole('combobox', { name: 'Province' });
    await expect(province).toBeVisible();
    // No letters means no province is chosen: Oregon must not carry over into the new country. The
    // postal code is emptied for the same reason.
    await expect(province).not.toHaveText(/[A-Za-z]/);
    await expect(page.getByLabel('Postal code')).toHaveValue('');
    await province.tap();
    await page.getByRole('option', { name: 'British Columbia' }).tap();
    await page.getByLabel('Postal code').fill('V6E 1B2');

    const saves = recordSaves(page);
    await save(page).tap();
    await expect(page).toHaveURL(/\/business\/1\/clients\/1$/);
    expect(saves.map((one) => `${one.method} ${one.path}`)).toEqual(['PUT /1']);
    // The body carries the codes CA and BC, although the lists show full names.
    expect(saves[0]!.body).toMatchObject({
      crm_country: 'CA',
      crm_state: 'BC',
      crm_zip: 'V6E 1B2',
    });
  });

  test('an e-mail two clients use is asked about; CANCEL keeps the form, CONTINUE saves once', async ({
    page,
  }) => {
    await openAddClient(page);
    await fillName(page, 'Mira', 'Lindgren');
    // A blank typed into the address is dropped.
    await page.getByLabel('Email').pressSequentially(`the.lindgrens @example.com`);
    await expect(page.getByLabel('Email')).toHaveValue(SHARED_EMAIL);
    const saves = recordSaves(page);

    await save(page).tap();
    const prompt = page.getByRole('dialog', { name: 'Email already exists' });
    await expect(prompt.getByText(/existing clients in your client list/)).toBeVisible();
    // One match for each client that has the address. The surname of the client being added, also
    // Lindgren, would make a third if the prompt named her.
    await expect(prompt.getByText(/Lindgren/)).toHaveCount(2);
    await prompt.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(prompt).toBeHidden();
    await expect(page.getByLabel('First name')).toHaveValue('Mira');
    await expect(page.getByLabel('Last name')).toHaveValue('Lindgren');
    await expect(page.getByLabel('Email')).toHaveValue(SHARED_EMAIL);
    // The question comes before any save is sent, so cancelling leaves nothing to undo.
    expect(saves).toEqual([]);

    await save(page).tap();
    await prompt.getByRole('button', { name: 'CONTINUE' }).tap();
    await expect(page).toHaveURL(/\/business\/1\/clients\/\d+$/);
    // The recorder has run since before the first tap, so this one POST covers both the cancelled
    // and the continued attempt.
    expect(saves.map((one) => one.method)).toEqual(['POST']);
  });

  test('a new source type and a referral go out with the save', async ({ page }) => {
    await openAddClient(page);
    await fillName(page, 'Ilse', 'Varga');
    await page.getByRole('button', { name: 'Show other fields' }).tap();

    await page.getByRole('textbox', { name: 'Source' }).tap();
    const search = page.getByRole('searchbox', { name: 'Find source type' });
    await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible();
    // The blanks around the word are trimmed: the button below offers "Yelp" without them.
    await search.fill(' Yelp ');
    await page.getByRole('button', { name: 'Add new source type "Yelp"' }).tap();
    await expect(page.getByRole('textbox', { name: 'Source' })).toHaveValue('Yelp');

    await page.getByRole('textbox', { name: 'Referral' }).tap();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Harper');
    await page.getByRole('list', { name: 'Clients' }).getByText('Harper Nguyen').tap();
    await expect(page.getByRole('textbox', { name: 'Referral' })).toHaveValue('Harper Nguyen');

    const saves = recordSaves(page);
    await save(page).tap();
    await expect(page).toHaveURL(/\/business\/1\/clients\/\d+$/);
    // A source type that was just typed has no id yet, so it goes out with a null id and its name.
    // The referral is a client picked from the list and is sent with an id.
    expect(saves[0]!.body).toMatchObject({
      source_type: { id: null, name: 'Yelp' },
      crm_referral: { id: 501 },
    });
  });

  test('a failed save says so above the fields and keeps what was typed', async ({ page }) => {
    await openAddClient(page);
    await fillName(page, 'Tomas', 'Reyes');
    // The fault is used up after one answer and applies to the POST that creates a client.
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^POST .*\/crm$/, { status: 500, times: 1 }),
    );
    await save(page).tap();
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Something went wrong. Try again later.');
    // boundingBox measures once and does not wait for text, so it follows the check that the alert
    // is filled. A smaller y is higher on the page: an alert at 80 over a field at 160 passes.
    const alertBox = await alert.boundingBox();
    const nameBox = await page.getByLabel('First name').boundingBox();
    expect(alertBox!.y).toBeLessThan(nameBox!.y);
    await expect(page.getByLabel('First name')).toHaveValue('Tomas');

    // What was typed waits out a reload too.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Add Client' })).toBeVisible();
    await expect(page.getByLabel('First name')).toHaveValue('Tomas');
    await expect(page.getByLabel('Last name')).toHaveValue('Reyes');
  });
});
