import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';
import { finishCoachMarks } from './support/calendar';
import { clientRow, expectForm } from './support/appointment-form';

// Juniper Ashby's Deep Tissue Massage of 16 days ago (9303, 90 minutes with Ingrid Halvorsen):
// longer than the hour a re-book without its draft would pick.

const bookingRead = 'GET /nxt/business/1/scheduling/booking/9303';

const formItem = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} .*\\$\\d+\\.\\d\\d$`) });

const slotHeight = async (page: Page) =>
  (await page.getByTestId('selected-slot').boundingBox())?.height ?? 0;

test.describe('book again after a reload', () => {
  test('a reload mid-re-book keeps the draft’s staff, items and duration', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9303');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await page.getByRole('menuitem', { name: 'Book Again' }).tap();

    const sheet = page.getByRole('region', { name: 'Select Date and Time' });
    await expect(sheet).toBeVisible();
    await finishCoachMarks(page);
    await expect(page).toHaveURL(/\/book-again\/select-time\?rebook=9303$/);
    await expect(page.getByTestId('selected-slot')).toBeVisible();
    const opened = await slotHeight(page);
    expect(opened).toBeGreaterThan(0);

    // The first read after the reload fails: the screen says so and offers to try again.
    await page.evaluate(
      (key) =>
        localStorage.setItem(
          'stand-in-faults',
          JSON.stringify({ [key]: { status: 500, times: 1 } }),
        ),
      bookingRead,
    );
    await page.reload();
    await expect(page.getByText('Unable to fetch Appointment details')).toBeVisible({
      timeout: 15_000,
    });
    await page.evaluate(() => localStorage.removeItem('stand-in-faults'));
    await page.getByRole('button', { name: 'RETRY' }).tap();

    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/12:00 PM/)).toBeVisible();
    await expect(page.getByTestId('selected-slot')).toBeVisible();
    await expect.poll(() => slotHeight(page)).toBeCloseTo(opened, 0);

    await sheet.getByRole('button', { name: 'Select' }).tap();
    await expectForm(page, 'Book Appointment');
    await expect(clientRow(page, 'Juniper Ashby')).toBeVisible();
    await expect(formItem(page, 'Deep Tissue Massage')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingrid Halvorsen Staff' })).toBeVisible();
  });
});
