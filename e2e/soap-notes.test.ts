/*
 * Exercises SOAP notes from each place they are opened: a booking, the client's notes tab, a typed
 * address and a finished checkout. The tests read the list, its further page and older versions,
 * then create, edit and copy notes, comparing the request bodies with what the screen showed.
 * Failures and slow answers are set on the running page just before the read they are meant for,
 * so the order of loading, fault and gesture matters. Request waits are likewise set up before the
 * tap that sends the request.
 */
import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { skipClientTours } from './support/client-page';
import { signIn } from './support/sign-in';
import { touchDrag } from './support/touch';

// The stand-in keeps 26 notes of Harper Nguyen (client 1), newest first: a draft, one with two
// versions and annotations of both kinds and an attachment, one whose staff member was deleted.
// Appointment 9104 (client 4, checked out yesterday) still waits for its note; client 4 has one
// earlier note. 9202 (Idris Vale) is paid ahead in full and completes from its cart.
const notesPath = (clientId: string) => `/api/v6/profiles/1/clients/${clientId}/soapNotes`;
/**
 * The query parameter selects the tab. The same parameter is checked after saving, to show that
 * the editor returned to the notes.
 */
const clientPage = (clientId: string) => `/business/1/clients/${clientId}?tab=soapNotes`;
const firstLoad = { timeout: 20_000 };

/**
 * The tours are dealt with before the first page opens, and the sign-in comes before the client's
 * address. The selected tab is awaited, but not the notes themselves, so callers wait for the rows
 * they need.
 */
async function openNotesTab(page: Page, clientId = '1') {
  await skipClientTours(page);
  await signIn(page);
  await page.goto(clientPage(clientId));
  await expect(page.getByRole('tab', { name: 'SOAP Notes' })).toHaveAttribute(
    'aria-selected',
    'true',
    firstLoad,
  );
}

const notesList = (page: Page) => page.getByRole('list', { name: 'SOAP notes' });
/**
 * A row is the button inside the list, so counting buttons counts notes and a tap on one opens it.
 */
const noteRows = (page: Page) => notesList(page).getByRole('button');

/**
 * Starts listening when called and returns the live array, which keeps growing afterwards. It has
 * to be called before the action under test; earlier requests aren't in it.
 */
function writes(page: Page, method: string, path: string | RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isRequest(method, path)(request)) seen.push(request);
  });
  return seen;
}

/**
 * The exact name is needed since "SAVE" is also the start of "SAVE AS DRAFT". Waiting for the
 * question first makes sure that the dialog on screen is this one.
 */
async function answerDraftQuestion(page: Page, answer: 'SAVE' | 'SAVE AS DRAFT') {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Do you want to save SOAP note as a draft?')).toBeVisible();
  await dialog.getByRole('button', { name: answer, exact: true }).tap();
}

