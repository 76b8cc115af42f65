/*
 * Drives the booking rules tabs through the whole signed-in app, against a mock service whose
 * records the tests can change and read back. A test prepares records or faults where it needs
 * them, opens the screen, acts as a user would, and checks the page and often the stored record.
 * The records are shared between tests, so they are reset after each one. Preparation has to come
 * before the screen opens, except where a test is about a change arriving later.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses, DEMO_BUSINESS_ID } from '@mocks/resources/business';
import {
  addBookingRulesPractices,
  bookingRules,
  SQUARE_PRACTICE_ID,
} from '@mocks/resources/online-booking';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { formDraftStorage } from '@/infrastructure/services/storage';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(signedInAppData, () => import('./route-screens'));
// Tests change shared records and set faults; without the reset, a 500 set in one test would also
// fail the loads of the next.
afterEach(() => resetStandIn());

/**
 * Issues a new access token on each call, so one test can open the app twice, as the reload test
 * does.
 */
const openRules = (businessId = '1') =>
  renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    initialEntry: `/business/${businessId}/online-booking-rules`,
  });

/**
 * Anchored at the start only, because a tab with edits has "(unsaved changes)" after its name and
 * must still be found.
 */
const tab = (name: string) => screen.findByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * Both lookups search the whole screen and fail on more than one match, so the label and the
 * option text must each be unique at that moment.
 */
