// What the appointment form journeys share: the business's day, opening the form from a free slot,
// the client, service and room steps, and the requests the form sends.
import { expect, type Page, type Request } from '@playwright/test';
import { dayLabel, openMySchedule, switchView, tapFreeTime } from './calendar';

export { swipe } from './touch';

/** The demo business's zone; the journeys' browser runs in it, as the therapist's phone does. */
export const businessZone = 'America/Los_Angeles';

export const SERVICE_HOST = 'https://demo.velloria.test';
export const BOOKING_PATH = '/nxt/business/1/scheduling/booking';

/** Noon of a day in [zone], counted from today there, as a date of this process's zone. */
export function dayIn(zone: string, offset = 0): Date {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(year!, month! - 1, day! + offset, 12);
}

/** Noon of a day of the business, counted from today there. */
export const businessDay = (offset = 0): Date => dayIn(businessZone, offset);

/**
 * The day of the demo therapist's evening appointments: today, or Monday when today is a Sunday
 * (the practice is closed then).
 */
export function eveningSeedDay(): Date {
  return businessDay().getDay() === 0 ? businessDay(1) : businessDay();
}

export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The request as it left the page, its body read as JSON. */
export function jsonBody(request: Request): Record<string, unknown> {
  return request.postDataJSON() as Record<string, unknown>;
}

export const isRequest = (method: string, path: string | RegExp) => (request: Request) => {
  if (request.method() !== method || !request.url().startsWith(SERVICE_HOST)) return false;
  const { pathname } = new URL(request.url());
  return typeof path === 'string' ? pathname === path : path.test(pathname);
};

/** Taps a free slot of today ([day] there) and books from it; the slot's start as the sheet titles it. */
export async function bookFromFreeSlot(page: Page, day: Date = businessDay()): Promise<string> {
  await openMySchedule(page);
  await switchView(page, 'Day view');
  await page.getByRole('button', { name: 'Today' }).tap();
  await tapFreeTime(page, page.getByRole('region', { name: dayLabel(day) }));
  const sheet = page.getByRole('dialog', { name: 'Slot actions' });
  const start = await sheet.getByRole('heading', { level: 2 }).innerText();
  await sheet.getByRole('button', { name: 'BOOK APPOINTMENT' }).tap();
  await expectForm(page, 'Book Appointment');
  return start;
}

/** The form is up; with more than one practice the provider says which one first. */
export async function expectForm(page: Page, title: string) {
  const form = page.getByRole('heading', { name: title });
  const choose = page.getByRole('dialog', { name: 'Select business' });
  await expect(form.or(choose)).toBeVisible();
  if (await choose.isVisible()) await choose.getByText('Willow & Stone Bodywork').tap();
  await expect(form).toBeVisible();
}

/** The form's client row, named by what it shows: the name first, no time after it as a tile has. */
export const clientRow = (page: Page, name = 'Select Client') =>
  page.getByRole('button', { name: new RegExp(`^${name}(?! \\d{1,2}:\\d\\d)( |$)`) });

/** Picks the client from the search, which starts at the third letter. */
export async function pickClient(page: Page, name: string) {
  await clientRow(page).tap();
  await expect(page.getByRole('heading', { name: 'Select client' })).toBeVisible();
  const search = page.getByRole('searchbox', { name: 'Find and select a client' });
  await search.fill(name.slice(0, 2));
  await expect(page.getByText('Search client by name or email')).toBeVisible();
  const results = page.getByRole('list', { name: 'Clients' });
  await expect(results).toBeHidden();
  await search.fill(name.slice(0, 3));
  await results.getByRole('button', { name: new RegExp(`^${name}`) }).tap();
  // A new appointment first offers the client's recent visits (or says it couldn't find them);
  // these journeys take the client alone.
  const lastVisits = page.getByRole('dialog', { name: 'Last appointments' });
  const notFound = page.getByRole('dialog', { name: 'Unable to find previous appointments' });
  const form = page.getByRole('heading', { name: /^(Book Appointment|Edit Booking)$/ });
  await expect(form.or(lastVisits).or(notFound)).toBeVisible();
  if (await lastVisits.isVisible()) await lastVisits.getByRole('button', { name: 'Skip' }).tap();
  if (await notFound.isVisible()) {
    await notFound.getByRole('button', { name: 'NO, JUST SELECT CLIENT' }).tap();
  }
  await expect(form).toBeVisible();
  await expect(clientRow(page, name)).toBeVisible();
}