test.describe('SOAP notes', () => {
  test('booking details writes the appointment’s note from the last one and returns', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9104');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'CREATE SOAP NOTE' }).tap();

    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();
    const main = page.getByRole('main');
    // The label begins with "Staff: " either way, so the placeholder's absence is what shows that
    // the appointment filled it in.
    await expect(main.getByRole('button', { name: /^Staff: / })).not.toHaveText(/Select Staff/);
    await expect(main.getByRole('region', { name: 'Services' }).getByRole('listitem')).toHaveCount(
      1,
    );
    await expect(main.getByRole('button', { name: /^Date of visit: / })).toBeVisible();
    // Copying fills the four text fields from the client's earlier note, which is why their exact
    // wording is checked below.
    await main.getByRole('button', { name: 'YES, COPY NOTE' }).tap();
    await expect(main.getByLabel('Subjective', { exact: true })).toHaveValue(
      'Lower back ache after gardening.',
    );
    await expect(main.getByLabel('Objective', { exact: true })).toHaveValue(
      'Tight lumbar erectors, more on the right.',
    );
    await expect(main.getByLabel('Assessment', { exact: true })).toHaveValue(
      'Acute strain, easing.',
    );
    await expect(main.getByLabel('Plan', { exact: true })).toHaveValue(
      'Heat at home; review in two weeks.',
    );

    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    // Set up after SAVE and still in time: that tap just opens the draft question, and the request
    // leaves when it is answered.
    const posted = page.waitForRequest(isRequest('POST', notesPath('4')));
    await answerDraftQuestion(page, 'SAVE');
    const body = jsonBody(await posted);
    // Choosing SAVE makes it a finished note, and the appointment's number must go along as a
    // number, not as the text from the address.
    expect([body.is_draft, body.appointment_id]).toEqual([false, 9104]);

    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    // With its note written, the appointment must no longer offer to create one.
    await expect(page.getByRole('button', { name: 'CREATE SOAP NOTE' })).toBeHidden();
  });

  test('the tab pages its notes, and a note shows its draft mark and its revisions', async ({
    page,
  }) => {
    // With 26 notes and 25 to a page, the second read starts at offset 25 and brings a single
    // note. The wait is set up before the tab opens, so it also covers a page that is asked for
    // early.
    const pages = page.waitForRequest(
      (request) =>
        isRequest('GET', notesPath('1'))(request) &&
        new URL(request.url()).searchParams.get('offset') === '25',
    );
    await openNotesTab(page);
    await expect(noteRows(page).first()).toBeVisible(firstLoad);
    await expect(noteRows(page).first()).toContainText('Incomplete');
    // The next page comes over a slow network: its row shows progress until it is in.
    await page.evaluate(
      (path) => window.__standIn!.faults.set(`GET ${path}`, { delayMs: 1500, times: 1 }),
      notesPath('1'),
    );
    // Bringing the last row into view is what asks for the next page.
    await noteRows(page).last().scrollIntoViewIfNeeded();
    await pages;
    await expect(page.getByRole('progressbar', { name: 'Loading more SOAP notes' })).toBeVisible();
    // The further page is added to the first: 25 rows and 1 more make 26, with none replaced or
    // repeated.
    await expect(noteRows(page)).toHaveCount(26);

    await noteRows(page).first().tap();
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toContainText('Draft');
    await page.getByRole('button', { name: 'Back' }).tap();

    await noteRows(page).nth(1).tap();
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit SOAP note' })).toBeVisible();
    await page.getByRole('button', { name: 'Current Version' }).tap();
    // An older version is read from the same note's address with a version parameter, so both the
    // path and the parameter are compared.
    const revision = page.waitForRequest(
      (request) =>
        isRequest('GET', `${notesPath('1')}/soap-0002`)(request) &&
        new URL(request.url()).searchParams.get('version') === '1',
    );
    await page
      .getByRole('dialog')
      .getByText(/^Version 1/)
      .tap();
    await revision;
    await expect(page.getByRole('button', { name: /^Revision: Version 1/ })).toBeVisible();
    await expect(page.getByText('First impressions: guarded through the shoulders.')).toBeVisible();
    // The button was there for the current version, so its absence shows that an old one can't be
    // edited.
    await expect(page.getByRole('button', { name: 'Edit SOAP note' })).toBeHidden();
  });

  test('a list that failed to load says so until a pull reads it again', async ({ page }) => {
    // Doesn't use openNotesTab, as that would read the notes at once, before the fault could be
    // set.
    await skipClientTours(page);
    await signIn(page);
    await page.goto('/business/1/clients/1');
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible(firstLoad);
    // The tab reads its first page when it is first chosen; that read fails once.
    await page.evaluate(
      (path) => window.__standIn!.faults.set(`GET ${path}`, { status: 500, times: 1 }),
      notesPath('1'),
    );
    await page.getByRole('tab', { name: 'SOAP Notes' }).tap();
    const failed = page.getByText('Something went wrong. Try to pull to reload');
    await expect(failed).toBeVisible(firstLoad);

    const box = (await failed.boundingBox())!;
    // The drag begins on the message itself, 10 px below its top edge, since there are no rows to
    // pull on.
    const from = { x: box.x + box.width / 2, y: box.y + 10 };
    // Two fifths of the height: on a viewport 900 px high the finger moves 360 px.
    const distance = (page.viewportSize()!.height * 2) / 5;
    await touchDrag(page, from, { x: from.x, y: from.y + distance }, { steps: 10 });
    // The fault was limited to one use, so the read that the pull starts gets a normal answer.
    await expect(noteRows(page).first()).toBeVisible();
    await expect(failed).toBeHidden();
  });

  test('a further page that fails says so in place of the list', async ({ page }) => {
    await openNotesTab(page);
    // All 25 rows must be in before the fault is set. Otherwise the first page could use up the
    // single failure, and the further page would load normally.
    await expect(noteRows(page)).toHaveCount(25, firstLoad);
    await page.evaluate(
      (path) => window.__standIn!.faults.set(`GET ${path}`, { status: 500, times: 1 }),
      notesPath('1'),
    );
    await noteRows(page).last().scrollIntoViewIfNeeded();
    const failed = page.getByText('Something went wrong. Try to pull to reload');
    await expect(failed).toBeVisible();
    // The message takes the place of the list, so even the 25 notes already loaded must go.
    await expect(noteRows(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading more SOAP notes' })).toHaveCount(0);
  });

  test('an edited objective annotation keeps its id, source and place', async ({ page }) => {
    await openNotesTab(page);
    await noteRows(page).nth(1).tap();
    await page.getByRole('button', { name: 'Edit SOAP note' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit SOAP note' })).toBeVisible();

    // The pattern is tied to the start, so the button is found whatever text follows the finding's
    // title.
    await page.getByRole('button', { name: /^Palpation finding/ }).tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Palpation finding')).toBeVisible();
    await sheet.getByLabel('Response to treatment').fill('Softened after ten minutes.');
    await sheet.getByRole('button', { name: 'SAVE' }).tap();
    // The sheet has a SAVE of its own. It has to be gone before the editor's SAVE is looked up, or
    // the name could match two buttons.
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Softened after ten minutes.')).toBeVisible();

    // Saving in the sheet changed just the open editor; the request to the service leaves with the
    // editor's own SAVE, so the wait starts here.
    const put = page.waitForRequest(isRequest('PUT', `${notesPath('1')}/soap-0002`));
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    const body = jsonBody(await put);
    const [objective] = body.objective as Record<string, unknown>[];
    // toMatchObject compares the listed fields and lets others pass. Besides the new text, the id,
    // the source and the position on the drawing have to come back as they were read.
    expect(objective).toMatchObject({
      id: 'obj-1',
      source: 'Palpation',
      response_on_treatment: 'Softened after ten minutes.',
      _coordinates: { canvasId: 1, layoutX: 140, layoutY: 90 },
    });
    // The edit didn't touch the attachment, but the whole note is sent, so leaving it out of the
    // body would be a loss.
    expect((body.attachments as unknown[]).length).toBe(1);
    await expect(page.getByRole('heading', { name: 'Edit SOAP note' })).toBeHidden();
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toBeVisible();
  });

  test('a copied note is a new draft without the ids of its items', async ({ page }) => {
    await openNotesTab(page);
    await noteRows(page).nth(1).tap();
    await page.getByRole('button', { name: 'Copy SOAP note' }).tap();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();

    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    const posted = page.waitForRequest(isRequest('POST', notesPath('1')));
    await answerDraftQuestion(page, 'SAVE AS DRAFT');
    const body = jsonBody(await posted);
    // Without a uuid the body describes a new note and doesn't point back at the one it was copied
    // from.
    expect(body.uuid).toBeUndefined();
    expect(body.is_draft).toBe(true);
    for (const key of ['subjective', 'objective', 'drawing'] as const) {
      for (const item of body[key] as Record<string, unknown>[]) expect(item.id).toBeUndefined();
    }
    // The loop above would pass on an empty list, so this count shows that the annotation was
    // copied and merely lost its id.
    expect((body.objective as unknown[]).length).toBe(1);
    // Attachments are identified by a uuid where the other items have an id, so they are checked
    // on their own.
    for (const item of body.attachments as Record<string, unknown>[]) {
      expect(item.uuid).toBeUndefined();
    }
    await expect(page.getByText('New SOAP note created')).toBeVisible();
  });

  test('a note needs its staff, and goes back to the notes tab once saved', async ({ page }) => {
    await openNotesTab(page);
    await page.getByRole('button', { name: 'CREATE NOTE' }).tap();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();
    const main = page.getByRole('main');
    await main.getByRole('button', { name: 'NO, THANKS' }).tap();
    // Listens from before the first SAVE, so one array serves both claims: nothing is sent while
    // the staff is missing, and one request in all once it is chosen.
    const posts = writes(page, 'POST', notesPath('1'));
    await main.getByLabel('Plan', { exact: true }).fill('Weekly for a month.');
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    await expect(main.getByText('Staff is required')).toBeVisible();
    // Read after the message has appeared, when the form has already turned the attempt down.
    expect(posts).toEqual([]);
    // Leaving with an edit asks first; staying keeps it.
    await page.getByRole('button', { name: 'Close' }).tap();
    // CANCEL calls off the leaving, not the edit, so the editor stays open with its text.
    await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).tap();
    await expect(main.getByLabel('Plan', { exact: true })).toHaveValue('Weekly for a month.');

    await main.getByRole('button', { name: /^Staff: / }).tap();
    await page.getByRole('dialog').getByText('Avery Lindqvist').tap();
    // Choosing a staff member clears the message at once, without another attempt to save.
    await expect(main.getByText('Staff is required')).toBeHidden();
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    await answerDraftQuestion(page, 'SAVE');
    // Opened from the client's page, the editor closes back onto it, which tells of the note.
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeHidden();
    await expect(page.getByText('New SOAP note created')).toBeVisible();
    // Polled, as the address may follow a moment after the editor has closed.
    await expect.poll(() => new URL(page.url()).searchParams.get('tab')).toBe('soapNotes');
    await expect(page.getByRole('tab', { name: 'SOAP Notes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(noteRows(page)).not.toHaveCount(0);
    // The refused attempt added nothing and the accepted one was sent once.
    expect(posts).toHaveLength(1);
    // The newest visit heads the list.
    await noteRows(page).first().tap();
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toBeVisible();
    await expect(page.getByText('Weekly for a month.')).toBeVisible();
  });

  test('a note begun before a reload lands on the notes tab once saved', async ({ page }) => {
    await openNotesTab(page);
    await page.getByRole('button', { name: 'CREATE NOTE' }).tap();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();
    // The reload drops what the page held in memory about where the editor was opened from, yet
    // saving must still lead to the client's notes.
    await page.reload();
    const main = page.getByRole('main');
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    await main.getByRole('button', { name: 'NO, THANKS' }).tap();
    await main.getByLabel('Plan', { exact: true }).fill('Stretch daily.');
    await main.getByRole('button', { name: /^Staff: / }).tap();
    await page.getByRole('dialog').getByText('Avery Lindqvist').tap();
    await page.getByRole('button', { name: 'SAVE', exact: true }).tap();
    await answerDraftQuestion(page, 'SAVE');
    await expect(page.getByText('New SOAP note created')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('tab')).toBe('soapNotes');
    await expect(page.getByRole('tab', { name: 'SOAP Notes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(noteRows(page)).not.toHaveCount(0);
  });

  test('a note whose provider was deleted can’t be edited', async ({ page }) => {
    await openNotesTab(page);
    // The third row, counted from zero; its note is the one the address below opens.
    await noteRows(page).nth(2).tap();
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Copy SOAP note' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit SOAP note' })).toBeHidden();

    // The missing button doesn't stop a typed address, so the edit page has to refuse by itself.
    await page.goto('/business/1/clients/1/soap-notes/soap-0003/edit');
    await expect(
      page.getByText("SOAP note can't be edited due to deleted service provider"),
    ).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'OK' }).tap();
    // Confirming the message leads to the note's details, where it can still be read and copied.
    await expect(page.getByRole('heading', { name: /^SOAP details/ })).toBeVisible();
  });

  test('after a checkout, Create SOAP Note opens the note for that appointment', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9202/checkout');
    // A subtotal of $0 shows that the cart has loaded and nothing is left to pay, so COMPLETE
    // needs no payment step before it.
    await expect(page.getByText('Subtotal: $0')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    await page.getByRole('button', { name: 'Create SOAP Note' }).tap();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible();
    // The appointment travels in the address, which is what lets the reload below bring the same
    // note back.
    expect(new URL(page.url()).searchParams.get('appointmentId')).toBe('9202');
    const staff = page.getByRole('main').getByRole('button', { name: /^Staff: / });
    await expect(staff).not.toHaveText(/Select Staff/);
    // textContent reads once without retrying, so it comes after the check that a name has
    // replaced the placeholder.
    const chosen = await staff.textContent();

    // The address alone brings the same note back: the appointment is read again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Create SOAP note' })).toBeVisible(firstLoad);
    await expect(staff).toHaveText(chosen!);
    // The services come from the appointment too, so at least one must be back after the reload.
    await expect(
      page.getByRole('main').getByRole('region', { name: 'Services' }).getByRole('listitem'),
    ).not.toHaveCount(0);
  });
});
