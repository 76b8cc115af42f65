/*
 * Checks that what is typed into the SOAP note editor outlives a reload, for a new note, one begun
 * from an appointment, a copy and an edit. Each of these tests changes or notes some text,
 * reloads, and compares the fields again. The first three then record the POST and read its body,
 * while the fourth discards the edit. Saving and discarding must both drop the kept text, so two
 * tests open the editor once more at the end. A last test covers clearing the client search.
 */
import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { signIn } from './support/sign-in';

// Harper Nguyen (client 1) has SOAP notes; "soap-0002" is a final one with annotations.
const notesPath = '/api/v6/profiles/1/clients/1/soapNotes';
/**
 * Given to checks that follow a full page load or wait for code to load; other checks keep the
 * default timeout.
 */
const firstLoad = { timeout: 20_000 };

/**
 * Must be called before signIn: the init script applies to pages loaded afterwards, reloads
 * included. Marking both tours as seen keeps them from opening over the controls the tests tap.
 */
async function skipTours(page: Page) {
  await page.addInitScript(() => {
    for (const key of [
      'tutorials-client-details_explained_v2',
      'tutorials-client-appointments_explained',
    ]) {
      localStorage.setItem(key, 'true');
    }
  });
}

/**
 * The array is live, like a log: it is returned empty and grows as matching requests leave. Call
 * it before the tap that sends, and read it after the page has shown a result.
 */
function writes(page: Page, method: string, path: string | RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isRequest(method, path)(request)) seen.push(request);
  });
  return seen;
}

