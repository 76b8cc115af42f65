/*
 * Drives the blocked-time create and edit screens as a user would, for a business and for a
 * provider, over a mock service with seeded records. A test renders a screen, clicks and types,
 * then checks the page, the stored blockedTimes records, the extras handed to the next route or
 * the requests that went out. The records are shared by the whole module, so they are reset before
 * each test and one test's saves don't show up in the next. The last two groups check the
 * partial-save sentence and when a form is made again for new inputs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import {
  deviceZones,
  restoreDeviceZoneAfterEach,
  setDeviceClock,
} from '@/test-support/device-zone';
import { useSubjectValue } from '@/test-support/subject-value';
import { pullDown } from '@/test-support/pull-down';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import {
  demoBusiness,
  serviceOn,
  FakeBusinessList,
  noBookings,
  renderScreen,
  StandInStaffList,
} from '@/test-support/blocked-time';
import { overlapCheckFailedText } from '../state/blocked-time-form-holder';
import {
  BlockedTimeCreateScreen,
  BlockedTimeEditScreen,
  SpBlockedTimeCreateScreen,
  SpBlockedTimeEditScreen,
  type BlockedTimeCreatedExtra,
  partialSaveText,
} from './blocked-time-form-screen';

/**
 * A function, not a value: the token is issued from the store as it stands when a client is asked
 * for, after the reset in beforeEach. A token made once at import would predate that reset.
 */
const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

/**
 * Months count from 0 in Date, so 2 is March: at(5, 8) is 5 March 2026, 08:00 on the device's
 * clock.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * The provider form reads just the id from its profile holder, so this carries nothing more; the
 * cast lets it pass for the full type.
 */
const profile = { profile: { id: EntityId.of('1') } } as never;

beforeEach(() => {
  // The service's clock stands at 09:00 on Monday 2 March 2026, so the 3 and 5 March slots used
  // below lie in the future.
  resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
});

/**
 * Starts as a no-op so that the hook below can also run after tests that record nothing.
 */
let stopRecording = () => undefined as void;
afterEach(() => stopRecording());

/**
 * Call this before rendering: requests sent earlier aren't in the list. The returned array keeps
 * growing as requests arrive, so a test can count it again later.
 */
function recorded(): SeenRequest[] {
  const recorder = recordRequests(testServer.events);
  stopRecording = recorder.stop;
  return recorder.seen;
}

/**
 * Compares the path without its query string and ignores other methods, so a save to the same path
 * doesn't count as a read.
 */
const getsOf = (seen: readonly SeenRequest[], path: string) =>
  seen.filter((request) => request.method === 'GET' && request.url.pathname === path).length;

/**
 * Opens the provider's create form at 08:00 on 5 March. The sp_scheduling route is registered
 * because a successful save goes there. Pass an empty list of businesses to get a form that has no
 * owner to choose.
 */
function spCreate({ businesses = [demoBusiness()] } = {}) {
  const businessList = new FakeBusinessList(businesses);
  const args = { start: at(5, 8) };
  return renderScreen(
    <SpBlockedTimeCreateScreen
      businessList={businessList}
      profile={profile}
      blockedTimeRepository={serviceOn(client)}
      bookingRepository={noBookings}
      args={args}
    />,
    { businessList, otherRoutes: { sp_scheduling: '/sp' } },
  );
}

