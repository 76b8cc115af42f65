import { expect, test, type Page } from './support/test';
import { agendaTile, openMySchedule } from './support/calendar';
import { eveningSeedDay } from './support/appointment-form';

// The stand-in books Harper Nguyen with the demo therapist at 20:00 today (Monday when today is a
// Sunday): a Swedish Massage with Aromatherapy, nothing paid, 10 minutes of preparation.
const tileName = /^Harper Nguyen 8:00 PM - /;

async function expectDetails(page: Page, timeout = 5000) {
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({ timeout });
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: /^Harper Nguyen/ })).toBeVisible();
  await expect(main.getByText(/^\w{3}, \w{3} \d{1,2}, \d{4}$/)).toBeVisible();
  await expect(main.getByText('8:00 PM', { exact: true })).toBeVisible();
  await expect(main.getByText(/^Prep time: +10 min$/)).toBeVisible();
  await expect(main.getByRole('listitem', { name: 'Staff' })).toHaveText('Avery Lindqvist');
  const services = main.getByRole('list', { name: 'Services' });
  await expect(services.getByText('Swedish Massage (60 min)')).toBeVisible();
  await expect(services.getByText('Aromatherapy')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CHECKOUT - $110.00' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
}

test.describe('booking details', () => {
  test('a tapped appointment shows its details, again after a reload, and back returns to the calendar', async ({
    page,
  }) => {
    await openMySchedule(page);
    const tile = await agendaTile(page, eveningSeedDay(), tileName);
    await tile.tap();
    await expectDetails(page);
    const detailsPath = new URL(page.url()).pathname;
    expect(detailsPath).toMatch(/\/booking\/9101$/);

    await page.reload();
    // The session is restored first, then the same page opens.
    await expectDetails(page, 15_000);
    expect(new URL(page.url()).pathname).toBe(detailsPath);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeHidden();
  });
});
