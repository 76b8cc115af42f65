import { expect, test, type Locator, type Page, type Request } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import {
  BOOKING_PATH,
  businessDay,
  businessZone,
  expectStart,
  isoDay,
  SERVICE_HOST,
  shortDay,
} from './support/appointment-form';
import { dayLabel, finishCoachMarks, switchView } from './support/calendar';
import { openOwnScheduleFromDrawer } from './support/drawer';
import { touchDrag } from './support/touch';
import { standInReady } from './support/stand-in';

// Drags on the time grid: nothing is saved until the change dialog is confirmed.

interface SeedAppointment {
  readonly hour: number;
  readonly notes: string;
  /** Occurrences a day apart, one series; one alone when absent. */
  readonly days?: number;
}

// The device keeps the business's time, as the form shows its times in that zone.
test.use({ timezoneId: businessZone });
const day = businessDay();
const wall = (date: Date, hour: number) => `${isoDay(date)} ${String(hour).padStart(2, '0')}:00`;
const nextDay = (offset: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, 12);

/** Appointments of the demo provider today, copied from a seeded one-hour massage of theirs. */
async function seedAppointments(page: Page, seeds: readonly SeedAppointment[]): Promise<string[]> {
  const rows = seeds.flatMap((seed, index) =>
    Array.from({ length: seed.days ?? 1 }, (_, offset) => ({
      start: wall(nextDay(offset), seed.hour),
      notes: seed.notes,
      series:
        seed.days === undefined
          ? null
          : { id: String(900 + index), rrule: `FREQ=DAILY;COUNT=${seed.days}` },
    })),
  );
  return page.evaluate((rows) => {
    const store = window.__standIn!.store;
    const appointments = store.collection<Record<string, unknown> & { id: string }>('appointments');
    const clients = store.collection<{ id: string; crm_email: string | null }>('clients');
    const base = appointments.list().find(
      (record) =>
        record.staff_id === '1' &&
        // A client who can be told of a move; which booking comes first follows the hour.
        Boolean(clients.get(record.client_id as string)?.crm_email) &&
        record.recurring === null &&
        record.status === 'NOT_PAID' &&
        (record.items as { product_id: string }[]).length === 1 &&
        // An hour of Swedish massage.
        (record.items as { product_id: string }[])[0]!.product_id === '1',
    )!;
    return rows.map((row) => {
      const { id: _id, ...fields } = base;
      return appointments.insert({
        ...fields,
        start_date: row.start,
        notes: row.notes,
        recurring: row.series,
        leading_time: 0,
        trailing_time: 0,
        is_checked_out: false,
      } as Record<string, unknown> & { id?: string }).id;
    });
  }, rows);
}

/** A repeating blocked time of the demo provider, today and tomorrow. */
async function seedRepeatingBlockedTime(page: Page, hour: number): Promise<string[]> {
  const iso = (date: Date, h: number) => `${isoDay(date)}T${String(h).padStart(2, '0')}:00:00`;
  const rows = [0, 1].map((offset) => ({
    start: iso(nextDay(offset), hour),
    end: iso(nextDay(offset), hour + 1),
  }));
  const first = rows[0]!.start;
  return page.evaluate(
    ({ rows, first }) => {
      const blocked = window.__standIn!.store.collection<Record<string, unknown> & { id: string }>(
        'blocked-times',
      );
      return rows.map(
        (row) =>
          blocked.insert({
            owner: 'sp',
            type: 'blocked_time',
            business_profile_id: '1',
            staff_id: '1',
            start_date: row.start,
            end_date: row.end,
            notes: 'Stretching class',
            recurring: { id: 917, start_date: first, rrule: 'FREQ=DAILY;COUNT=2' },
          } as Record<string, unknown> & { id?: string }).id,
      );
    },
    { rows, first },
  );
}

/** Signs in, lets [prepare] seed the stand-in, then opens My Schedule's day view on today. */
async function openDay(page: Page, prepare: () => Promise<unknown>): Promise<Locator> {
  await page.goto('/');
  await standInReady(page);
  await prepare();
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await openOwnScheduleFromDrawer(page);
  await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  await finishCoachMarks(page);
  await switchView(page, 'Day view');
  await page.getByRole('button', { name: 'Today' }).tap();
  const today = page.getByRole('region', { name: dayLabel(day) });
  await expect(today).toBeVisible();
  return today;
}

/** A finger holds the one-hour tile until it lifts, moves it down by [hours] and lets go. */
async function dragDown(page: Page, tile: Locator, hours: number) {
  // Away from the grid's bottom edge, where a held tile scrolls an hour each half second: a slow
  // drag on a busy machine would otherwise land an hour further.
  await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = (await tile.boundingBox())!;
  const hourPx = box.height;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 10);
  // A little over, as the tile moves in whole quarter hours from where it was picked up.
  await touchDrag(page, { x, y }, { x, y: y + (hours + 0.1) * hourPx }, { holdMs: 700, steps: 12 });
}

/** The writes the app sends to the service from now on. */
function watchWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().startsWith(SERVICE_HOST)) writes.push(request);
  });
  return writes;
}

