import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { STAND_IN_HOST } from '@mocks/config';
import { sessionClient } from '@/test-support/service-client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointments } from '@mocks/resources/appointments';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { schedulingSettings } from '@mocks/resources/business';
import { clients } from '@mocks/resources/clients';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, DateRange, Duration } from '@/domain/dates';
import { schedulingTutorialKey } from '@/features/calendar/views/frame';
import { defaultAppSettings, ScheduleView } from '@/features/settings/model/app-settings';
import { appSettingsKey } from '@/features/settings/state/settings-holder';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { CalendarArgs, ProviderTimeSelectArgs, TimeSelectArgs } from '../model/calendar-args';
import { restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

const NOW = '2027-01-11T17:00:00Z';
/**
 * `CalendarDate` counts months from 1, while the `Date` values further down count from 0: `new
 * CalendarDate(2027, 1, 14)` and `new Date(2027, 0, 14)` name the same day.
 */
const tuesday = new CalendarDate(2027, 1, 12);
const thursday = new CalendarDate(2027, 1, 14);
const DAY_PX = 100;
let layout: ListLayout;

// The app imports these modules lazily; loading them ahead keeps that time out of the waits inside
// the tests.
preloadLazyFiles(
  signedInAppData,
  () => import('./route-screens'),
  () => import('../calendar-bindings'),
  () => import('@/features/business/data/staff-page'),
  () => import('@/features/blocked-time/module/blocked-time-route-screens'),
);

beforeEach(async () => {
  // Tests here move and delete blocked time 1 and drop a staff member's colour, so the records
  // have to start anew each time.
  resetStandIn({ now: NOW });
  // The agenda draws the days that fit its viewport: a day of it is as tall as the screen.
  layout = installListLayout({ viewportHeight: 800, rowHeight: () => 800 });
  // The coach marks have been seen; they would cover the calendar.
  await keyValueStorage.writePreference(schedulingTutorialKey, 'bool', true);
  // jsdom lays nothing out: the grid's columns are one day of 100 px, one pixel a minute.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // `this` is the element being measured, which is why the mock is a plain function and not an
    // arrow. Only the grid's columns get a size: 24 × 60 is 1440 px of height, so y equals the
    // minutes since midnight and 19:00 lies at 1140. Other elements measure 0 by 0.
    const columns = this.dataset.testid === 'time-grid-columns';
    const width = columns ? DAY_PX : 0;
    const height = columns ? 24 * 60 : 0;
    // The cast is needed because a `DOMRect` also has a `toJSON` method, which this object leaves
    // out.
    return { left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0 } as DOMRect;
  });
});

afterEach(() => {
  // The spy sits on the shared `HTMLElement` prototype and would otherwise reach into later tests.
  vi.restoreAllMocks();
  layout.restore();
});

const signedIn = (userId: string) => ({
  userId,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
});

/** The signed-in app over the stand-in, opened at [location]. */
async function openApp(
  location: string,
  args: CalendarArgs | TimeSelectArgs | ProviderTimeSelectArgs,
) {
  // None of the tests passes week as its view, so a calendar that opens in week view has not taken
  // it from its arguments.
  localStorage.setItem(
    appSettingsKey,
    JSON.stringify(defaultAppSettings.copyWith({ schedulingRange: ScheduleView.week }).toJson()),
  );
  const { navigator, logger } = await renderSignedInApp(signedIn(DEMO_USER_ID));
  // Needs a starting value because TypeScript cannot tell that `act` runs its callback at once.
  let result: Promise<unknown> = Promise.resolve(null);
  // Pushed over the start page, as the appointment form opens the picker.
  act(() => {
    // The braces keep the promise from being returned to `act`, which would take it for
    // asynchronous work and wait for it.
    result = navigator.push(location, { extra: args });
  });
  // The promise travels inside an object: an async function that returned it directly would not
  // finish until the route had closed, and the test could never press the button that closes it.
  return { logger, result };
}

/**
 * `day` throws when the row is not drawn yet, so it is for use after `findDay`, which waits up to
 * five seconds. Both take the date as the row's label shows it, such as "January 12, 2027".
 */
const day = (title: string) => within(screen.getByRole('listitem', { name: title }));
const findDay = async (title: string) =>
  within(await screen.findByRole('listitem', { name: title }, { timeout: 5000 }));

