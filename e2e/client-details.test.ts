import { expect, test, type Page, type Request } from './support/test';
import { clientPage, openClient, skipClientTours } from './support/client-page';
import { signIn } from './support/sign-in';
import { longPress } from './support/touch';

// The seeded clients whose pages show what these journeys look for: Jane Doe (38) with a number
// stored as "1 555 123 4567" and an address without a city, Rowan Pike (39), who is flagged, and
// Harper Nguyen (1), who has appointments.

function writes(page: Page, pattern: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && pattern.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
}

test.describe('client details', () => {
  test('the details tab dials, copies and asks for a city before a map', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openClient(page, '38', 'Jane Doe');
    await expect(page.getByRole('tab')).toHaveText([
      'Details',
      'Appointments',
      'Intake Forms',
      'SOAP Notes',
      'Notes',
      'Memberships',
    ]);
    const phone = page.locator('main a[href^="tel:"]');
    await expect(phone).toHaveAttribute('href', 'tel:+15551234567');
    const box = (await phone.boundingBox())!;
    await longPress(page, { x: box.x + 40, y: box.y + box.height / 2 });
    await expect(page.getByText('Phone copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+15551234567');

    await page.getByText(/^77 Alder Ct/).tap();
    const dialog = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(dialog).toContainText('Incomplete address. Update address to open map');
    await dialog.getByRole('button', { name: 'UPDATE DETAILS' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Client' })).toBeVisible();
  });

  test('the notes tab saves both texts', async ({ page }) => {
    await openClient(page, '38', 'Jane Doe', 'notes');
    const saves = writes(page, /\/crm\/38\/notes$/);
    await page.getByLabel('Notes', { exact: true }).fill('Allergic to lavender and citrus oils.');
    await page.getByLabel('Comments or reminders').fill('Likes a warm table.');
    // On a slow network the button shows the save running, and takes no second one.
    await page.evaluate(() =>
      window.__standIn!.faults.set('PUT /nxt/business/1/crm/38/notes', { delayMs: 1500, times: 1 }),
    );
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('button', { name: 'Save' }).getByRole('progressbar')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByTestId('notes-saved')).toBeVisible();
    // The client read again after the save brings the same texts back.
    await expect(page.getByLabel('Comments or reminders')).toHaveValue('Likes a warm table.');
    expect(saves.map((request) => [request.method(), request.postDataJSON()])).toEqual([
      [
        'PUT',
        {
          crm_notes: 'Allergic to lavender and citrus oils.',
          crm_reminders: 'Likes a warm table.',
        },
      ],
    ]);
  });

  test('a client is flagged with a message, then un-flagged', async ({ page }) => {
    await openClient(page, '38', 'Jane Doe');
    const flags = writes(page, /\/crm\/38\/flag$/);
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await page.getByRole('menuitem', { name: 'Flag client' }).tap();
    await expect(page.getByRole('heading', { name: 'Flag client' })).toBeVisible();
    await page.getByLabel('Message').fill('Rude to the front desk.');
    // A reload keeps the reason typed so far.
    await page.reload();
    await expect(page.getByLabel('Message')).toHaveValue('Rude to the front desk.');
    await page.getByRole('button', { name: 'Flag Client' }).tap();

    const banner = page
      .getByRole('status')
      .filter({ hasText: 'Client prohibited from future appointments' });
    await expect(banner).toBeVisible();
    await expect(banner.getByRole('button', { name: 'REASON' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Book an appointment' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Flag client' })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Un-flag client' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(dialog).toContainText('Are you sure that you want to un-flag the client?');
    await dialog.getByRole('button', { name: 'UN-FLAG' }).tap();
    await expect(banner).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Book an appointment' })).toBeVisible();
    expect(flags.map((request) => request.postDataJSON())).toEqual([
      {
        is_prohibited_from_future_appointments: true,
        vl_customer_message: 'Rude to the front desk.',
      },
      { is_prohibited_from_future_appointments: false, vl_customer_message: '' },
    ]);
  });

  test('a failed un-flag says so and keeps the banner', async ({ page }) => {
    await openClient(page, '39', 'Rowan Pike');
    await page.getByRole('button', { name: 'REASON' }).tap();
    await expect(page.getByRole('dialog', { name: 'Flag reason' })).toContainText(
      'Repeatedly missed appointments without notice.',
    );
    await page.keyboard.press('Escape');
    await page.evaluate(() =>
      window.__standIn!.faults.set('PUT /nxt/business/1/crm/39/flag', { status: 500 }),
    );
    await page.getByRole('button', { name: 'Un-flag client' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'UN-FLAG' }).tap();
    await expect(page.getByRole('alert').or(page.getByRole('dialog'))).toBeVisible();
    await expect(page.getByText('Client prohibited from future appointments')).toBeVisible();
  });

  test('delete asks, then leaves for the list; a client with appointments stays', async ({
    page,
  }) => {
    await skipClientTours(page);
    await signIn(page);
    await page.goto('/business/1/clients');
    await page.goto(clientPage('38'));
    await expect(page.getByRole('heading', { name: 'Jane Doe' })).toBeVisible();
    const deletes = writes(page, /bulkDeleteClients$/);
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Delete Jane Doe?' });
    await dialog.getByRole('button', { name: 'DELETE' }).tap();
    await expect(page.getByText('Jane Doe successfully deleted')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    expect(deletes).toHaveLength(1);

    await page.goto(clientPage('1'));
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible();
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page
      .getByRole('dialog', { name: 'Delete Harper Nguyen?' })
      .getByRole('button', { name: 'DELETE' })
      .tap();
    await expect(
      page.getByText(
        "Client can't be deleted because of existing appointment or accounting activity",
      ),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible();
  });

  test('appointments filter by chips, open a booking and show cancellation notes', async ({
    page,
  }) => {
    const pages: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/booking-activity')) pages.push(url);
    });
    await openClient(page, '1', 'Harper Nguyen', 'appointments');
    const filters = page.getByRole('toolbar', { name: 'Appointment filters' });
    await expect(filters.getByRole('button')).toHaveText([
      'All upcoming',
      'Checkout status: All',
      'Status: Any',
      'Location: All',
      'Staff: All',
    ]);
    await expect(page.locator('[data-status-edge]').first()).toBeVisible();

    await filters.getByRole('button', { name: 'All upcoming' }).tap();
    await page.getByRole('button', { name: 'All past' }).tap();
    await expect(filters.getByRole('button', { name: 'All past' })).toBeVisible();
    // A custom range keeps only its days and reads them on the chip.
    await filters.getByRole('button', { name: 'All past' }).tap();
    await page.getByRole('button', { name: 'Custom' }).tap();
    const range = page.getByRole('dialog', { name: 'Select Dates' });
    await range.getByLabel('From').fill('2026-03-10');
    await range.getByLabel('To').fill('2026-03-01');
    await expect(range.getByText('Ends before it starts')).toBeVisible();
    await expect(range.getByRole('button', { name: 'SELECT' })).toBeDisabled();
    await range.getByLabel('To').fill('2026-04-02');
    await range.getByRole('button', { name: 'SELECT' }).tap();
    await expect(filters.getByRole('button', { name: '03/10/2026 - 04/02/2026' })).toBeVisible();
    await filters.getByRole('button', { name: '03/10/2026 - 04/02/2026' }).tap();
    await page.getByRole('button', { name: 'All past' }).tap();
    await expect(filters.getByRole('button', { name: 'All past' })).toBeVisible();
    await filters.getByRole('button', { name: 'Status: Any' }).tap();
    const statusDialog = page.getByRole('dialog', { name: 'Filter by Status' });
    for (const status of ['No Payment', 'Cancelled', 'No-show']) {
      await statusDialog.getByLabel(status).tap();
    }
    await statusDialog.getByRole('button', { name: 'SELECT' }).tap();
    await expect(
      filters.getByRole('button', { name: 'Status: No Payment + 2 more' }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Cancellation notes' }).first().tap();
    await expect(page.getByRole('dialog', { name: 'Cancellation notes' })).toBeVisible();
    await page.keyboard.press('Escape');

    await filters.getByRole('button', { name: 'Filter by Location: All' }).tap();
    await page
      .getByRole('dialog', { name: 'Select Location' })
      .getByRole('radio', { name: 'Outcall' })
      .tap();
    await expect(
      filters.getByRole('button', { name: 'Filter by Location: Outcall' }),
    ).toBeVisible();
    await expect.poll(() => pages.at(-1)?.searchParams.get('filters') ?? '').toMatch(/is_outcall/);
    await expect(page.locator('[data-status-edge]').first()).toBeVisible();

    await filters.getByRole('button', { name: /^Checkout status/ }).tap();
    await page
      .getByRole('dialog', { name: 'Checkout status' })
      .getByRole('radio', { name: 'Checked Out', exact: true })
      .tap();
    await expect(filters.getByRole('button', { name: /^Status:/ })).toBeDisabled();

    const offsets = pages.map(
      (url) => url.searchParams.get('page[offset]') ?? url.searchParams.get('offset'),
    );
    expect(offsets.length).toBeGreaterThanOrEqual(4);
    expect(new Set(offsets)).toEqual(new Set(['0']));

    await filters.getByRole('button', { name: /^Checkout status/ }).tap();
    await page
      .getByRole('dialog', { name: 'Checkout status' })
      .getByRole('radio', { name: 'All', exact: true })
      .tap();
    await page.locator('[data-status-edge]').first().tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  });
  test('a picked photo is cropped and set; a retry after a failed attach uploads nothing again', async ({
    page,
  }) => {
    await openClient(page, '1', 'Harper Nguyen');
    const calls: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() !== 'GET' && /presigned-urls|stand-in-uploads|\/photo$/.test(path)) {
        calls.push(
          `${request.method()} ${path.replace(/stand-in-uploads\/.*/, 'stand-in-uploads')}`,
        );
      }
    });
    await page.getByRole('button', { name: 'Client actions' }).tap();
    await page.getByRole('menuitem', { name: 'Update client photo' }).tap();
    await page.getByRole('button', { name: 'Select from gallery' }).tap();
    await expect(page.getByRole('heading', { name: 'Crop' })).toBeVisible();
    await page.getByRole('button', { name: 'Rotate clockwise' }).tap();

    await page.evaluate(() =>
      window.__standIn!.faults.set('PUT /nxt/business/1/crm/1/photo', { status: 500 }),
    );
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByRole('heading', { name: 'Crop' })).toBeVisible();
    await expect.poll(() => calls.length).toBe(3);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await page.evaluate(() => window.__standIn!.faults.clear());
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByText('Client photo updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible();
    expect(calls).toEqual([
      'POST /nxt/api/v1/presigned-urls',
      'PUT /stand-in-uploads',
      'PUT /nxt/business/1/crm/1/photo',
      'PUT /nxt/business/1/crm/1/photo',
    ]);
  });
  test('each tour shows once: the header tour on the first visit, the filters tour on the tab', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(clientPage('1'));
    const tip = page.getByRole('group', { name: 'Tip' }).or(page.getByLabel('Tip'));
    for (const text of [
      'Tap here to book an appointment for this client',
      'Tap here to see additional actions',
      'Tap here to add a photo for this client',
    ]) {
      await expect(tip).toContainText(text);
      await tip.getByRole('button', { name: 'NEXT' }).tap();
    }
    await expect(tip).toContainText('Swipe to see more information about this client');
    await tip.getByRole('button', { name: 'FINISH' }).tap();
    await expect(tip).toHaveCount(0);

    await page.getByRole('tab', { name: 'Appointments' }).tap();
    await expect(tip).toContainText('Use filters to change the appointments that display');
    await tip.getByRole('button', { name: 'FINISH' }).tap();
    await expect(tip).toHaveCount(0);

    // Back later (a reload keeps what this device has seen): no tips.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Harper Nguyen' })).toBeVisible();
    await page.getByRole('tab', { name: 'Appointments' }).tap();
    await expect(page.getByRole('toolbar', { name: 'Appointment filters' })).toBeVisible();
    await expect(tip).toHaveCount(0);
  });
});
