import { expect, test, type Page } from './support/test';
import { clientPage, openClient, skipClientTours } from './support/client-page';
import { signIn } from './support/sign-in';
import { touchDrag } from './support/touch';

// Harper Nguyen (1) has appointments, two medications and a contraindication; Jane Doe (38) is
// the plain client the flag journeys use.

function reads(page: Page, pattern: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && pattern.test(url.pathname)) seen.push(url.toString());
  });
  return seen;
}

const scroller = (page: Page) => page.getByTestId('client-details-scroller');

/** Leaves the page scrolled to [top], as a finger that lifts there would. */
function scrollTo(page: Page, top: number) {
  return scroller(page).evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
}

test.describe('client details, more', () => {
  test('the header shows the medical flags and opens their lists', async ({ page }) => {
    await openClient(page, '1', 'Harper Nguyen');
    await expect(page.getByRole('button', { name: "Client's contraindications: 1" })).toBeVisible();
    await page.getByRole('button', { name: "Client's medications: 2" }).tap();
    const list = page.getByRole('dialog', { name: 'Medications' });
    await expect(list).toContainText('Ibuprofen 200 mg as needed');
    await expect(list).toContainText('Lisinopril 10 mg daily');
    await list.getByRole('button', { name: 'CLOSE' }).tap();
    await expect(list).toBeHidden();
  });

  test('a half-folded header settles: folded past 70 %, open below', async ({ page }) => {
    await openClient(page, '1', 'Harper Nguyen', 'appointments');
    await expect(page.locator('[data-status-edge]').first()).toBeVisible();
    const position = () => scroller(page).evaluate((element) => element.scrollTop);

    await scrollTo(page, 111);
    await expect.poll(position).toBe(148);
    await expect(page.locator('header[data-progress="1"]')).toBeVisible();

    await scrollTo(page, 52);
    await expect.poll(position).toBe(0);
    await expect(page.locator('header[data-progress="0"]')).toBeVisible();

    // Well past the header, the page stays where it was left.
    await scrollTo(page, 400);
    await page.waitForTimeout(400);
    expect(await position()).toBe(400);
  });

  test('a pull reads the client and the shown tab again', async ({ page }) => {
    const clientReads = reads(page, /\/crm\/1$/);
    const activity = reads(page, /\/booking-activity$/);
    await openClient(page, '1', 'Harper Nguyen', 'appointments');
    await expect(page.locator('[data-status-edge]').first()).toBeVisible();
    const before = { client: clientReads.length, activity: activity.length };

    const filters = page.getByRole('toolbar', { name: 'Appointment filters' });
    const box = (await filters.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height + 20 };
    const distance = (page.viewportSize()!.height * 2) / 5;
    await touchDrag(page, from, { x: from.x, y: from.y + distance }, { steps: 10 });

    await expect.poll(() => clientReads.length).toBeGreaterThan(before.client);
    await expect.poll(() => activity.length).toBeGreaterThan(before.activity);
    expect(new URL(activity.at(-1)!).searchParams.get('page[offset]') ?? '0').toBe('0');
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible();
  });

  test('the flag page reads its client again after a reload and still flags', async ({ page }) => {
    await openClient(page, '38', 'Jane Doe');
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await page.getByRole('menuitem', { name: 'Flag client' }).tap();
    await expect(page.getByRole('heading', { name: 'Flag client' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Flag client' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Jane Doe' })).toBeVisible();
    const flag = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/crm/38/flag'),
    );
    await page.getByLabel('Message').fill('Left without paying.');
    await page.getByRole('button', { name: 'Flag Client' }).tap();
    expect((await flag).postDataJSON()).toEqual({
      is_prohibited_from_future_appointments: true,
      vl_customer_message: 'Left without paying.',
    });
    await expect(page.getByText('Client prohibited from future appointments')).toBeVisible();
  });

  test('a flag page for a client that cannot be read says so, with a retry', async ({ page }) => {
    await skipClientTours(page);
    await signIn(page);
    await page.goto(`${clientPage('9999')}/flag`);
    // The client's own page beneath it fails the same way; the flag page is the top one.
    await expect(page.getByRole('heading', { name: 'Flag client' })).toBeVisible();
    await expect(page.getByText('Client not found').last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'RETRY' }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Flag Client' })).toHaveCount(0);
  });

  test('the photo page reads its client again after a reload and still saves', async ({ page }) => {
    await openClient(page, '1', 'Harper Nguyen');
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await page.getByRole('menuitem', { name: 'Update client photo' }).tap();
    await page.getByRole('button', { name: 'Select from gallery' }).tap();
    await expect(page.getByRole('heading', { name: 'Crop' })).toBeVisible();

    // The picture lived in memory: the reloaded page names the client and asks for one again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Update photo' })).toBeVisible();
    await expect(page.getByRole('banner').getByText('Harper Nguyen')).toBeVisible();
    const attach = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/crm/1/photo'),
    );
    await page.getByRole('button', { name: 'CHOOSE PHOTO' }).tap();
    await page.getByRole('button', { name: 'Select from gallery' }).tap();
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await attach;
    await expect(page.getByText('Client photo updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible();
  });
});
