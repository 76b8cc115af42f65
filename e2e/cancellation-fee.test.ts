/*
 * Checks that a late cancellation charges its fee a single time, that a fee charged before is not
 * offered again, and that the fee sheet survives a reload. The tests share openFeeSheet, which
 * walks from a booking's details through its cancellation to the sheet, and differ in the booking
 * they pass. What the app sends is judged by the requests leaving the page, so listeners have to
 * be in place before the tap that causes them.
 */
import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { watchShownTexts } from './support/shown-texts';
import { signIn } from './support/sign-in';

// The stand-in books two late cancellations ten and eleven days ahead at 18:00: 9361 owes a
// $35.00 fee to the client's Visa ending in 4242; the $20.00 fee of 9362 was charged already.
const OWED = '9361';
const CHARGED = '9362';
/**
 * Anchored at both ends, so a longer path that merely contains this one is not counted as a
 * charge.
 */
const CHARGES = /^\/nxt\/api\/v1\/bookings\/\d+\/cancellation-fee-charges$/;
const STATUS = /^\/nxt\/business\/1\/scheduling\/booking\/\d+\/status$/;

/** From the booking's details to its cancellation, then on to the fee sheet. */
async function openFeeSheet(page: Page, bookingId: string) {
  await signIn(page);
  await page.goto(`/business/1/scheduling/booking/${bookingId}`);
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Booking actions' }).tap();
  await page.getByRole('menuitem', { name: 'Cancel' }).tap();
  await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL AND CHARGE CARD' }).tap();
  await expect(page.getByRole('heading', { name: 'Charge Card on File' })).toBeVisible();
  // Comparing the pathname leaves the query out; the reload test looks at its action parameter
  // separately.
  expect(new URL(page.url()).pathname).toBe(
    `/business/1/scheduling/booking/${bookingId}/cancel/charge`,
  );
}

test.describe('charging a cancellation fee', () => {
  test('the fee goes to the card on file once, and the appointment is cancelled with penalty', async ({
    page,
  }) => {
    const charges: Request[] = [];
    // Listening starts before the sheet is opened, so a charge sent too early, on the way to the
    // sheet, would also be counted and break the expected length of one.
    page.on('request', (request) => {
      if (isRequest('POST', CHARGES)(request)) charges.push(request);
    });
    await openFeeSheet(page, OWED);
    const main = page.getByRole('main');
    await expect(main.getByText('Visa ending in 4242')).toBeVisible();
    await expect(main.getByText('Maximum fee: $35.00')).toBeVisible();
    await expect(
      main.getByText(/the client will be charged your cancellation fee of \$35\.00\.$/),
    ).toBeVisible();

    // The wait is started without await ahead of the tap. Begun after it, the wait could miss a
    // PATCH that had already gone out.
    const status = page.waitForRequest(isRequest('PATCH', STATUS));
    // Alerts are gathered from before the tap, so a notice that is replaced quickly can still be
    // found by the poll below.
    const notices = await watchShownTexts(page, '[role="alert"]');
    await page.getByRole('button', { name: 'CONFIRM AND CHARGE' }).tap();
    const patch = await status;
    await expect.poll(notices).toContain('Cancellation fee charged. Cancelling appointment now...');

    expect(new URL(patch.url()).pathname).toBe(`/nxt/business/1/scheduling/booking/${OWED}/status`);
    expect(jsonBody(patch)).toMatchObject({ status: 'CANCELLED_WITH_PENALTY' });
    expect(charges).toHaveLength(1);
    expect(new URL(charges[0]!.url()).pathname).toBe(
      `/nxt/api/v1/bookings/${OWED}/cancellation-fee-charges`,
    );
    // The fee is sent in cents, $35.00 as 3500. toEqual also rejects extra fields, whereas
    // toMatchObject on the status body above lets others pass.
    expect(jsonBody(charges[0]!)).toEqual({
      data: {
        type: 'cancellation-fee-charges',
        attributes: { fee_amount: 3500 },
        relationships: { booking: { data: { type: 'bookings', id: OWED } } },
      },
    });
    await expect(page.getByRole('heading', { name: 'Charge Card on File' })).toBeHidden();
  });

  test('a booking charged already says so', async ({ page }) => {
    await openFeeSheet(page, CHARGED);
    await expect(
      page.getByRole('main').getByText('Client already charged with cancellation fee $20.00.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONFIRM AND CHARGE' })).toBeHidden();
  });

  test('reloaded, the sheet stays over the cancellation it came from', async ({ page }) => {
    await openFeeSheet(page, OWED);
    expect(new URL(page.url()).searchParams.get('action')).toBe('cancel');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Charge Card on File' })).toBeVisible();
    await expect(page.getByRole('main').getByText('Maximum fee: $35.00')).toBeVisible();
    // A reload keeps the tab's history, so going back must still reach the cancellation page
    // beneath the sheet.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CANCEL AND CHARGE CARD' })).toBeVisible();
  });
});