/**
 * Presses and lifts at one point, so no movement turns the tap into a drag. Hour 19 gives y 1140,
 * and x 50 is the middle of the 100 px columns. The grid must already be drawn, as `getByTestId`
 * does not wait.
 */
function tapGridAt(hour: number) {
  const columns = screen.getByTestId('time-grid-columns');
  fireEvent.pointerDown(columns, { clientX: 50, clientY: hour * 60 });
  fireEvent.pointerUp(columns, { clientX: 50, clientY: hour * 60 });
}

/**
 * Drags 120 px to the left, from x 200 to x 80, and lets go. The events are fired on the element
 * passed in and bubble up, so a handler on the row around it receives them too.
 */
function swipeAway(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 200 });
  fireEvent.pointerMove(element, { clientX: 80 });
  fireEvent.pointerUp(element, { clientX: 80 });
}

describe('the business calendar', () => {
  it('shows the business and its seeded events in the agenda, and the day of a tapped date', async () => {
    await openApp(
      '/business/1/scheduling',
      new CalendarArgs({ date: tuesday, view: ScheduleView.agenda, focus: null }),
    );

    // The first calendar loads its screens lazily; a loaded machine can take a while.
    const slow = { timeout: 5000 };
    expect(
      await screen.findByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }, slow),
    ).toBeInTheDocument();
    const tuesdayList = await findDay('January 12, 2027');
    expect(await tuesdayList.findByText('Lunch with a supplier', {}, slow)).toBeInTheDocument();
    // The expected names come from the seeded records, not from fixed text: paid appointments
    // starting on 12 January, each joined to its client. The `!` needs every such appointment to
    // name a client that exists.
    const booked = appointments
      .query((record) => record.start_date.startsWith('2027-01-12') && record.status === 'PAID')
      .map((record) => clients.get(record.client_id)!);
    // Without this the loop below would pass having checked nothing if the seed held no paid
    // appointment that day.
    expect(booked.length).toBeGreaterThan(0);
    for (const client of booked) {
      const name = `${client.crm_first_name} ${client.crm_last_name}`;
      // `getAllByText` allows for a client with two bookings on the day, where `getByText` would
      // throw on the second match.
      expect(day('January 12, 2027').getAllByText(name).length).toBeGreaterThan(0);
    }

    fireEvent.click(day('January 12, 2027').getByRole('heading', { name: 'January 12, 2027' }));

    const column = within(await screen.findByRole('region', { name: 'January 12, 2027' }, slow));
    expect(
      await column.findByRole('button', { name: /^Blocked Time 12:00/ }, slow),
    ).toBeInTheDocument();
    // A single region shows that tapping the date led to a one-day grid, not to one of several
    // days.
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });

  it('colours tiles by staff, a member without a colour of their own from the palette', async () => {
    const settings = schedulingSettings.get('1')!;
    // Done before the app opens, so it loads settings with no entry for staff 2. `String` lets the
    // comparison hold whether the id is a number or a string.
    schedulingSettings.update('1', {
      staff_settings: settings.staff_settings.filter((entry) => String(entry.staff_id) !== '2'),
    });
    // True when the staff member has at least one appointment on 12 January that is not checked
    // out. Both members need one, or there would be no tile whose colour could be compared.
    const ownColour = (staffId: string) =>
      appointments.query(
        (record) =>
          record.start_date.startsWith('2027-01-12') &&
          String(record.staff_id) === staffId &&
          !record.is_checked_out,
      ).length > 0;
    expect(ownColour('1') && ownColour('2')).toBe(true);
    await openApp(
      '/business/1/scheduling',
      new CalendarArgs({ date: tuesday, view: ScheduleView.agenda, focus: null }),
    );
    const tuesdayList = await findDay('January 12, 2027');
    await tuesdayList.findByText('Lunch with a supplier', {}, { timeout: 5000 });

    // A function, so that `waitFor` reads the cards afresh on each attempt; a list taken once
    // would never change.
    const backgrounds = () =>
      [
        ...screen
          .getByRole('listitem', { name: 'January 12, 2027' })
          .querySelectorAll<HTMLElement>('.tile-card'),
      ].map((card) => card.style.backgroundColor);
    // Staff 1 keeps "#6A8D73"; staff 2 takes palette colour 2, 0xFFB5525D.
    await waitFor(() => expect(backgrounds()).toContain('rgb(106, 141, 115)'), { timeout: 5000 });
    // The DOM gives colours back in decimal: 6A, 8D, 73 become 106, 141, 115, and B5, 52, 5D
    // become 181, 82, 93. The leading FF of the palette value is its opacity and does not appear
    // in an opaque `rgb()`.
    expect(backgrounds()).toContain('rgb(181, 82, 93)');
  });

  it('offers the slot sheet for a tapped empty time, and hides the quick actions meanwhile', async () => {
    await openApp(
      '/business/1/scheduling',
      new CalendarArgs({ date: thursday, view: ScheduleView.day, focus: null }),
    );
    await screen.findByRole('region', { name: 'January 14, 2027' });
    expect(await screen.findByRole('button', { name: 'Quick actions' })).toBeInTheDocument();

    // 19:00 is free on the seeded Thursday.
    tapGridAt(19);

    const sheet = await screen.findByRole('presentation');
    // The tap at 19 × 60 = 1140 px is minute 1140 of the day, hence 7:00 PM in the heading.
    expect(within(sheet).getByRole('heading', { name: 'Thu, Jan 14, 2027 7:00 PM' })).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'BOOK APPOINTMENT' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Quick actions' })).toBeNull();

    // Leaving the sheet without a choice has to undo both effects of the tap: the quick actions
    // return and the marked slot goes.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(await screen.findByRole('button', { name: 'Quick actions' })).toBeInTheDocument();
    expect(screen.queryByTestId('selected-slot')).toBeNull();
  });

  it.each([
    ['fails, the failure shows and the blocked time goes back', true],
    ['succeeds, the blocked time is saved at its new time', false],
  ])('when a dropped blocked time’s save %s', async (_case, fails) => {
    // Matches on the method alone, so the save fails whatever address it is sent to. It is set
    // before the app opens, well ahead of the drop.
    if (fails) standIn.faults.set(/^PATCH /, { status: 500 });
    await openApp(
      '/business/1/scheduling',
      new CalendarArgs({ date: tuesday, view: ScheduleView.day, focus: null }),
    );
    const column = within(await screen.findByRole('region', { name: 'January 12, 2027' }));
    const tile = await column.findByRole('button', { name: /^Blocked Time 12:00 PM/ });

    const columns = screen.getByTestId('time-grid-columns');
    // The tile is grabbed five minutes below its top, at y 725, and dropped at y 905. The
    // difference of 180 px is three hours, so the block should land on 3:00 PM and not on 3:05,
    // the point under the pointer. A short first move of 8 px on the tile comes before the long
    // one over the columns.
    fireEvent.pointerDown(tile, { clientX: 50, clientY: 12 * 60 + 5 });
    fireEvent.pointerMove(tile, { clientX: 50, clientY: 12 * 60 + 13 });
    fireEvent.pointerMove(columns, { clientX: 50, clientY: 15 * 60 + 5 });
    fireEvent.pointerUp(columns, { clientX: 50, clientY: 15 * 60 + 5 });
    // Nothing is saved before the move is confirmed.
    const change = await screen.findByRole('dialog', { name: 'Blocked time change' });
    expect(blockedTimes.get('1')!.start_date).toContain('12:00');
    fireEvent.click(await within(change).findByRole('button', { name: 'CONFIRM CHANGE' }));

    if (fails) {
      // The failure shows over the dialog, which stays; undoing puts the blocked time back.
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
      fireEvent.click(await within(change).findByRole('button', { name: 'UNDO CHANGE' }));
      expect(
        await column.findByRole('button', { name: /^Blocked Time 12:00 PM/ }),
      ).toBeInTheDocument();
      // The tile alone would not prove this, as it could return to noon even if the new time had
      // been stored.
      expect(blockedTimes.get('1')!.start_date).toContain('12:00');
    } else {
      expect(
        await column.findByRole('button', { name: /^Blocked Time 3:00 PM/ }),
      ).toBeInTheDocument();
      // Waited for, since the tile may show the new time while the save is still on its way.
      await waitFor(() => expect(blockedTimes.get('1')!.start_date).toContain('15:00'));
    }
  });

  it.each([
    ['fails, the failure shows and the blocked time stays', true],
    ['succeeds, the blocked time goes', false],
  ])('when a swiped delete %s', async (_case, fails) => {
    if (fails) standIn.faults.set(/^DELETE /, { status: 500 });
    await openApp(
      '/business/1/scheduling',
      new CalendarArgs({ date: tuesday, view: ScheduleView.agenda, focus: null }),
    );
    // The element itself is kept, so the failing case can check that this very node is visible
    // again. The other case searches by text, because there the node is expected to be gone.
    const notes = await (await findDay('January 12, 2027')).findByText('Lunch with a supplier');

    swipeAway(notes);

    if (fails) {
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      await waitFor(() => expect(notes).toBeVisible());
      expect(blockedTimes.get('1')).toBeDefined();
    } else {
      await waitFor(() => expect(screen.queryByText('Lunch with a supplier')).toBeNull());
      expect(blockedTimes.get('1')).toBeUndefined();
    }
  });
});

