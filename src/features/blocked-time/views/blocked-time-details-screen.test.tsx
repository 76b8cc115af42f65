/*
 * Drives both details screens as a user would, against a mocked service, and checks the page, the
 * navigator and the stored records. `businessDetails` mounts the business's screen with routes
 * that a test may extend, and `chooseAction` opens the menu and picks an entry. Faults set on the
 * service make requests fail or come late, and an event bus handed in by the test shows whether a
 * deletion was announced. The store is reset before each test, so the ids '1', '2' and '3' mean
 * the same records throughout.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { testServer } from '@mocks/node';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import { BlockedTimeDeletedEvent } from '../data/blocked-time-events';
import {
  demoBusiness,
  demoBusinessId,
  serviceOn,
  FakeBusinessList,
  renderScreen,
  StandInStaffList,
} from '@/test-support/blocked-time';
import { Updated, type BlockedTimeEditArgs } from '../state/blocked-time-form-holder';
import {
  BlockedTimeDetailsScreen,
  SpBlockedTimeDetailsScreen,
} from './blocked-time-details-screen';
import { pullDown } from '@/test-support/pull-down';

/**
 * A function, so that tokens are issued when a client is asked for, after the reset in
 * `beforeEach`, and belong to the current store.
 */
const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

beforeEach(() => {
  resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
  // Listeners are added to the one shared server and not removed by the tests, so they would
  // otherwise go on recording in later ones.
  testServer.events.removeAllListeners();
});

/**
 * The repository and the screen get the same bus, so a test that passes its own hears what they
 * announce. `moreRoutes` names further pages a test expects to reach.
 */
function businessDetails(
  id: string,
  { scheduling = true, bus = new AppEventBus(), moreRoutes = {} as Record<string, string> } = {},
) {
  return renderScreen(
    <BlockedTimeDetailsScreen
      blockedTimeId={EntityId.of(id)}
      businessId={demoBusinessId}
      blockedTimeRepository={serviceOn(client, bus)}
      staffList={new StandInStaffList(client)}
      eventBus={bus}
    />,
    {
      businessList: new FakeBusinessList([demoBusiness({ scheduling })]),
      otherRoutes: {
        'business_scheduling-blocked_time-edit': '/business/:businessId/bt/:blockedTimeId/edit',
        ...moreRoutes,
      },
    },
  );
}

async function chooseAction(name: 'Delete' | 'Convert to Appointment') {
  // The button appears only once the record is loaded, hence the waiting query.
  await userEvent.click(await screen.findByRole('button', { name: 'More actions' }));
  await userEvent.click(await screen.findByRole('menuitem', { name }));
}

