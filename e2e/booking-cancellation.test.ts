import { expect, test, type Page } from './support/test';
import { isRequest, jsonBody, statusesOf, swipe } from './support/appointment-form';
import { openMySchedule, switchView } from './support/calendar';

// The stand-in books Graham Castellanos weekly at 21:30 from tonight (7111 to 7114) and Priya
// Raman at 17:00 today (7109), pre-paid with her credit and without an invoice.
const seriesTile = /^Graham Castellanos 9:30 PM - /;
const prePaidTile = /^Priya Raman 5:00 PM - /;
const STATUS = /^\/nxt\/business\/1\/scheduling\/booking\/(\d+)(\/recurring)?\/status$/;

const agendaTile = (page: Page, name: RegExp) =>
  page.getByRole('list', { name: 'Agenda' }).getByRole('button', { name }).first();

/** Back on the calendar, whose day no longer holds the appointment. */
async function expectDropped(page: Page, name: RegExp) {
  await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  await expect(page.getByText('Appointment cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SHOW', exact: true })).toBeHidden();
  // The agenda keeps what it showed while it was scrolled; the day view reads the day afresh.
  await switchView(page, 'Day view');
  const day = page.getByRole('group', { name: 'Calendar' });
  await expect(day.getByRole('button').first()).toBeVisible();
  await expect(day.getByRole('button', { name })).toHaveCount(0);
}

async function openSeriesCancellation(page: Page, choice: 'ONLY THIS EVENT' | 'ALL FUTURE EVENTS') {
  await openMySchedule(page);
  const tile = agendaTile(page, seriesTile);
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Booking actions' }).tap();
  await page.getByRole('menuitem', { name: 'Cancel' }).tap();
  const question = page.getByRole('dialog', { name: 'You’re cancelling a repeating event' });
  await question.getByRole('button', { name: choice }).tap();
  await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
}

test.describe('cancelling an appointment', () => {
  test('one occurrence of a repeating appointment, from its details', async ({ page }) => {
    await openSeriesCancellation(page, 'ONLY THIS EVENT');
    const main = page.getByRole('main');
    await expect(main.getByText('Graham Castellanos', { exact: true })).toBeVisible();
    await expect(main.getByText(/^Repeats every week/)).toBeHidden();
    await page.getByLabel('Cancellation notes (for office use only)').fill('Travelling that week');
    await expect(page.getByRole('switch', { name: 'Send notification to client' })).toBeChecked();

    const sent = page.waitForRequest(isRequest('PATCH', STATUS));
    await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).tap();
    const request = await sent;

    expect(new URL(request.url()).pathname).toBe('/nxt/business/1/scheduling/booking/7111/status');
    expect(Object.entries(jsonBody(request))).toEqual([
      ['status', 'CANCELLED'],
      ['should_send_confirmation', true],
      ['cancellation_notes', 'Travelling that week'],
    ]);
    await expectDropped(page, seriesTile);
    expect(await statusesOf(page, ['7111', '7112', '7113', '7114'])).toEqual([
      'CANCELLED',
      'NOT_PAID',
      'NOT_PAID',
      'NOT_PAID',
    ]);
  });

  test('a repeating appointment and all its later events', async ({ page }) => {
    await openSeriesCancellation(page, 'ALL FUTURE EVENTS');
    await expect(page.getByRole('main').getByText(/^Repeats every week/)).toBeVisible();

    const sent = page.waitForRequest(isRequest('PATCH', STATUS));
    await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).tap();
    const request = await sent;

    expect(new URL(request.url()).pathname).toBe(
      '/nxt/business/1/scheduling/booking/7111/recurring/status',
    );
    expect(jsonBody(request)).toMatchObject({ status: 'CANCELLED' });
    await expectDropped(page, seriesTile);
    expect(await statusesOf(page, ['7111', '7112', '7113', '7114'])).toEqual([
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
    ]);
  });

  for (const [answer, status] of [
    ['REMOVE CREDIT', 'NO_SHOW_WITH_PENALTY'],
    ['KEEP CREDIT', 'NO_SHOW'],
  ] as const) {
    test(`a no-show of a pre-paid appointment: ${answer}`, async ({ page }) => {
      await openMySchedule(page);
      const tile = agendaTile(page, prePaidTile);
      const noShow = page
        .getByRole('group', { name: 'Priya Raman actions' })
        .getByRole('button', { name: 'No-Show' });
      // A swipe that starts while the list still settles may not open the pane: swipe again.
      await expect(async () => {
        if (!(await noShow.isVisible())) await swipe(page, tile, 'right');
        await expect(noShow).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 15_000 });
      await noShow.tap();

      await expect(page.getByRole('heading', { name: 'No-show Appointment' })).toBeVisible();
      await expect(page.getByRole('main').getByText('PRE-PAID', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).tap();
      const credit = page.getByRole('dialog', { name: 'Cancel Appointment' });
      await expect(
        credit.getByText(
          'Would you like to let the client keep this pre-paid credit to be used again in the future?',
        ),
      ).toBeVisible();
      const sent = page.waitForRequest(isRequest('PATCH', STATUS));
      await credit.getByRole('button', { name: answer }).tap();
      const request = await sent;

      expect(new URL(request.url()).pathname).toBe(
        '/nxt/business/1/scheduling/booking/7109/status',
      );
      expect(jsonBody(request)).toMatchObject({ status });
      await expectDropped(page, prePaidTile);
    });
  }
});
