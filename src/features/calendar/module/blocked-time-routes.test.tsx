import { standIn } from '@mocks/stand-in';
import { STAND_IN_HOST } from '@mocks/config';
import { sessionClient } from '@/test-support/service-client';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { schedulingTutorialKey } from '@/features/calendar/views/frame';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

/**
 * Monday, January 11, 2027 in UTC, two days before the January 13 dates used below.
 */
const NOW = '2027-01-11T17:00:00Z';

// The route screens load lazily; loaded once here, a cold transform doesn't eat a test's wait.
preloadLazyFiles(
  signedInAppData,
  () => import('@/features/blocked-time/module/blocked-time-route-screens'),
  () => import('@/features/calendar/module/route-screens'),
);

// Runs before the app is rendered: the seed, the stored tutorial flag and the element sizes must
// all be in place when the calendar first mounts.
beforeEach(async () => {
  // The reset comes first because the save test adds records, which would otherwise still be there
  // for the tests after it.
  resetStandIn({ now: NOW });
  // The calendar beneath the blocked-time pages would show its coach marks otherwise.
  await keyValueStorage.writePreference(schedulingTutorialKey, 'bool', true);
  // jsdom lays nothing out; the calendar's grid only needs sizes that are not zero.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, right: 100, bottom: 1440, width: 100, height: 1440 }) as DOMRect,
  );
});

// Puts the real getBoundingClientRect back; the spy sits on the shared prototype and would outlive
// the test.
afterEach(() => vi.restoreAllMocks());

/**
 * Issues a fresh token on each call, so it has to be called after the reset of the same test and
 * not kept in a constant.
 */
const signedIn = (userId: string) => ({
  userId,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
});

/** The signed-in app over the stand-in, sent to the named route. */
async function openNamed(
  name: string,
  options: { pathParameters?: Record<string, string>; extra?: unknown } = {},
  userId = DEMO_USER_ID,
) {
  // The app is rendered and signed in first, because the navigator only comes with it. The move to
  // the route is wrapped in act so that React applies the updates it causes before the test goes
  // on.
  const { navigator } = await renderSignedInApp(signedIn(userId));
  act(() => navigator.goNamed(name, options));
}

describe('the blocked-time routes', () => {
  // The provider's route carries no business id, so its form asks for businesses; the route of one
  // business asks for its staff instead. The regular expression of each row pins that difference.
  it.each([
    ['sp_scheduling-blocked_time-create', {}, /^Businesses:/],
    ['business_scheduling-blocked_time-create', { businessId: '1' }, /^Staff:/],
  ])('%s opens the form', async (name, pathParameters, owners) => {
    await openNamed(name, { pathParameters });
    expect(await screen.findByRole('heading', { name: 'Block Time' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'All day' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Not repeating' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Add Notes')).toBeInTheDocument();
    // Awaited apart from the checks above, since the owners' row may come later than the form's
    // own fields.
    expect(await screen.findByRole('button', { name: owners })).toBeInTheDocument();
  });

  // The notes text stands for the whole record: it can only appear in the field if the id in the
  // path was used to load the blocked time.
  it.each([
    ['sp_scheduling-blocked_time-edit', { blockedTimeId: '3' }, 'School pick-up'],
    [
      'business_scheduling-blocked_time-edit',
      { businessId: '1', blockedTimeId: '1' },
      'Lunch with a supplier',
    ],
  ])('%s opens the form with the blocked time', async (name, pathParameters, notes) => {
    await openNamed(name, { pathParameters });
    // Waits up to 5 seconds, over the library's default of one.
    expect(
      await screen.findByRole('heading', { name: 'Edit Blocked Time' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(await screen.findByDisplayValue(notes)).toBeInTheDocument();
  });

  it('saves a repeating blocked time of a staff member through the business form', async () => {
    const user = userEvent.setup({ delay: null });
    // Months count from zero, so this start is January 13, 2027 at 08:00, the time expected in the
    // saved records below.
    await openNamed('business_scheduling-blocked_time-create', {
      pathParameters: { businessId: '1' },
      extra: { start: new Date(2027, 0, 13, 8) },
    });
    await user.click(await screen.findByRole('button', { name: /^Staff:/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Staff' });
    await user.click(await within(dialog).findByText(/^Marisol/));
    await user.click(within(dialog).getByRole('button', { name: 'SELECT' }));
    // The dialog must have left the document before the next click, as role lookups skip what an
    // open modal hides from the accessibility tree.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    await user.click(screen.getByRole('button', { name: 'Not repeating' }));
    const page = await screen.findByRole('dialog', { name: 'Recurring Settings' });
    // Applied without changing a field, so the settings' own defaults are what is saved: every
    // day, ending after 2 events.
    await user.click(within(page).getByRole('button', { name: 'APPLY' }));
    expect(
      await screen.findByRole('button', { name: 'Repeats every day, ends after 2 events' }),
    ).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Add Notes'), 'Inventory');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // Saved, the form gives way to the calendar.
    expect(
      await screen.findByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
    ).toBeInTheDocument();
    const saved = blockedTimes.query((record) => record.notes === 'Inventory');
    expect(
      saved.map((record) => [record.staff_id, record.start_date, record.recurring?.rrule]),
    ).toEqual([
      ['2', '2027-01-13T08:00:00', 'FREQ=DAILY;INTERVAL=1;COUNT=2'],
      ['2', '2027-01-14T08:00:00', 'FREQ=DAILY;INTERVAL=1;COUNT=2'],
    ]);
  });

  // Blocked time 2 repeats weekly; the page has to put its rule into words and show the date and
  // the hours of the occurrence.
  it('shows the details of a seeded repeating blocked time of the business', async () => {
    await openNamed('business_scheduling-blocked_time-details', {
      pathParameters: { businessId: '1', blockedTimeId: '2' },
    });
    expect(await screen.findByRole('heading', { name: 'Blocked Time' })).toBeInTheDocument();
    expect(await screen.findByText('Repeats every week, ends after 4 events')).toBeInTheDocument();
    expect(screen.getByText('Wed, Jan 13, 2027')).toBeInTheDocument();
    expect(screen.getByText('9:00 AM - 11:30 AM')).toBeInTheDocument();
  });

  // Both details routes must end on the same booking form. The conversion sits behind a menu and a
  // confirmation, so each step waits for its control to appear.
  it.each([
    ['sp_scheduling-blocked_time-details', { blockedTimeId: '3' }],
    ['business_scheduling-blocked_time-details', { businessId: '1', blockedTimeId: '1' }],
  ])('%s turns the blocked time into a new appointment', async (name, pathParameters) => {
    await openNamed(name, { pathParameters });
    await userEvent.click(await screen.findByRole('button', { name: 'More actions' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Convert to Appointment' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CONFIRM' }));
    expect(await screen.findByRole('heading', { name: 'Book Appointment' })).toBeInTheDocument();
  });

  // Staff member 4 of the demo business may not use its schedule.
  it.each([
    ['withholds the edit form', 'business_scheduling-blocked_time-edit', 'We are sorry...'],
    ['still opens the details', 'business_scheduling-blocked_time-details', 'Blocked Time'],
  ])('without the scheduling area %s', async (_, name, heading) => {
    // Signs in as user 4 in place of the default demo user; the path is the same in both rows, so
    // only the route decides what is shown.
    await openNamed(name, { pathParameters: { businessId: '1', blockedTimeId: '2' } }, '4');
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Checked after the expected heading has appeared; before that, the edit heading would be
    // absent simply because nothing had loaded.
    expect(screen.queryByRole('heading', { name: 'Edit Blocked Time' })).toBeNull();
  });
});