// Both calendars must choose their view by the same rule: a null view falls back to the week that
// `openApp` stored, and a given view wins over it.
describe.each([
  ['the business calendar', '/business/1/scheduling'],
  ['My Schedule', '/sp/scheduling'],
])('%s', (_name, location) => {
  it.each([
    [
      'the stored view without a view of its own',
      new CalendarArgs({ date: thursday, view: null, focus: null }),
      'Week view',
    ],
    [
      'the view it is given',
      new CalendarArgs({ date: thursday, view: ScheduleView.day, focus: null }),
      'Day view',
    ],
  ])('opens in %s', async (_case, args, label) => {
    await openApp(location, args);
    expect(
      await screen.findByRole('button', { name: `Schedule view: ${label}` }),
    ).toBeInTheDocument();
  });
});

describe('a calendar on a device a day ahead of the business', () => {
  restoreDeviceZoneAfterEach();
  afterEach(() => {
    // Fake timers last until they are undone, and `Date` would stay at the fixed instant in the
    // tests that follow.
    vi.useRealTimers();
  });

  // 09:00 on Monday 11 January in Los Angeles, already Tuesday in Tokyo.
  it.each([
    ['/business/1/scheduling', 'Willow & Stone Bodywork'],
    ['/sp/scheduling', 'My Schedule'],
  ])('%s opens on the business’s today, and Today goes back to it', async (path, title) => {
    // Zone and clock are set before the app opens, so the first "today" is already worked out
    // under them. It is 02:00 on the 12th on the device, so a calendar that went by the device
    // would open a day late.
    setDeviceZone('Asia/Tokyo');
    // Only `Date` is faked. The timers must keep running, because the `findBy` queries rely on
    // them to retry and to time out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
    await openApp(path, new CalendarArgs({ date: null, view: ScheduleView.day, focus: null }));
    const slow = { timeout: 5000 };
    await screen.findByRole('heading', { name: title, level: 1 }, slow);
    expect(await screen.findByRole('region', { name: 'January 11, 2027' }, slow)).toBeVisible();

    // Steps off the current day first, from the 11th to the 12th, as pressing Today would
    // otherwise change nothing that can be seen.
    fireEvent.click(screen.getByRole('button', { name: 'Next days' }));
    expect(await screen.findByRole('region', { name: 'January 12, 2027' }, slow)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByRole('region', { name: 'January 11, 2027' }, slow)).toBeVisible();
  });

  it('marks the business’s today in the agenda', async () => {
    setDeviceZone('Asia/Tokyo');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
    await openApp(
      '/business/1/scheduling',
      new CalendarArgs({ date: null, view: ScheduleView.agenda, focus: null }),
    );
    const today = await findDay('January 11, 2027');
    expect(today.getByText('11', { selector: '[data-today]' })).toBeInTheDocument();
    // A second mark would mean that the device's own day, the 12th, is marked as well.
    expect(document.querySelectorAll('[data-today]')).toHaveLength(1);
  });

  // The rows carry the argument class itself, since each picker route has its own.
  it.each([
    ['/business/1/scheduling/select-time', TimeSelectArgs],
    ['/sp/scheduling/select-time', ProviderTimeSelectArgs],
  ])('%s goes Today to the business’s today', async (path, Args) => {
    setDeviceZone('Asia/Tokyo');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
    // Built after the zone is set, because `new Date` with separate parts reads them on the
    // device's clock. The start lies three days past the business's today, so the jump back shows.
    await openApp(path, new Args({ start: new Date(2027, 0, 14, 10, 0) }));
    const slow = { timeout: 5000 };
    expect(await screen.findByRole('region', { name: 'January 14, 2027' }, slow)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByRole('region', { name: 'January 11, 2027' }, slow)).toBeVisible();
  });
});