describe('BlockedTimeCreateScreen', () => {
  // A new blocked time may go to several staff members, so the field opens the "Select Staff"
  // dialog, where the choice counts once SELECT is pressed. Saving then leaves the form for the
  // business's calendar.
  it('blocks time for the chosen staff member and opens the calendar on its day', async () => {
    const businessList = new FakeBusinessList();
    const view = renderScreen(
      <BlockedTimeCreateScreen
        businessList={businessList}
        staffList={new StandInStaffList(client)}
        business={demoBusiness()}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        args={{ start: at(5, 8) }}
      />,
      { businessList, otherRoutes: { business_scheduling: '/business/:businessId' } },
    );
    expect(screen.getByRole('heading', { name: 'Block Time' })).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('button', { name: /^Staff:/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Staff' });
    await userEvent.click(await within(dialog).findByText(/^Marisol/));
    await userEvent.click(within(dialog).getByRole('button', { name: 'SELECT' }));
    await userEvent.type(screen.getByPlaceholderText('Add Notes'), 'Inventory');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The test route shows its own name as a heading, so this heading proves that the save
    // navigated.
    expect(await screen.findByRole('heading', { name: 'business_scheduling' })).toBeInTheDocument();
    const saved = blockedTimes.query((record) => record.notes === 'Inventory');
    // Staff id 2 is Marisol. The start is stored as wall-clock time without a zone: 08:00 on the
    // form is 08:00 in the record.
    expect(saved.map((record) => [record.staff_id, record.start_date])).toEqual([
      ['2', '2026-03-05T08:00:00'],
    ]);
    // The calendar gets the day and the new id as the route's extra. CalendarDate counts months
    // from 1, so its 3 is the same March as the 2 in the at helper.
    const extra = view.extras['business_scheduling'] as BlockedTimeCreatedExtra;
    expect(extra.date).toEqual(new CalendarDate(2026, 3, 5));
    expect(extra.blockedTimeId).toEqual(EntityId.of(saved[0]!.id));
  });
});

describe('BlockedTimeCreateScreen opened without a start', () => {
  restoreDeviceZoneAfterEach();
  // Puts the real timers back, so that a clock set for one zone doesn't carry over into the next
  // case.
  afterEach(() => vi.useRealTimers());

  // 06:00 UTC is still Monday, January 11 for the business in Los Angeles.
  it.each(deviceZones)("on a device in %s starts on the business's today", async (zone) => {
    // Los Angeles is eight hours behind UTC in January, so this instant is 22:00 on the 11th
    // there. A form that used the date of a device on UTC would open on January 12 instead.
    setDeviceClock(zone, '2027-01-12T06:00:00Z');
    const businessList = new FakeBusinessList();
    const services = { blockedTimeRepository: serviceOn(client), bookingRepository: noBookings };
    const staffList = new StandInStaffList(client);
    renderScreen(
      <BlockedTimeCreateScreen
        {...{ businessList, staffList, business: demoBusiness(), ...services }}
        args={{}}
      />,
      { businessList },
    );
    expect(await screen.findByText('Mon, Jan 11, 2027')).toBeInTheDocument();
  });
});

describe('the conflict question before a save', () => {
  // Marisol's seeded lunch blocks 12:00 to 13:00 on 3 March; an appointment sits beside it.
  const appointment = {
    id: EntityId.of('900'),
    startDate: at(3, 12, 30),
    endDate: at(3, 13, 30),
    staffId: EntityId.of('2'),
    businessId: EntityId.of('1'),
    title: 'Ann Lee - Booking',
  };

  // The form opens at 12:00 with its default hour, so 12:00 to 13:00 meets the seeded lunch fully
  // and the 12:30 appointment by half an hour. The staff member comes preselected through args, so
  // the save reaches the overlap check without a pick. The result is the open conflict dialog.
  async function saveOverLunch() {
    const businessList = new FakeBusinessList();
    renderScreen(
      <BlockedTimeCreateScreen
        businessList={businessList}
        staffList={new StandInStaffList(client)}
        business={demoBusiness()}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={{ fetchBookingsList: async () => [appointment] }}
        args={{ start: at(3, 12), staffIds: [EntityId.of('2')] }}
      />,
      { businessList, otherRoutes: { business_scheduling: '/business/:businessId' } },
    );
    await userEvent.type(screen.getByPlaceholderText('Add Notes'), 'Over lunch');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    return screen.findByRole('dialog', { name: 'Appointment conflict' });
  }

  it('lists each colliding event by its start and title', async () => {
    const dialog = await saveOverLunch();
    expect(
      within(dialog).getByText('This appointment conflicts with future event(s)'),
    ).toBeInTheDocument();
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // The booking comes before the blocked time although it starts later, so the list isn't sorted
    // by start. Each row's text is the start directly followed by the title, with no space between
    // them.
    expect(rows).toEqual([
      'Tuesday Mar 3 @ 12:30 PMAnn Lee - Booking',
      'Tuesday Mar 3 @ 12:00 PMBlocked time',
    ]);
  });

  // Agreeing saves a second time with the overlap check turned off and stores one record;
  // cancelling stores none. The note "Over lunch" tells the new record from the seeded ones.
  it.each([
    ["THAT'S OK. SCHEDULE IT", 1],
    ['CANCEL', 0],
  ])('"%s" saves %i blocked time', async (label, saved) => {
    const dialog = await saveOverLunch();
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await waitFor(() =>
      expect(blockedTimes.query((record) => record.notes === 'Over lunch')).toHaveLength(saved),
    );
    if (saved === 0) {
      // The form stays, under the dialog that is closing.
      expect(screen.getByRole('heading', { name: 'Block Time', hidden: true })).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('heading', { name: 'business_scheduling' })).toBeVisible();
    }
  });
});

describe('BlockedTimeEditScreen', () => {
  // A stored blocked time has one owner, so the form shows the staff selector with its search in
  // place of the "Select Staff" dialog used for a create.
  it('picks its one staff member in "Find staff", by name or by part of an e-mail', async () => {
    const businessList = new FakeBusinessList();
    renderScreen(
      <BlockedTimeEditScreen
        businessList={businessList}
        staffList={new StandInStaffList(client)}
        business={demoBusiness()}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        blockedTimeId={EntityId.of('1')}
      />,
      { businessList },
    );
    // The button carries Marisol's name only after both the record and the staff list have
    // arrived, so finding it also waits for the load.
    await userEvent.click(await screen.findByRole('button', { name: 'Staff: Marisol Reyes' }));
    const sheet = await screen.findByRole('dialog', { name: 'Find staff' });
    // A function, so that each retry of waitFor reads the rows afresh while the search filters
    // them.
    const names = () =>
      within(within(sheet).getByRole('list', { name: 'Staff' }))
        .getAllByRole('button')
        .map((row) => row.textContent);
    await waitFor(() => expect(names()).toHaveLength(4));
    const search = within(sheet).getByRole('textbox', { name: 'Search staff' });
    // The capitals show that the search ignores case; Avery's name doesn't contain this text, so
    // the match comes from the e-mail.
    await userEvent.type(search, 'DEMO@');
    await waitFor(() => expect(names()).toEqual([expect.stringContaining('Avery Lindqvist')]));
    await userEvent.clear(search);
    // Clearing the search has to bring the four rows back, or Tomasz couldn't be picked next.
    await waitFor(() => expect(names()).toHaveLength(4));
    await userEvent.click(within(sheet).getByText('Tomasz Okafor'));
    expect(await screen.findByRole('button', { name: 'Staff: Tomasz Okafor' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Staff id 3 is Tomasz. The record is read from the store, so this checks the saved owner and
    // not just the label on the form.
    await waitFor(() => expect(blockedTimes.get('1')?.staff_id).toBe('3'));
  });
});

/** A business's form over the stand-in, its staff read from there too. */
const businessProps = () => ({
  businessList: new FakeBusinessList(),
  staffList: new StandInStaffList(client),
  business: demoBusiness(),
  blockedTimeRepository: serviceOn(client),
  bookingRepository: noBookings,
});

/**
 * The provider's form takes a profile where a business's form takes its business and staff list.
 * It is a function so that the services are made when a case renders, not when the module loads.
 */
const spProps = () => ({
  businessList: new FakeBusinessList(),
  profile,
  blockedTimeRepository: serviceOn(client),
  bookingRepository: noBookings,
});

describe('a pull from the top of the form', () => {
  // The table is built while tests are being collected, before beforeEach has run, so each row
  // holds a function that makes its screen later. The paths are the reads that a pull must repeat.
  it.each([
    {
      name: 'a business edit reads the blocked time and the staff list again',
      screen: () => <BlockedTimeEditScreen {...businessProps()} blockedTimeId={EntityId.of('1')} />,
      shown: 'Lunch with a supplier',
      paths: [
        '/nxt/business/1/scheduling/blocked_time/1',
        '/nxt/api/v1/businesses/1/staff-members',
      ],
    },
    {
      name: 'a provider edit reads the blocked time again',
      screen: () => <SpBlockedTimeEditScreen {...spProps()} blockedTimeId={EntityId.of('3')} />,
      shown: 'School pick-up',
      paths: ['/nxt/sp/scheduling/blocked_time/3'],
    },
    {
      name: 'a business create reads the staff list again',
      // A create has no record to read, so the staff list is the one thing a pull can refresh
      // here.
      screen: () => <BlockedTimeCreateScreen {...businessProps()} args={{ start: at(5, 8) }} />,
      shown: null,
      paths: ['/nxt/api/v1/businesses/1/staff-members'],
    },
  ])('$name', async ({ screen: make, shown, paths }) => {
    // Recording starts ahead of the render, so the reads made on opening are counted too.
    const seen = recorded();
    renderScreen(make());
    if (shown !== null) await screen.findByDisplayValue(shown);
    await waitFor(() => {
      for (const path of paths) expect(getsOf(seen, path)).toBeGreaterThan(0);
    });
    // The baseline is taken once the form has loaded, since StrictMode can make the opening reads
    // happen twice. The pull must then add exactly one to each path, for example from 2 to 3.
    const before = paths.map((path) => getsOf(seen, path));
    await pullDown();
    await waitFor(() =>
      expect(paths.map((path) => getsOf(seen, path))).toEqual(before.map((n) => n + 1)),
    );
  });
});

describe('SpBlockedTimeCreateScreen', () => {
  // With no business to choose, the save stops at validation, and the message belongs to the owner
  // field rather than to the general alert.
  it('shows the missing business under its field and stays open', async () => {
    spCreate({ businesses: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Business is required')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Block Time' })).toBeInTheDocument();
  });

  it('says so when the overlap check fails instead of doing nothing', async () => {
    standIn.faults.set('GET /nxt/blocked-times', { status: 500 });
    // The one demo business needs no pick: the save gets past the owner check and on to the
    // overlap request, which fails.
    spCreate();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(overlapCheckFailedText)).toBeInTheDocument();
    // Five records are seeded, so five afterwards means that the failed check stored nothing.
    expect(blockedTimes.list()).toHaveLength(5);
  });

  // The picker's route is the calendar's name with "-select_time" added, and the form's range
  // travels as its extra.
  it('opens the free-time picker with the current range', async () => {
    const businessList = new FakeBusinessList();
    const view = renderScreen(
      <SpBlockedTimeCreateScreen
        businessList={businessList}
        profile={profile}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        args={{ start: at(5, 8) }}
      />,
      { businessList, otherRoutes: { 'sp_scheduling-select_time': '/sp/select-time' } },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Date options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Open time table view' }));
    expect(
      await screen.findByRole('heading', { name: 'sp_scheduling-select_time' }),
    ).toBeInTheDocument();
    // The form was opened at 08:00 and no end was given, so the range is the default hour, 08:00
    // to 09:00.
    expect(view.extras['sp_scheduling-select_time']).toEqual(new DateRange(at(5, 8), at(5, 9)));
  });

  // Switching twice shows that the time fields come back, not merely that they can be hidden.
  it('hides the times while all day is on', async () => {
    spCreate();
    expect(screen.getByLabelText('Start time:')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'All day' }));
    expect(screen.queryByLabelText('Start time:')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'All day' }));
    expect(screen.getByLabelText('Start time:')).toBeInTheDocument();
  });
});