/** "ADD SERVICE" (or the first "Add Service" row), then the service by its row's name. */
export async function addService(page: Page, service: RegExp) {
  await page.getByRole('button', { name: /^Add Service/i }).tap();
  await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
  await page.getByRole('list', { name: 'Services' }).getByRole('button', { name: service }).tap();
}

export async function skipAddOns(page: Page) {
  const addOns = page.getByRole('dialog', { name: 'Related Add-ons' });
  await expect(addOns).toBeVisible();
  await addOns.getByRole('button', { name: 'Skip' }).tap();
  await expect(addOns).toBeHidden();
}

/** The room: the list opens by itself after an office service is picked, else from its row. */
export async function chooseRoom(page: Page, room: string, { opensItself = true } = {}) {
  const rooms = page.getByRole('dialog', { name: 'Rooms' });
  if (!opensItself) await page.getByRole('button', { name: /^Select Room/ }).tap();
  await rooms.getByRole('button', { name: new RegExp(`^${room}`) }).tap();
  await expect(rooms).toBeHidden();
  await expect(page.getByRole('button', { name: new RegExp(`^${room}`) })).toBeVisible();
}

/** A new appointment from today's free slot: the hour's Swedish massage in the Garden Room. */
export async function bookOfficeMassage(page: Page) {
  await bookFromFreeSlot(page);
  await addService(page, /^Swedish Massage 60 min/);
  await skipAddOns(page);
  await chooseRoom(page, 'Garden Room');
}

/** The form's menu of other ways to pick the start, then one of them. */
export async function pickStartBy(page: Page, way: string) {
  await page
    .getByRole('button', { name: 'More ways to pick the time' })
    .or(page.getByRole('button', { name: 'Date and time options' }))
    .tap();
  await page
    .getByRole('button', { name: way })
    .or(page.getByRole('menuitem', { name: way }))
    .tap();
}

/** Saves; where the time has conflicts it is scheduled anyway. The save request. */
export async function saveScheduling(page: Page, method: 'POST' | 'PUT', path: string | RegExp) {
  const saved = page.waitForRequest(isRequest(method, path));
  await page.getByRole('button', { name: 'Save' }).tap();
  const conflicts = page.getByRole('dialog', { name: 'Booking Conflicts' });
  // Looked for between the save's own steps, never by a wait left running beside the journey's
  // next ones: two waits on one page at once can leave Playwright's screen-check handler stuck.
  let sent = false;
  void saved.then(
    () => (sent = true),
    () => undefined,
  );
  const until = Date.now() + 10_000;
  while (!sent && Date.now() < until) {
    if (await conflicts.isVisible()) {
      await conflicts.getByRole('button', { name: 'SCHEDULE ANYWAY' }).tap();
      break;
    }
    await page.waitForTimeout(100);
  }
  return saved;
}

/** The form's start as its date and time buttons show it ("Fri, Jan 1, 2027", "7:00 PM"). */
export async function expectStart(page: Page, date: string, time: string) {
  await expect(
    page
      .getByRole('button', { name: `Start date ${date}` })
      .and(page.getByRole('button', { name: date }))
      .or(page.getByRole('button', { name: `${date} ${time}`, exact: true })),
  ).toBeVisible();
  await expect(
    page
      .getByRole('button', { name: `Start time ${time}` })
      .or(page.getByRole('button', { name: `${date} ${time}`, exact: true })),
  ).toBeVisible();
}

export const shortDay = (date: Date) =>
  date.toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });

export const longDay = (date: Date) =>
  date.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });

/** "2:30 PM" as the service writes it: "14:30". */
export function wallClock(time: string): string {
  const [, hour, minute, half] = /^(\d{1,2}):(\d{2}) ([AP]M)$/.exec(time)!;
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  return `${String(hours).padStart(2, '0')}:${minute}`;
}

/** The stand-in's status of seeded appointments, as a later read answers it. */
export function statusesOf(page: Page, ids: readonly string[]) {
  return page.evaluate((wanted) => {
    const store = window.__standIn!.store.collection<{ id: string; status: string }>(
      'appointments',
    );
    return wanted.map((id) => store.get(id)?.status ?? null);
  }, ids);
}
