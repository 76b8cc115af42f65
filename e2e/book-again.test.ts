import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';
import { dayLabel, finishCoachMarks, tapFreeTime } from './support/calendar';
import {
  addService,
  businessDay,
  clientRow,
  expectForm,
  pickClient,
} from './support/appointment-form';

// The stand-in's past visits and reviews (mocks/resources/book-again-seed.ts): Juniper Ashby's
// appointment two days ago (9301: Swedish Massage with Aromatherapy), Rowan Ellery's outcalls,
// and the checked-out bookings 9321 to 9325 of the review row.

const details = (id: string) => `/business/1/scheduling/booking/${id}`;

async function openDetails(page: Page, id: string) {
  await page.goto(details(id));
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
}

/** An item of the form's service list, named by its title and price. */
const formItem = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} .*\\$\\d+\\.\\d\\d$`) });

const reviewRow = (page: Page) => page.getByRole('main').getByRole('listitem', { name: 'Review' });

async function bookAgainFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Booking actions' }).tap();
  await page.getByRole('menuitem', { name: 'Book Again' }).tap();
}

test.describe('book again', () => {
  test('Book Again picks a time, then opens the form with the same services, staff and client', async ({
    page,
  }) => {
    await signIn(page);
    await openDetails(page, '9301');
    await bookAgainFromMenu(page);

    const sheet = page.getByRole('region', { name: 'Select Date and Time' });
    await expect(sheet).toBeVisible();
    await finishCoachMarks(page);
    await expect(page).toHaveURL(
      /\/business\/1\/scheduling\/book-again\/select-time\?rebook=9301$/,
    );
    // The draft starts today at noon.
    await expect(sheet.getByText(/12:00 PM/)).toBeVisible();
    await tapFreeTime(page, page.getByRole('region', { name: dayLabel(businessDay()) }), null);
    await sheet.getByRole('button', { name: 'Select' }).tap();

    await expectForm(page, 'Book Appointment');
    const start = new URL(page.url()).searchParams.get('start');
    expect(start).not.toBeNull();
    expect(new Date(start!).getUTCMinutes() % 5).toBe(0);
    await expect(clientRow(page, 'Juniper Ashby')).toBeVisible();
    await expect(formItem(page, 'Swedish Massage')).toBeVisible();
    await expect(formItem(page, 'Aromatherapy')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingrid Halvorsen Staff' })).toBeVisible();
  });

  test('an item no longer offered is asked about, and CONTINUE books the rest', async ({
    page,
  }) => {
    await signIn(page);
    await openDetails(page, '9301');
    // The stand-in's store lives with the page: changed once the page is the one it stays on.
    await page.evaluate(() => {
      const store = (window as unknown as { __standIn: { store: StandInStore } }).__standIn.store;
      store.collection('add-ons').update('11', { is_active: false });
    });
    await bookAgainFromMenu(page);
    const question = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(
      question.getByText(
        'This appointment contains an inactive service. Continue to rebook the remaining items and select a new service.',
      ),
    ).toBeVisible();
    await question.getByRole('button', { name: 'CONTINUE' }).tap();

    const sheet = page.getByRole('region', { name: 'Select Date and Time' });
    await expect(sheet).toBeVisible();
    await finishCoachMarks(page);
    await sheet.getByRole('button', { name: 'Select' }).tap();
    await expectForm(page, 'Book Appointment');
    await expect(clientRow(page, 'Juniper Ashby')).toBeVisible();
    await expect(formItem(page, 'Swedish Massage')).toBeVisible();
    await expect(formItem(page, 'Aromatherapy')).toHaveCount(0);
  });

  test('the review row says where the request stands, and a failed read is tried again', async ({
    page,
  }) => {
    await signIn(page);
    for (const [id, title] of [
      ['9322', 'Review request sent'],
      ['9323', 'Review received'],
    ] as const) {
      await openDetails(page, id);
      await expect(reviewRow(page)).toHaveText(title);
    }
    await openDetails(page, '9325');
    await expect(
      page
        .getByRole('main')
        .getByText(/Tamsin Ortega/)
        .first(),
    ).toBeVisible();
    await expect(reviewRow(page)).toHaveCount(0);

    await openDetails(page, '9321');
    await expect(reviewRow(page)).toHaveText('Review request sends tomorrow');
    await page.evaluate(() =>
      (window as unknown as { __standIn: { faults: StandInFaults } }).__standIn.faults.set(
        'GET /nxt/reviews',
        { status: 500 },
      ),
    );
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await expect(reviewRow(page)).toContainText('Unable to fetch review details');
    await page.evaluate(() =>
      (window as unknown as { __standIn: { faults: StandInFaults } }).__standIn.faults.clear(),
    );
    await reviewRow(page).getByRole('button', { name: 'RETRY' }).tap();
    await expect(reviewRow(page)).toHaveText('Review request sends tomorrow');
  });

  test("a new outcall's locations name the client: the address first, four earlier ones", async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/create');
    await expectForm(page, 'Book Appointment');
    await pickClient(page, 'Rowan Ellery');
    await addService(page, /^Mobile Massage 60 min/);
    await expect(
      page.getByRole('heading', { name: 'Find location for appointment' }),
    ).toBeVisible();

    const known = page.getByRole('list', { name: 'Locations for Rowan Ellery' });
    const rows = known.getByRole('listitem');
    await expect(rows).toHaveCount(5);
    await expect(rows).toHaveText([
      /^77 SE Oak St, Portland, OR 97214Client Address$/,
      /^410 SE Ankeny St, Portland, OR 97214Previous Booking$/,
      /^1900 NE Couch St, Portland, OR 97232Previous Booking$/,
      /^500 SW Main St Suite 210, Portland, OR 97204Previous Booking$/,
      /^2330 N Williams Ave, Portland, OR 97227Previous Booking$/,
    ]);
  });

  test('the business details page stands under Setup', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/setup/details');
    await expect(page.getByText('Business Details')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Coming soon')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Willow & Stone Bodywork');
  });
});

interface StandInStore {
  collection(name: string): { update(id: string, changes: Record<string, unknown>): unknown };
}

interface StandInFaults {
  set(key: string, fault: Record<string, unknown>): void;
  clear(): void;
}