describe('SpBlockedTimeEditScreen', () => {
  it('loads the provider’s blocked time and saves the change', async () => {
    const businessList = new FakeBusinessList();
    renderScreen(
      <SpBlockedTimeEditScreen
        businessList={businessList}
        profile={profile}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        blockedTimeId={EntityId.of('3')}
      />,
      { businessList },
    );
    expect(screen.getByRole('heading', { name: 'Edit Blocked Time' })).toBeInTheDocument();
    // The notes are filled from the loaded record, so waiting for this text keeps the typing from
    // starting before the load is done.
    const notes = await screen.findByDisplayValue('School pick-up');
    await userEvent.clear(notes);
    await userEvent.type(notes, 'Pick-up at two');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(blockedTimes.get('3')?.notes).toBe('Pick-up at two'));
  });

  // Two refreshes are compared: the first brings back the same record and must stay silent, the
  // second brings a changed one and must ask.
  it('asks before it replaces the input with a changed copy from the service', async () => {
    renderScreen(
      <SpBlockedTimeEditScreen
        businessList={new FakeBusinessList()}
        profile={profile}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        blockedTimeId={EntityId.of('3')}
      />,
    );
    const notes = await screen.findByDisplayValue('School pick-up');
    await userEvent.type(notes, ' soon');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Changes the stored record directly, behind the form's back, as an edit from another device
    // would.
    blockedTimes.update('3', { notes: 'Moved by the front desk' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    const prompt = await screen.findByRole('dialog', { name: 'Blocked time was changed' });
    // Accepting replaces the typed "School pick-up soon" with the stored note.
    await userEvent.click(within(prompt).getByRole('button', { name: 'USE DATA FROM THE SERVER' }));
    expect(await screen.findByDisplayValue('Moved by the front desk')).toBeInTheDocument();
  });

  it('shows a failed load with a retry', async () => {
    // Until the service recovers: StrictMode's rehearsal loads twice as the screen opens.
    standIn.faults.set('GET /nxt/sp/scheduling/blocked_time/:id', { status: 500 });
    renderScreen(
      <SpBlockedTimeEditScreen
        businessList={new FakeBusinessList()}
        profile={profile}
        blockedTimeRepository={serviceOn(client)}
        bookingRepository={noBookings}
        blockedTimeId={EntityId.of('3')}
      />,
    );
    const retry = await screen.findByRole('button', { name: 'RETRY' });
    // The fault has to go before the click, or the retry would fail the same way.
    standIn.faults.clear();
    await userEvent.click(retry);
    expect(await screen.findByDisplayValue('School pick-up')).toBeInTheDocument();
  });
});

describe('partialSaveText', () => {
  // The ids follow the order of the names, starting at 1: Avery is 1, Marisol 2, Tomasz 3 and
  // Ingrid 4.
  const options = ['Avery', 'Marisol', 'Tomasz', 'Ingrid'].map((name, index) => ({
    id: EntityId.of(String(index + 1)),
    name,
  }));
  const ids = (...each: string[]) => each.map(EntityId.of);
  // The cases cover a single name, a list of three with "and" before the last, and an id without
  // an option: 99 is printed as it is.
  it.each([
    [ids('1'), ids('2'), 'Saved for Avery. Not saved for Marisol. Save again to try the rest.'],
    [
      ids('1', '3', '4'),
      ids('2'),
      'Saved for Avery, Tomasz and Ingrid. Not saved for Marisol. Save again to try the rest.',
    ],
    [
      ids('1'),
      ids('2', '99'),
      'Saved for Avery. Not saved for Marisol and 99. Save again to try the rest.',
    ],
  ])('names who was saved and who wasn’t', (saved, notSaved, text) => {
    expect(partialSaveText({ saved, notSaved }, options)).toBe(text);
  });
});

describe('SpBlockedTimeCreateScreen given new inputs', () => {
  it.each([
    ['the same services', false],
    ['another signed-in profile', true],
  ])('%s: the form is made again only for a new one', async (_, newProfile) => {
    // Made once outside Form, so a rerender passes the screen the very same objects and the
    // profile is the one input that can differ.
    const businessList = new FakeBusinessList();
    const service = serviceOn(client);
    const args = { start: at(5, 8) };
    // Pushing a value here rerenders Form in place. The screen stays mounted, so a cleared note
    // can only come from a form made again.
    const shown = new BehaviorSubject({ profile: profile as { profile: unknown } });
    function Form() {
      const inputs = useSubjectValue(shown);
      return (
        <SpBlockedTimeCreateScreen
          businessList={businessList}
          profile={inputs.profile as never}
          blockedTimeRepository={service}
          bookingRepository={noBookings}
          args={args}
        />
      );
    }
    renderScreen(<Form />, { businessList });
    await userEvent.type(screen.getByRole('textbox', { name: 'Notes' }), 'Dentist');
    // A new wrapper object is sent in both cases, so Form rerenders either way; in the first case
    // the profile inside is still the same one.
    act(() =>
      shown.next({ profile: newProfile ? { profile: { id: EntityId.of('2') } } : profile }),
    );
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Notes' })).toHaveValue(
        newProfile ? '' : 'Dentist',
      ),
    );
  });
});