test.describe('SOAP note editor across a reload', () => {
  test('a new note keeps its staff, service and texts, and still saves once', async ({ page }) => {
    await skipTours(page);
    await signIn(page);
    await page.goto('/business/1/clients/1/soap-notes/create');
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    const main = page.getByRole('main');
    // The offer to copy an earlier note is declined first, so the texts below are the test's own.
    await main.getByRole('button', { name: 'NO, THANKS' }).tap();
    // The button's name goes on with the current choice, so the pattern fixes just its beginning.
    await main.getByRole('button', { name: /^Staff: / }).tap();
    await page.getByRole('dialog').getByText('Marisol Reyes').tap();
    await main.getByRole('button', { name: 'ADD SERVICE', exact: true }).tap();
    await page.getByText('90 min / $140').tap();
    await expect(main.getByText('Deep Tissue Massage 90 min')).toBeVisible();
    await main.getByLabel('Subjective', { exact: true }).fill('Lower back tight after gardening');
    await main.getByLabel('Plan', { exact: true }).fill('Return in two weeks');

    await page.reload();
    // The locators made before the reload still work, because they look up their element anew at
    // each use.
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    await expect(main.getByLabel('Subjective', { exact: true })).toHaveValue(
      'Lower back tight after gardening',
    );
    await expect(main.getByLabel('Plan', { exact: true })).toHaveValue('Return in two weeks');
    await expect(main.getByText('Marisol Reyes')).toBeVisible();
    await expect(main.getByText('Deep Tissue Massage 90 min')).toBeVisible();
    // The offer was answered before the reload.
    await expect(main.getByRole('button', { name: 'YES, COPY NOTE' })).toBeHidden();

    // Recording starts before both SAVE taps. The first opens a dialog and the second, inside it,
    // confirms, so a length of one shows that the pair sends a single note.
    const posts = writes(page, 'POST', notesPath);
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'SAVE', exact: true }).tap();
    await expect(page.getByText('New SOAP note created')).toBeVisible();
    // toHaveLength on a plain array does not retry, which is why the message is awaited first.
    expect(posts).toHaveLength(1);
    const body = jsonBody(posts[0]!);
    expect([body.subjective_description, body.plan, body.staff]).toEqual([
      'Lower back tight after gardening',
      'Return in two weeks',
      { id: 2 },
    ]);
    // The title sent is the bare service name; the "90 min" shown on screen is not part of it.
    expect((body.products as { title: string }[]).map((p) => p.title)).toEqual([
      'Deep Tissue Massage',
    ]);

    // Saved, the draft is gone: a new note starts empty.
    await page.goto('/business/1/clients/1/soap-notes/create');
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    // An empty Plan shows that the text kept for the reload was dropped by the save.
    await expect(main.getByLabel('Plan', { exact: true })).toHaveValue('');
  });

  test('a note begun from an appointment stays that appointment’s note after a reload', async ({
    page,
  }) => {
    // Appointment 9104 of Marcus Whitfield (client 4) still waits for its note.
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9104');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'CREATE SOAP NOTE' }).tap();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();
    const address = new URL(page.url());
    expect(address.pathname).toBe('/business/1/clients/4/soap-notes/create');
    // The appointment is named in the address, which a reload keeps. Here it is the string '9104';
    // the body further down must hold the number 9104.
    expect(address.searchParams.get('appointmentId')).toBe('9104');
    const main = page.getByRole('main');
    await main.getByRole('button', { name: 'NO, THANKS' }).tap();
    await main.getByLabel('Plan', { exact: true }).fill('Follow-up in a week');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    await expect(main.getByLabel('Plan', { exact: true })).toHaveValue('Follow-up in a week');
    // The test chose neither staff nor service. Both come with the appointment, and must still be
    // there after the reload.
    await expect(main.getByRole('button', { name: /^Staff: / })).not.toHaveText(/Select Staff/);
    await expect(main.getByRole('region', { name: 'Services' }).getByRole('listitem')).toHaveCount(
      1,
    );
    const posts = writes(page, 'POST', '/api/v6/profiles/1/clients/4/soapNotes');
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'SAVE', exact: true }).tap();
    // The editor closing is the sign that the save went through, so the array is read after it.
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeHidden();
    expect(posts).toHaveLength(1);
    const body = jsonBody(posts[0]!);
    expect([body.appointment_id, body.plan]).toEqual([9104, 'Follow-up in a week']);
  });

  test('a copy of a note is still that copy after a reload', async ({ page }) => {
    await skipTours(page);
    await signIn(page);
    await page.goto('/business/1/clients/1/soap-notes/soap-0002');
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Copy SOAP note' }).tap();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();
    // The source note's id travels in the address, so the reloaded editor still knows what it is a
    // copy of.
    expect(new URL(page.url()).searchParams.get('copyOf')).toBe('soap-0002');
    const main = page.getByRole('main');
    const plan = main.getByLabel('Plan', { exact: true });
    // The copied text is read from the field rather than written out here. It must not be empty,
    // or the comparison after the reload would hold for a blank editor too.
    const copied = await plan.inputValue();
    expect(copied).not.toBe('');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    await expect(plan).toHaveValue(copied);
    await expect(main.getByRole('region', { name: 'Services' }).getByRole('listitem')).toHaveCount(
      1,
    );
    const posts = writes(page, 'POST', notesPath);
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'SAVE AS DRAFT' }).tap();
    await expect(page.getByText('New SOAP note created')).toBeVisible();
    expect(posts).toHaveLength(1);
    const body = jsonBody(posts[0]!);
    // No uuid goes out, so the copy is sent as a note of its own and not as a change to soap-0002.
    // is_draft is true because the dialog was answered with SAVE AS DRAFT.
    expect([body.uuid, body.is_draft, body.plan]).toEqual([undefined, true, copied]);
  });

  test('an edited note keeps the edit after a reload, and back still asks', async ({ page }) => {
    await skipTours(page);
    await signIn(page);
    await page.goto('/business/1/clients/1/soap-notes/soap-0002/edit');
    await expect(page.getByRole('heading', { name: 'Edit SOAP note' })).toBeVisible(firstLoad);
    const main = page.getByRole('main');
    const assessment = main.getByLabel('Assessment', { exact: true });
    // Waits until the stored assessment is in the field, so the edit replaces loaded text.
    await expect(assessment).not.toHaveValue('');
    await assessment.fill('Responding well; ease off the trapezius.');

    await page.reload();
    await expect(assessment).toHaveValue('Responding well; ease off the trapezius.', firstLoad);
    await page.getByRole('button', { name: 'Close' }).tap();
    // The restored text still counts as an unsaved change, so closing asks even though nothing was
    // typed since the reload.
    await expect(page.getByRole('dialog').getByText('Discard changes?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'DISCARD' }).tap();
    // After the reload the page under it is drawn afresh, its code loaded first.
    await expect(page.getByRole('heading', { name: 'Edit SOAP note' })).toBeHidden(firstLoad);

    await page.goto('/business/1/clients/1/soap-notes/soap-0002/edit');
    await expect(page.getByRole('heading', { name: 'Edit SOAP note' })).toBeVisible(firstLoad);
    // Opened again after DISCARD, the editor must not bring the edit back.
    await expect(assessment).not.toHaveValue('Responding well; ease off the trapezius.');
  });
});

test.describe('client list search', () => {
  test('one clear control: a search with no match says so, and clearing lists them all', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/clients');
    await expect(page.getByText('Harper Nguyen')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByRole('searchbox', { name: 'Search by name, email, phone' });
    await field.fill('zzqx');
    await expect(page.getByText('No clients found')).toBeVisible();
    // The browser's own clear mark would stand beside the bar's.
    const nativeClearHidden = await field.evaluate((input) =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => {
          if (!(rule instanceof CSSStyleRule) || rule.style.display !== 'none') return false;
          // For example, input::-webkit-search-cancel-button splits into the owner "input" and the
          // pseudo-element's name. The owner must match this very field, so a rule for some other
          // input does not count. The split expects one selector per rule, not a comma list.
          const [owner, pseudo] = rule.selectorText.split('::');
          return pseudo === '-webkit-search-cancel-button' && input.matches(owner!);
        }),
      ),
    );
    expect(nativeClearHidden).toBe(true);
    await page.getByRole('button', { name: 'Clear search' }).tap();
    await expect(field).toHaveValue('');
    await expect(page.getByText('Harper Nguyen')).toBeVisible();
  });
});