describe('the business time picker', () => {
  it('moves the picked range with a tap, keeps its length and hands the start back', async () => {
    const onSelected = vi.fn<(start: Date) => void>();
    const args = new TimeSelectArgs({
      start: new Date(2027, 0, 14, 10, 0),
      duration: Duration.of({ minutes: 90 }),
      onSelected,
    });
    const { result } = await openApp('/business/1/scheduling/select-time', args);

    expect(
      await screen.findByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
    ).toBeInTheDocument();
    const bar = within(screen.getByRole('region', { name: 'Select Date and Time' }));
    expect(bar.getByText('Thu, Jan 14, 2027 10:00 AM')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Schedule view/ }));
    const views = within(await screen.findByRole('menu'))
      .getAllByRole('menuitem')
      .map((item) => item.textContent);
    // The exact list also proves that the picker does not offer the agenda.
    expect(views).toEqual(['Day view', '3 days view', 'Week view']);
    // Closes the menu without choosing, so the view stays as it was for the tap that follows.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });

    tapGridAt(19);
    expect(await bar.findByText('Thu, Jan 14, 2027 7:00 PM')).toBeInTheDocument();
    // On the business calendar the same tap opens a sheet with this button; in the picker it may
    // only move the range.
    expect(screen.queryByRole('button', { name: 'BOOK APPOINTMENT' })).toBeNull();
    const slot = await screen.findByTestId('selected-slot');
    expect(slot).toBeInTheDocument();

    fireEvent.click(bar.getByRole('button', { name: 'Select' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(new Date(2027, 0, 14, 19, 0));
    // The new start of 19:00 plus the 90 minutes given makes 20:30, so the end has moved along
    // with the start. The push resolves with the whole range, while `onSelected` receives the
    // start alone.
    expect(await result).toEqual(
      new DateRange(new Date(2027, 0, 14, 19, 0), new Date(2027, 0, 14, 20, 30)),
    );
    // The start page is on top again, so Select has closed the picker as well as handing over the
    // result.
    expect(await screen.findByRole('heading', { name: 'Start' })).toBeInTheDocument();
  });
});

describe('My Schedule', () => {
  it('shows the provider’s own events', async () => {
    await openApp(
      '/sp/scheduling',
      new CalendarArgs({ date: thursday, view: ScheduleView.agenda, focus: null }),
    );
    expect(await screen.findByRole('heading', { name: 'My Schedule', level: 1 })).toBeVisible();
    expect(await (await findDay('January 14, 2027')).findByText('School pick-up')).toBeVisible();
  });

  it('says where each appointment is, at the business, not with the user', async () => {
    await openApp(
      '/sp/scheduling',
      new CalendarArgs({ date: thursday, view: ScheduleView.agenda, focus: null }),
    );
    // Hides the outer `tuesday` within this test: here it holds the queries of an agenda row, not
    // a `CalendarDate`.
    const tuesday = await findDay('January 12, 2027');
    const where = await tuesday.findAllByText('at Willow & Stone Bodywork', {}, { timeout: 5000 });
    expect(where.length).toBeGreaterThan(0);
    // Comes after the wait for the places, so the row's appointments are known to be drawn when
    // this text is found missing.
    expect(tuesday.queryByText(/^with Avery/)).toBeNull();
  });

  it('blocks time from the quick actions in a sheet over the grid, from noon of the day', async () => {
    await openApp(
      '/sp/scheduling',
      new CalendarArgs({ date: thursday, view: ScheduleView.day, focus: null }),
    );
    fireEvent.click(
      await screen.findByRole('button', { name: 'Quick actions' }, { timeout: 5000 }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Block Time' }));

    expect(await screen.findByRole('heading', { name: 'Block Time', level: 2 })).toBeVisible();
    // No time was tapped on the grid, so the form has none to take over and starts at noon.
    expect(screen.getByLabelText('Start time:')).toHaveValue('12:00');
    // The calendar stays beneath the sheet.
    expect(screen.getByRole('heading', { name: 'My Schedule', level: 1 })).toBeInTheDocument();
  });
});