/** "Fri, Jan 1, 7:00 PM": the moved-event lines' form. */
const point = (date: Date, hour: number) => {
  const time = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour);
  const dayText = time.toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  const clock = time.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  return `${dayText}, ${clock}`;
};

test.describe('moves on the calendar', () => {
  test('confirms an appointment dragged an hour later before it is saved', async ({ page }) => {
    let ids: string[] = [];
    const today = await openDay(page, async () => {
      ids = await seedAppointments(page, [
        { hour: 18, notes: 'Drag me' },
        { hour: 19, notes: 'Already there' },
      ]);
    });
    const writes = watchWrites(page);
    const tile = today.getByRole('button', { name: /6:00 PM - 7:00 PM/ });
    await dragDown(page, tile, 1);

    const dialog = page.getByRole('dialog', { name: 'Appointment change' });
    await expect(dialog.getByText(`To: ${point(day, 19)}`)).toBeVisible();
    await expect(dialog.getByText(`From: ${point(day, 18)}`)).toBeVisible();
    await expect(dialog.getByText(/^\d+ Conflicts? found$/)).toBeVisible();
    const notify = dialog.getByRole('switch', { name: 'Send notification to client' });
    await expect(notify).toBeChecked();

    // Undone: nothing goes out and the tile is back at six.
    await dialog.getByRole('button', { name: 'UNDO CHANGE' }).tap();
    await expect(dialog).toBeHidden();
    await expect(tile).toBeVisible();
    expect(writes).toEqual([]);

    await dragDown(page, tile, 1);
    const saved = page.waitForRequest(
      (request) =>
        request.method() === 'PATCH' && request.url().endsWith(`${BOOKING_PATH}/${ids[0]}`),
    );
    await dialog.getByRole('button', { name: 'CONFIRM CHANGE' }).tap();
    const patch = await saved;
    expect(patch.postDataJSON()).toEqual({ start_date: wall(day, 19) });
    expect(patch.headers()['x-send-notification']).toBe('1');
    // The service heard it too, once it has answered.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__standIn!.store.collection<{ id: string; booking_id: string }>('move-notices')
            .list(),
        ),
      )
      .toMatchObject([{ booking_id: ids[0], send_notification: '1' }]);
    await expect(dialog).toBeHidden();
    await expect(today.getByRole('button', { name: /7:00 PM - 8:00 PM/ })).toHaveCount(2);

    // Without the switch the client is not told.
    const moved = today.getByRole('button', { name: /7:00 PM - 8:00 PM/ }).first();
    await dragDown(page, moved, 1);
    await dialog.getByRole('switch', { name: 'Send notification to client' }).tap();
    const quiet = page.waitForRequest((request) => request.method() === 'PATCH');
    await dialog.getByRole('button', { name: 'CONFIRM CHANGE' }).tap();
    expect((await quiet).headers()['x-send-notification']).toBe('0');
    await expect(dialog).toBeHidden();

    // The calendar says so, and its notice opens the appointment.
    const notice = page.getByRole('alert').filter({ hasText: 'Appointment saved' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'SHOW' }).tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  });

  test('opens the form at the new start to adjust a repeating appointment', async ({ page }) => {
    const today = await openDay(page, () =>
      seedAppointments(page, [{ hour: 18, notes: 'Daily stretch', days: 2 }]),
    );
    const writes = watchWrites(page);
    await dragDown(page, today.getByRole('button', { name: /6:00 PM - 7:00 PM/ }), 1);

    const dialog = page.getByRole('dialog', { name: 'Appointment change' });
    await expect(
      dialog.getByText(
        'Confirm to update this event only. Adjust to update this and all future events.',
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'ADJUST RECURRING' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeVisible();
    await expectStart(page, shortDay(day), '7:00 PM');
    expect(writes).toEqual([]);
  });

  test('moves one occurrence of a repeating blocked time once confirmed', async ({ page }) => {
    let ids: string[] = [];
    const today = await openDay(page, async () => {
      ids = await seedRepeatingBlockedTime(page, 18);
    });
    await dragDown(page, today.getByRole('button', { name: /6:00 PM - 7:00 PM/ }), 1);

    const dialog = page.getByRole('dialog', { name: 'Blocked time change' });
    await expect(
      dialog.getByText(
        'Confirm to update this event only. Adjust to update this and all future events.',
      ),
    ).toBeVisible();
    await expect(dialog.getByText(/^To: .*7:00 PM - 8:00 PM$/)).toBeVisible();
    await expect(dialog.getByText(/^From: .*6:00 PM - 7:00 PM$/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'ADJUST RECURRING' })).toBeVisible();
    const saved = page.waitForRequest((request) => request.method() === 'PATCH');
    await dialog.getByRole('button', { name: 'CONFIRM CHANGE' }).tap();
    const patch = await saved;
    expect(new URL(patch.url()).pathname).toBe(`/nxt/sp/scheduling/blocked_time/${ids[0]}`);
    expect(patch.postDataJSON()).toEqual({
      start_date: wall(day, 19),
      end_date: wall(day, 20),
    });
    await expect(dialog).toBeHidden();
    await expect(today.getByRole('button', { name: /7:00 PM - 8:00 PM/ })).toBeVisible();
    await expect(page.getByText('Blocked time saved')).toBeVisible();
  });
});