describe('BlockedTimeDetailsScreen', () => {
  it('deletes nothing when the deletion is cancelled', async () => {
    businessDetails('1');
    await chooseAction('Delete');
    const confirm = await screen.findByRole('dialog', { name: 'Delete blocked time?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(confirm).not.toBeInTheDocument());
    expect(screen.getByText('Lunch with a supplier')).toBeInTheDocument();
    // Checks the store too, as the page alone wouldn't show a delete that was sent.
    expect(blockedTimes.get('1')).toBeDefined();
  });

  it.each([
    ['CANCEL', false],
    ['CONFIRM', true],
  ])('asks before converting a single blocked time: %s', async (answer, opens) => {
    const view = businessDetails('1', {
      moreRoutes: { 'business_scheduling-booking-create': '/business/:businessId/book' },
    });
    await chooseAction('Convert to Appointment');
    const confirm = await screen.findByRole('dialog', { name: 'Confirm action' });
    expect(
      within(confirm).getByText(
        'Are you sure you would like to convert this blocked time into an appointment?',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: answer }));
    await waitFor(() => expect(confirm).not.toBeInTheDocument());
    // Reads the top page for both answers: CANCEL leaves another page there, CONFIRM has put the
    // booking form on top.
    expect(view.navigator.pages.at(-1)?.name === 'business_scheduling-booking-create').toBe(opens);
  });

  it('shows when, for whom and the notes of a business’s blocked time', async () => {
    businessDetails('1');
    expect(await screen.findByText('Lunch with a supplier')).toBeInTheDocument();
    expect(await screen.findByText(/^Marisol /)).toBeInTheDocument();
    expect(screen.getByText('12:00 PM - 1:00 PM')).toBeInTheDocument();
  });

  it('is a named modal dialog that takes focus, keeps Tab inside and closes on Escape', async () => {
    const view = businessDetails('1');
    const dialog = await screen.findByRole('dialog', { name: 'Blocked Time' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Focus may move in after the dialog is drawn, so this has to wait.
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
    await screen.findByText('Lunch with a supplier');
    // The header has three buttons here, Edit, More actions and Close, so eight steps go past the
    // last one and must come round again.
    for (let step = 0; step < 8; step++) {
      await userEvent.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    // Spied on only now, so just the pop caused by Escape is counted.
    const pop = vi.spyOn(view.navigator, 'pop');
    await userEvent.keyboard('{Escape}');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the blocked time and shows the failure when the delete fails', async () => {
    const bus = new AppEventBus();
    const deleted: object[] = [];
    bus.on(BlockedTimeDeletedEvent).subscribe((event) => deleted.push(event));
    // Fails every DELETE request and leaves the reads alone, so the sheet still loads.
    standIn.faults.set(/^DELETE /, { status: 500 });
    businessDetails('1', { bus });

    await chooseAction('Delete');
    const confirm = await screen.findByRole('dialog', { name: 'Delete blocked time?' });
    expect(within(confirm).getByText("This action can't be reverted")).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: 'DELETE' }));

    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('Lunch with a supplier')).toBeInTheDocument();
    // While a delete runs a spinner takes the button's place; its return shows that the saving
    // state has ended.
    expect(await screen.findByRole('button', { name: 'More actions' })).toBeEnabled();
    expect(blockedTimes.get('1')).toBeDefined();
    // No event may go out for a failed delete, or other listeners would take the record for gone.
    expect(deleted).toEqual([]);
  });

  it('asks about the series and deletes this and the following occurrences', async () => {
    const bus = new AppEventBus();
    const deleted: BlockedTimeDeletedEvent[] = [];
    bus.on(BlockedTimeDeletedEvent).subscribe((event) => deleted.push(event));
    businessDetails('2', { bus });
    await chooseAction('Delete');
    // Gives true as the answer, which the event below carries as `recurring`.
    await userEvent.click(await screen.findByRole('button', { name: 'ALL FUTURE EVENTS' }));
    await waitFor(() =>
      expect(deleted).toEqual([
        new BlockedTimeDeletedEvent({ blockedTimeId: EntityId.of('2'), recurring: true }),
      ]),
    );
    expect(blockedTimes.get('2')).toBeUndefined();
  });

  it('opens one occurrence of a series for editing when asked to', async () => {
    const view = businessDetails('2');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ONLY THIS EVENT' }));
    expect(
      await screen.findByRole('heading', { name: 'business_scheduling-blocked_time-edit' }),
    ).toBeInTheDocument();
    // The record repeats and the answer was this one only, so `onlyThisOccurrence` is true;
    // `singleOccurrence`, which marks a record that doesn't repeat, is false.
    const args = view.extras['business_scheduling-blocked_time-edit'] as BlockedTimeEditArgs;
    expect(args.onlyThisOccurrence).toBe(true);
    expect(args.singleOccurrence).toBe(false);
    expect(args.value?.id).toEqual(EntityId.of('2'));
  });

  // The sheet shows '2'. A save answered with '77' differs and replaces the page; one answered
  // with '2' changes nothing, so only the index page is left.
  it.each([
    ['opens the series under the id its save answered with', '77', '77'],
    ['stays on the blocked time saved under its own id', '2', null],
  ])('%s', async (_, savedId, replacedBy) => {
    const view = businessDetails('2', {
      moreRoutes: {
        'business_scheduling-blocked_time-details': '/business/:businessId/bt/:blockedTimeId',
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ALL FUTURE EVENTS' }));
    await screen.findByRole('heading', { name: 'business_scheduling-blocked_time-edit' });

    // What the edit screen does after the save.
    act(() => view.navigator.pop(new Updated({ id: EntityId.of(savedId) })));

    if (replacedBy === null) {
      await waitFor(() => expect(view.navigator.pages.map((page) => page.name)).toEqual(['index']));
      expect(await screen.findByRole('button', { name: 'Edit' })).toBeInTheDocument();
    } else {
      await waitFor(() =>
        expect(view.navigator.pages.at(-1)?.arguments).toEqual({
          businessId: '1',
          blockedTimeId: replacedBy,
        }),
      );
      expect(view.navigator.pages.at(-1)?.name).toBe('business_scheduling-blocked_time-details');
    }
  });

  it('offers no actions without the scheduling right', async () => {
    businessDetails('1', { scheduling: false });
    // Waits for the record first: before it is loaded the buttons would be missing for anyone.
    expect(await screen.findByText('Lunch with a supplier')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More actions' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
  });

  it('shows as loading until the staff list has come, after the blocked time has', async () => {
    // Holds the staff list back well past the record, so that there's a span in which only the
    // owners are missing.
    standIn.faults.set(/staff-members/, { delayMs: 800 });
    let read = false;
    testServer.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/scheduling/blocked_time/1')) read = true;
    });
    businessDetails('1');
    await waitFor(() => expect(read).toBe(true));
    // Gives the screen time to take in the record, so the loading sign that remains is due to the
    // staff list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('Lunch with a supplier')).toBeNull();
    // The staff answer takes 800 ms, close to the default wait of 1000 ms, hence the longer
    // timeout.
    expect(await screen.findByText('Lunch with a supplier', {}, { timeout: 3000 })).toBeVisible();
    expect(screen.getByText(/^Marisol /)).toBeInTheDocument();
  });

  it('reads it and the staff again on a pull without showing it as loading', async () => {
    businessDetails('1');
    const notes = await screen.findByText('Lunch with a supplier');
    await screen.findByText(/^Marisol /);
    // Changed in the store behind the screen's back, so the new text can only come from another
    // read.
    blockedTimes.update('1', { notes: 'Moved lunch' });
    // Starts empty after the first load, so a staff path found in it belongs to the pull.
    const reads: string[] = [];
    testServer.events.on('request:start', ({ request }) =>
      reads.push(new URL(request.url).pathname),
    );
    const loadingShown = vi.fn();
    // Looks after each change of the page; a loading sign that came and went would escape a single
    // check at the end.
    const observer = new MutationObserver(() => {
      if (screen.queryByLabelText('Loading') !== null) loadingShown();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await pullDown(notes);
    expect(await screen.findByText('Moved lunch')).toBeInTheDocument();
    observer.disconnect();
    expect(loadingShown).not.toHaveBeenCalled();
    // A pull asks for the staff again even though they are held.
    await waitFor(() => expect(reads.some((path) => /staff/.test(path))).toBe(true));
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Fails one request only, so the retry gets the real answer.
    standIn.faults.set('GET /nxt/business/:businessId/scheduling/blocked_time/:id', {
      status: 500,
      times: 1,
    });
    businessDetails('1');
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Lunch with a supplier')).toBeInTheDocument();
  });

  it('says a blocked time that is gone was not found, without a retry', async () => {
    // No record has this id, which gives the not-found text and not the general failure.
    businessDetails('987654');
    expect(await screen.findByText('Blocked Time not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(screen.queryByText(/details fetch failed/)).toBeNull();
  });
});

describe('SpBlockedTimeDetailsScreen', () => {
  it('reads the provider’s own blocked time from the provider’s path and shows its business', async () => {
    // Collects every request, so the exact match at the end also proves that no business or staff
    // path was asked.
    const paths: string[] = [];
    testServer.events.on('request:start', ({ request }) =>
      paths.push(new URL(request.url).pathname),
    );
    const bus = new AppEventBus();
    renderScreen(
      <SpBlockedTimeDetailsScreen
        blockedTimeId={EntityId.of('3')}
        businessList={new FakeBusinessList()}
        blockedTimeRepository={serviceOn(client, bus)}
        eventBus={bus}
      />,
    );
    expect(await screen.findByText('School pick-up')).toBeInTheDocument();
    expect(screen.getByText('Willow & Stone Bodywork')).toBeInTheDocument();
    expect(paths).toEqual(['/nxt/sp/scheduling/blocked_time/3']);
  });
});