async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('the online booking rules screen', () => {
  it('marks the pre-payment tab while the booking rules tab is in front, until the edit is undone', async () => {
    await openRules();
    await userEvent.click(await tab('Pre-payment rules'));
    const tips = await screen.findByRole('switch', {
      name: 'Allow clients to tip online when pre-paying in full',
    });
    await userEvent.click(tips);
    // The edited tab is left first, so the mark is checked while another tab is in front.
    await userEvent.click(await tab('Booking rules'));
    expect(
      await screen.findByRole('tab', { name: /^Pre-payment rules\s*\(unsaved changes\)$/ }),
    ).toBeVisible();

    await userEvent.click(await tab('Pre-payment rules'));
    // The second click turns the switch back to its loaded value, which leaves nothing unsaved.
    await userEvent.click(
      await screen.findByRole('switch', {
        name: 'Allow clients to tip online when pre-paying in full',
      }),
    );
    await userEvent.click(await tab('Booking rules'));
    // A string name must match the whole accessible name, so this finds nothing while the
    // "(unsaved changes)" suffix is still there.
    expect(await screen.findByRole('tab', { name: 'Pre-payment rules' })).toBeVisible();
  });

  it('keeps the other tabs and their edits when the card beta goes, and shows the first tab', async () => {
    await openRules();
    await userEvent.click(await tab('Pre-payment rules'));
    await userEvent.click(
      await screen.findByRole('switch', {
        name: 'Allow clients to tip online when pre-paying in full',
      }),
    );
    await userEvent.click(await tab('Cancellation policy'));
    // Changes only the service's record. The open app still holds the old business until the pull
    // below makes it read again.
    businesses.update(DEMO_BUSINESS_ID, { stripe_cc_beta: false });

    // A pull on the tab reads the businesses again.
    const section = await screen.findByRole('region', { name: 'Cancellation policy' });
    // The finger moves from y 100 to y 290, 190 pixels down, with x unchanged, so the gesture is a
    // purely vertical pull.
    fireEvent.touchStart(section, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(section, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(section, { touches: [{ clientX: 10, clientY: 290 }] });
    fireEvent.touchEnd(section, { changedTouches: [{ clientX: 10, clientY: 290 }] });

    // The reload is asynchronous, so the tab count is polled; once two tabs are left, the checks
    // below can read the page directly.
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    // textContent joins the label and the mark without a space, while the name patterns elsewhere
    // allow optional whitespace between them.
    expect(screen.getAllByRole('tab').map((each) => each.textContent)).toEqual([
      'Booking rules',
      'Pre-payment rules(unsaved changes)',
    ]);
    // The tab that was in front no longer exists, so the selection has to move to one that does.
    expect(screen.getByRole('tab', { name: 'Booking rules' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('gives a business without the card beta two tabs', async () => {
    // Adds the practice records first, as the next line opens one of them by its id.
    addBookingRulesPractices();
    await openRules(SQUARE_PRACTICE_ID);
    // Waits for the first tab, because getAllByRole below does not wait and would throw on a page
    // that is still loading.
    await tab('Booking rules');
    expect(screen.getAllByRole('tab').map((each) => each.textContent)).toEqual([
      'Booking rules',
      'Pre-payment rules',
    ]);
  });

  it('shows stored values that are no option, and saves an emptied hours field as 0 hours', async () => {
    const stored = bookingRules.query((rules) => rules.business_id === '1')[0]!;
    // Spreads the stored rules so that only the interval changes. 45 is not among the choices
    // offered, yet the combobox must show it.
    bookingRules.update(stored.id, (rules) => ({
      ...rules,
      appointment_rules: { ...rules.appointment_rules, booking_interval: 45 },
    }));
    const requests = recordRequests(testServer.events);
    await openRules();
    expect(
      await screen.findByRole('combobox', { name: 'Show appointment start times' }),
    ).toHaveTextContent('Every 45 minute(s)');
    const hours = screen.getByRole('textbox', {
      name: 'How far in advance must appointments be booked',
    });
    // Leaves the field empty rather than typing 0, so the saved 0 checked below comes from the
    // form's handling of an empty field.
    await userEvent.clear(hours);
    await choose('Make me look busy', '75%');
    expect(screen.getByText('Only show 75% of the available times each day')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Booking rules successfully updated!')).toBeVisible();
    requests.stop();
    // Loading the screen sends requests too, so the save is picked out by its method.
    const patch = requests.seen.find(({ method }) => method === 'PATCH');
    expect(patch?.url.pathname).toMatch(/\/booking-rules\/[^/]+$/);
    const saved = bookingRules.get(stored.id)!.appointment_rules;
    // The interval was never touched, so 45 must survive the save instead of being swapped for a
    // listed option.
    expect(saved['booking_interval']).toBe(45);
    expect(saved['advance_time_booking']).toBe(0);
  });

  it('turns minimise gaps on with a chosen period and gap allowance, and saves them', async () => {
    const stored = bookingRules.query((rules) => rules.business_id === '1')[0]!;
    await openRules();
    await userEvent.click(await screen.findByRole('switch', { name: 'Minimize gaps' }));
    // The period starts at 7 days once the switch is on. Choosing 14 next shows that the choice is
    // saved and not this initial value.
    expect(screen.getByRole('combobox', { name: 'Effective period' })).toHaveTextContent(
      'Effective during the next 7 days',
    );
    await choose('Effective period', 'Effective during the next 14 days');
    await choose('Allowed gaps', 'Allow gaps greater than 30 minutes');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Booking rules successfully updated!')).toBeVisible();
    // toMatchObject compares only the fields named here, so other appearance settings in the
    // record don't matter.
    expect(bookingRules.get(stored.id)!.online_schedule_appearance).toMatchObject({
      is_minimize_gaps_enabled: true,
      minimize_gaps_period: 14,
      min_gap_allowance: 30,
    });
  });

  it('shows a policy text formatted and opens it in the editor with its toolbar', async () => {
    await openRules();
    await userEvent.click(await tab('Cancellation policy'));
    const card = await screen.findByRole('region', {
      name: 'Client facing text when booking online',
    });
    expect(
      within(card).getByText('Full payment is required for the following conditions.'),
    ).toBeVisible();
    await userEvent.click(within(card).getByRole('button', { name: 'EDIT TEXT' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit policy' });
    expect(within(dialog).getByRole('toolbar', { name: 'Formatting' })).toBeVisible();
    // Undo has to be disabled at the start: putting the stored text into the editor must not count
    // as a step the user can undo.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Undo' })).toBeDisabled(),
    );
  });

  // Each case fails only the request of its own tab and expects the notice that fits the
  // processor. Without a processor the wording differs from the one for an unsuitable processor.
  it.each([
    {
      name: 'the cancellation tab on Square',
      tabName: 'Cancellation policy',
      processor: { type: 'square', location: 'sq_loc_1' },
      failing: /^GET \S*\/cancellation-policies$/,
      notice: 'To set a custom cancellation policy, you will need to be connected to Velloria Pay.',
    },
    {
      name: 'the pre-payment tab on Square with the card beta',
      tabName: 'Pre-payment rules',
      processor: { type: 'square', location: 'sq_loc_1' },
      failing: /^GET \S*\/pre-payment-rules$/,
      notice: 'Connect to Velloria Pay to save card on file',
    },
    {
      name: 'the pre-payment tab without a processor',
      tabName: 'Pre-payment rules',
      processor: null,
      failing: /^GET \S*\/pre-payment-rules$/,
      notice: 'Set up credit card payments to use this feature',
    },
  ])(
    'keeps the notice of $name above a failed load, and CONNECT opens the gateway settings',
    async ({ tabName, processor, failing, notice }) => {
      // The processor and the fault are set before the app opens, so its first reads already meet
      // them.
      businesses.update(DEMO_BUSINESS_ID, { payment_processor: processor });
      standIn.faults.set(failing, { status: 500 });
      await openRules();
      await userEvent.click(await tab(tabName));
      const section = await screen.findByRole('region', { name: tabName });
      // Waiting for the failure text first proves that the notice is shown together with the
      // failed load, not just before it.
      expect(await within(section).findByText(/Pull down to try again/)).toBeVisible();
      expect(within(section).getByText(notice)).toBeVisible();
      await userEvent.click(within(section).getByRole('button', { name: 'CONNECT' }));
      // CONNECT leads to another screen, so the heading gets five seconds instead of the default
      // one.
      expect(
        await screen.findByRole('heading', { name: 'Credit Card Payments' }, { timeout: 5000 }),
      ).toBeVisible();
    },
  );

  it('keeps the booking window to three digits', async () => {
    await openRules();
    const hours = await screen.findByRole('textbox', {
      name: 'How far in advance must appointments be booked',
    });
    await userEvent.clear(hours);
    // Four digits are typed and the last is dropped: 1234 becomes 123.
    await userEvent.type(hours, '1234');
    expect(hours).toHaveValue('123');
  });

  it('brings unsaved edits of every tab back after a reload, and drops them once saved', async () => {
    await openRules();
    const hours = await screen.findByRole('textbox', {
      name: 'How far in advance must appointments be booked',
    });
    await userEvent.clear(hours);
    await userEvent.type(hours, '36');
    await userEvent.click(await tab('Pre-payment rules'));
    await userEvent.click(
      await screen.findByRole('switch', {
        name: 'Allow clients to tip online when pre-paying in full',
      }),
    );
    // A reload drops the page without leaving the screen.
    const leaving = vi.spyOn(formDraftStorage, 'removeOnceLeft').mockImplementation(() => {});
    // Unmounting could otherwise run removeOnceLeft and lose the drafts this test needs. The empty
    // mock keeps them in storage, and the real method is restored before the app opens again.
    cleanup();
    leaving.mockRestore();

    await openRules();
    expect(
      await screen.findByRole('textbox', {
        name: 'How far in advance must appointments be booked',
      }),
    ).toHaveValue('36');
    expect(
      await screen.findByRole('tab', { name: /^Pre-payment rules\s*\(unsaved changes\)$/ }),
    ).toBeVisible();
    // Saves the tab in front, Booking rules, while the pre-payment edit stays unsaved.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Booking rules successfully updated!')).toBeVisible();
    expect(
      bookingRules.query((rules) => rules.business_id === '1')[0]!.appointment_rules[
        'advance_time_booking'
      ],
    ).toBe(36);
    // The saved tab's draft goes; the other tab keeps its own.
    const kept = () => Object.keys(sessionStorage).filter((key) => key.startsWith('form-draft:'));
    // The draft may be removed after the success message appears, so the keys are polled. The
    // remaining key ends in the business id, 1.
    await waitFor(() => expect(kept()).toEqual(['form-draft:online-booking:pre-payment:1']));
  });
});
