/*
 * Drives the client details screen through its rendered page, with stubbed repositories in place
 * of the network. setUp builds the stubs, mounts the screen and hands back the logs and controls
 * that a test needs: what was read, what was called, how to hold an answer and how to rebuild the
 * page with other inputs. Holding a promise lets a test look at the page in the middle of a
 * request, then release it and check the outcome. The cases cover the header, booking and flagging
 * rights, deletion, tours, medical flags, rebuilds, tab selection and the shared progress mark.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useSubjectValue } from '@/test-support/subject-value';
import { EntityId } from '@/domain/ids';
import { BusinessPermission } from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';
import { AppEventBus } from '@/infrastructure/services/events';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { memoryStorage } from '@/test-support/memory-storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ScreenRoute } from '@/infrastructure/navigation';
import { Client } from '../../model/client';
import type { ClientConditionKind } from '../../model/client-conditions';
import { ClientTutorials } from '../../state/client-tutorials';
import type { ClientAppointmentsSlot } from './client-appointments-slot';
import {
  ClientDetailsScreen,
  type ClientDetailsRepository,
  type ClientDetailsScreenProps,
} from './client-details-screen';
import { useClientPageBusy } from './client-page-refresh';
import type { ClientSoapNotesSlot } from './client-soap-notes-slot';
import { conditionsRetryLabel } from './client-medical-flags';

/**
 * The numbers are stored without a country code, and the country is US: the first test relies on
 * both to see +1 added. Tests that need another state of the client spread this object and
 * override fields, as setUp does for the flag.
 */
const clientJson = {
  id: 7,
  parent_profile_id: 1,
  profile_id: 507,
  crm_first_name: 'Jane',
  crm_last_name: 'Doe',
  crm_email: 'jane@example.com',
  crm_mobile_number: '(503) 555-0142',
  crm_alt_phone: '(503) 555-0177',
  crm_address1: '77 Alder Ct',
  crm_zip: '97205',
  crm_country: 'US',
};

/**
 * With no arguments this gives the plainest page: an unflagged client, every permission, no
 * medical conditions, the Details tab and tours already seen. A test names just what differs.
 * Passing an Error as one kind's conditions makes that read reject.
 */
function setUp({
  flagged = false,
  permissions = Object.values(BusinessPermission),
  deleteFails = false,
  conditions = { medication: [], contraindication: [] },
  initialTab = 0,
  soapNotes = null,
  toursSeen = true,
  onPage = false,
}: {
  flagged?: boolean;
  permissions?: BusinessPermission[];
  deleteFails?: boolean;
  conditions?: Record<ClientConditionKind, string[] | Error>;
  initialTab?: number;
  soapNotes?: ClientSoapNotesSlot | null;
  toursSeen?: boolean;
  /** Opened as a page over a start page and a list, the way the app stacks it. */
  onPage?: boolean;
} = {}) {
  const client = Client.fromJson({
    ...clientJson,
    is_prohibited_from_future_appointments: flagged,
    vl_customer_message: flagged ? 'Missed twice' : null,
  });
  // Two separate logs: calls takes the actions that change something, reads takes the fetches. A
  // test can then demand that nothing was sent without having to list the reads the page makes on
  // opening.
  const calls: string[] = [];
  const reads: string[] = [];
  // While these are null the stubs answer at once. Once set, the same promise answers each later
  // request, so a test decides when the page may go on.
  let heldRead: Promise<Client> | null = null;
  let heldDelete: Promise<void> | null = null;
  const repository: ClientDetailsRepository = {
    getClient: (businessId, clientId) => {
      reads.push(`client ${businessId.id}/${clientId.id}`);
      // The client is the same for any id asked for, so the page shows Jane Doe even after a
      // rebuild for client 8. Only the log entry, such as "client 1/8", tells the requests apart.
      return heldRead ?? Promise.resolve(client);
    },
    flagClientFromFutureAppointments: () => Promise.resolve(),
    saveClientCrmNotes: () => Promise.resolve(),
    deleteClient: () => {
      calls.push('delete');
      // A held answer wins over deleteFails, so a test that wants the refusal must not hold the
      // delete as well.
      if (heldDelete !== null) return heldDelete;
      return deleteFails
        ? Promise.reject(
            new ValidationException([new ValidationError('No', 'general', null, 'delete-issue')]),
          )
        : Promise.resolve();
    },
  };
  const appointments: ClientAppointmentsSlot = {
    Tab: () => <p>appointment list</p>,
    openNewAppointment: () => calls.push('book'),
  };
  // Storage seeded with both tours as seen keeps tips off the page. A tip has the dialog role, so
  // one that opened unasked would get in the way of tests that look for dialogs or expect none.
  const seen: Record<string, string> = toursSeen
    ? {
        'tutorials-client-details_explained_v2': 'true',
        'tutorials-client-appointments_explained': 'true',
      }
    : {};
  const logger = new RecordingLogger();
  const events = new AppEventBus();
  const tutorials = new ClientTutorials(memoryStorage(seen).storage, logger);
  const conditionsRepository: ClientDetailsScreenProps['conditions'] = {
    fetchAllConditions: (kind, _businessId, clientId) => {
      reads.push(`${kind} ${clientId.id}`);
      // An array resolves and an Error rejects, each kind on its own, which lets one list fail
      // while the other is read normally.
      const answer = conditions[kind];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  // Ids and the business are made afresh on every build, as the route does.
  const inputs = new BehaviorSubject<{ businessId: string; clientId: string; tab?: number }>({
    businessId: '1',
    clientId: '7',
  });
  // Subscribes to the inputs, so a new value rebuilds the mounted screen instead of mounting
  // another. The repositories, events, slots and tutorials stay the same objects throughout; what
  // changes is the ids, the business and the tab. A value without a tab falls back to initialTab.
  function Screen() {
    const { businessId, clientId, tab = initialTab } = useSubjectValue(inputs);
    return (
      <ClientDetailsScreen
        business={testBusiness(businessId, 'Stillwater', permissions)}
        clientId={EntityId.of(clientId)}
        repository={repository}
        events={events}
        initialTab={tab}
        appointments={appointments}
        soapNotes={soapNotes}
        openUrl={() => {}}
        pickPhoto={() => Promise.resolve(null)}
        tutorials={tutorials}
        conditions={conditionsRepository}
        logger={logger}
      />
    );
  }
  // With onPage the screen is not shown at first: the test pushes the list and then the client
  // page by name. That gives leaving the page somewhere to go back to. Otherwise the screen is the
  // first page itself.
  const rendered = onPage
    ? renderRoutedScreen({
        logger,
        screen: <h1>Start</h1>,
        routes: [
          new ScreenRoute({
            path: '/list',
            name: 'test-list',
            builder: () => <h1>Client list</h1>,
          }),
          new ScreenRoute({ path: '/client', name: 'test-client', builder: () => <Screen /> }),
        ],
      })
    : renderRoutedScreen({ logger, screen: <Screen /> });
  return {
    get navigator() {
      return rendered.navigator;
    },
    calls,
    reads,
    // Changes the page's inputs in place. Call it inside act, since it sets off a React update
    // straight away.
    rebuild: (next: { businessId: string; clientId: string; tab?: number }) => inputs.next(next),
    /** Every later read of the client answers with `read`. */
    holdReads: (read: Promise<Client>) => (heldRead = read),
    // Set this before confirming the delete: the stub looks at it when the request is made, not
    // later.
    holdDeletes: (answer: Promise<void>) => (heldDelete = answer),
  };
}

/** Confirms the menu's Delete with the request held; the function lets it answer. */
async function deleteHeld(holdDeletes: (answer: Promise<void>) => unknown): Promise<() => void> {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // no-op before the first click.
  let answer: () => void = () => {};
  holdDeletes(new Promise<void>((resolve) => (answer = resolve)));
  await userEvent.click(screen.getByRole('button', { name: 'Client actions' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
  const dialog = await screen.findByRole('dialog', { name: 'Delete Jane Doe?' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
  // At this point the delete has been confirmed but not answered. The caller must release it
  // inside act, so that the updates that follow are applied before its checks.
  return answer;
}

describe('the client details screen', () => {
  it('shows both phones dialled with +1, the second labelled as the alternative', async () => {
    setUp();
    expect(await screen.findByRole('heading', { name: 'Jane Doe' })).toBeInTheDocument();
    const links = screen
      .getAllByRole('link')
      .map((link) => link.getAttribute('href'))
      .filter((href) => href?.startsWith('tel:'));
    // The stored "(503) 555-0142" is dialled as tel:+15035550142: punctuation dropped, +1 put in
    // front. The list is compared whole, so an extra phone link or a changed order fails too.
    expect(links).toEqual(['tel:+15035550142', 'tel:+15035550177']);
    expect(screen.getByText('Alternative Phone')).toBeInTheDocument();
    expect(screen.getByText(/^77 Alder Ct/)).toBeInTheDocument();
  });

  // The columns after the title are: flagged, permissions, whether booking is offered, and whether
  // the menu offers "Flag client". The last row shows that the two rights are separate: without
  // scheduling nobody can book, yet the client can still be flagged.
  it.each([
    ['an unflagged client with scheduling', false, Object.values(BusinessPermission), true, true],
    ['a flagged client', true, Object.values(BusinessPermission), false, false],
    ['a user without scheduling', false, [BusinessPermission.clients], false, true],
  ])(
    '%s: the book controls and "Flag client" as allowed',
    async (_, flagged, permissions, book, flag) => {
      setUp({ flagged, permissions });
      await screen.findByRole('heading', { name: 'Jane Doe' });
      expect(screen.queryByRole('button', { name: 'Book an appointment' }) !== null).toBe(book);
      expect(screen.queryByRole('button', { name: 'Un-flag client' }) !== null).toBe(flagged);
      await userEvent.click(screen.getByRole('tab', { name: 'Appointments' }));
      expect(await screen.findByText('appointment list')).toBeInTheDocument();
      // Booking has two entrances, the header's icon and this tab's floating button. Both must
      // follow the same rule, so each row checks both.
      expect(screen.queryByRole('button', { name: 'NEW APPOINTMENT' }) !== null).toBe(book);
      await userEvent.click(screen.getByRole('button', { name: 'Client actions' }));
      const menu = await screen.findByRole('menu');
      expect(within(menu).queryByRole('menuitem', { name: 'Flag client' }) !== null).toBe(flag);
    },
  );

  it('un-flags after asking, then reads the client again without the busy mark', async () => {
    let answer: (client: Client) => void = () => {};
    const { reads, holdReads } = setUp({ flagged: true });
    await screen.findByRole('heading', { name: 'Jane Doe' });
    // Held only after the page has opened, so that the read following the un-flagging stays
    // pending while the progress mark is checked.
    holdReads(new Promise<Client>((resolve) => (answer = resolve)));
    const before = reads.length;
    await userEvent.click(screen.getByRole('button', { name: 'Un-flag client' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm action' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'UN-FLAG' }));
    // Slicing off the opening's reads leaves those caused by the un-flagging: one read of the
    // client and none of the medical lists.
    await waitFor(() => expect(reads.slice(before)).toEqual(['client 1/7']));
    expect(screen.queryByRole('progressbar', { name: 'Loading client' })).toBeNull();
    // The answer is the plain client, without the flag. The booking icon can come back only
    // because the page took over this newly read record.
    await act(async () => answer(Client.fromJson(clientJson)));
    expect(await screen.findByRole('button', { name: 'Book an appointment' })).toBeInTheDocument();
  });

  it('marks the screen busy while the delete runs, then leaves with the message', async () => {
    const { holdDeletes } = setUp();
    await screen.findByRole('heading', { name: 'Jane Doe' });
    const answer = await deleteHeld(holdDeletes);
    // The stubbed client was read long before, so the mark seen here comes from the pending
    // delete.
    expect(await screen.findByRole('progressbar', { name: 'Loading client' })).toBeInTheDocument();
    await act(async () => answer());
    expect(await screen.findByText('Jane Doe successfully deleted')).toBeInTheDocument();
  });

  // The delete outlives its page here. If the page still closed itself on success, it would pop
  // the list that is now on top, so the list's heading is the real check. The success message is
  // still expected, since the deletion did happen.
  it('leaves the page under it alone when the delete ends after the page was left', async () => {
    const { holdDeletes, navigator } = setUp({ onPage: true });
    void navigator.pushNamed('test-list');
    await screen.findByRole('heading', { name: 'Client list' });
    void navigator.pushNamed('test-client');
    await screen.findByRole('heading', { name: 'Jane Doe' });
    const answer = await deleteHeld(holdDeletes);
    await act(async () => navigator.goBack());
    // The page must be gone from the tree before the delete is answered; otherwise the test would
    // exercise the ordinary way out.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Jane Doe' })).toBeNull());
    await act(async () => answer());
    expect(await screen.findByText('Jane Doe successfully deleted')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Client list' })).toBeInTheDocument();
  });

  it("walks a first visit through the header's tour, the photo's hint last but one", async () => {
    setUp({ toursSeen: false });
    await screen.findByRole('heading', { name: 'Jane Doe' });
    const texts: string[] = [];
    // Walks the tour by its own buttons: each tip's text is kept before the NEXT check, so the
    // last tip, which has no NEXT, is recorded too before the loop ends.
    for (;;) {
      const tip = await screen.findByRole('dialog', { name: 'Tip' });
      const next = within(tip).queryByRole('button', { name: 'NEXT' });
      texts.push(tip.textContent ?? '');
      if (!next) break;
      await userEvent.click(next);
    }
    // A tip's text content includes its button labels, so they are stripped before the hints are
    // compared in order.
    expect(texts.map((text) => text.replace(/(SKIP|PREV|NEXT|FINISH)/g, '').trim())).toEqual([
      'Tap here to book an appointment for this client',
      'Tap here to see additional actions',
      'Tap here to add a photo for this client',
      'Swipe to see more information about this client',
    ]);
  });

  it('sends nothing when the delete is cancelled, and names the refusal of a client with activity', async () => {
    const { calls } = setUp({ deleteFails: true });
    await screen.findByRole('heading', { name: 'Jane Doe' });
    const openDelete = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Client actions' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: 'Delete Jane Doe?' });
    };
    await userEvent.click(within(await openDelete()).getByRole('button', { name: 'CANCEL' }));
    // Cancelling must stop before the request, not merely ignore its result, hence the check on
    // the log and not on the page.
    expect(calls).toEqual([]);
    // The first question has to be off the page before it is opened again, as both carry the same
    // name and the lookup must find one dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(within(await openDelete()).getByRole('button', { name: 'DELETE' }));
    expect(
      await screen.findByText(
        "Client can't be deleted because of existing appointment or accounting activity",
      ),
    ).toBeInTheDocument();
    // One entry from two rounds: the cancelled one sent nothing and the confirmed one sent a
    // single request, with no retry after the refusal.
    expect(calls).toEqual(['delete']);
  });
});

describe("the header's medical flags", () => {
  it('marks each kind the client has, with its count, and opens its list', async () => {
    setUp({ conditions: { medication: ['Ibuprofen 200 mg', 'Lisinopril'], contraindication: [] } });
    await userEvent.click(await screen.findByRole('button', { name: "Client's medications: 2" }));
    const list = await screen.findByRole('dialog', { name: 'Medications' });
    expect(within(list).getByText('Lisinopril')).toBeInTheDocument();
    // An empty list gives no button at all, not one with a count of 0.
    expect(screen.queryByRole('button', { name: /contraindications/ })).toBeNull();
  });

  // One list is read and the other fails. The successful one must not be shown alone, because a
  // missing contraindication mark would read as the client having none.
  it('offers a retry when the lists could not be read, never an empty flag row', async () => {
    setUp({
      conditions: { medication: ['Ibuprofen 200 mg'], contraindication: new Error('down') },
    });
    const retry = await screen.findByRole('button', { name: conditionsRetryLabel });
    expect(screen.queryByRole('button', { name: /medications/ })).toBeNull();
    expect(retry).toBeInTheDocument();
  });
});

describe('the page rebuilt with new inputs', () => {
  // Each row gives the inputs to apply in turn and the exact reads they may cause. New but equal
  // ids cause none. A return to client 7 reads the client again but not its conditions, while
  // another business reads everything afresh.
  it.each([
    ['equal ids and business', [{ businessId: '1', clientId: '7' }], []],
    [
      // The medical information stays with the business: the first client's is kept.
      'another client and back',
      [
        { businessId: '1', clientId: '8' },
        { businessId: '1', clientId: '7' },
      ],
      ['client 1/8', 'medication 8', 'contraindication 8', 'client 1/7'],
    ],
    [
      'another business',
      [{ businessId: '2', clientId: '7' }],
      ['client 2/7', 'medication 7', 'contraindication 7'],
    ],
  ])('%s: reads again only what the new inputs call for', async (_, builds, expected) => {
    const { reads, rebuild } = setUp();
    await screen.findByRole('heading', { name: 'Jane Doe' });
    await settle();
    // StrictMode's rehearsal reads the opening twice; what follows counts.
    reads.splice(0);
    for (const next of builds) {
      act(() => rebuild(next));
      await screen.findByRole('heading', { name: 'Jane Doe' });
      // The heading looks the same before and after a rebuild, so finding it proves little. The
      // pause gives effects and stubbed answers time to reach the log.
      await settle();
    }
    expect(reads).toEqual(expected);
  });
});

describe('the SOAP Notes tab', () => {
  it('"CREATE NOTE" opens a new note of the loaded client that comes back to this page', async () => {
    const opened: { businessId: string; clientId: string }[] = [];
    const soapNotes: ClientSoapNotesSlot = {
      Tab: () => <p>notes list</p>,
      openNewNote: (_open, businessId, client) =>
        opened.push({ businessId: businessId.id, clientId: client.id.id }),
    };
    // Index 3 is the SOAP Notes tab, counted from 0 in the screen's list of tabs. Opening there
    // directly brings its floating button up without a click.
    setUp({ initialTab: 3, soapNotes });
    await screen.findByRole('heading', { name: 'Jane Doe' });
    await userEvent.click(await screen.findByRole('button', { name: 'CREATE NOTE' }));
    expect(opened).toEqual([{ businessId: '1', clientId: '7' }]);
  });
});

describe("the page's tab", () => {
  it('follows the address when the page is moved to it with another tab', async () => {
    const soapNotes: ClientSoapNotesSlot = {
      Tab: () => <p>notes list</p>,
      openNewNote: () => undefined,
    };
    const { rebuild } = setUp({ soapNotes });
    await screen.findByRole('heading', { name: 'Jane Doe' });
    expect(screen.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    // The screen stays mounted, so its initial state is not computed again. The tab can move only
    // because the screen notices that its initialTab went from 0 to 3.
    act(() => rebuild({ businessId: '1', clientId: '7', tab: 3 }));
    expect(await screen.findByText('notes list')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'SOAP Notes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A tab chosen by hand stays while the address says the same.
    await userEvent.click(screen.getByRole('tab', { name: 'Details' }));
    // Sends a new object with the same tab 3. The screen compares with the last tab it followed,
    // not with the tab now shown, so the user's choice of Details stands.
    act(() => rebuild({ businessId: '1', clientId: '7', tab: 3 }));
    expect(screen.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe("the header's progress", () => {
  it('shows while a tab of the page reports a load, and goes when it ends', async () => {
    // Starts out true, and a BehaviorSubject replays its current value, so the load counts as soon
    // as the tab subscribes.
    const loading = new BehaviorSubject(true);
    const soapNotes: ClientSoapNotesSlot = {
      Tab: () => {
        useClientPageBusy(loading);
        return <p>notes list</p>;
      },
      openNewNote: () => undefined,
    };
    setUp({ initialTab: 3, soapNotes });
    await screen.findByText('notes list');
    // Lets the page's own reads finish first. What progress is left can then come only from the
    // tab's stream.
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading client' })).toBeInTheDocument();
    act(() => loading.next(false));
    expect(screen.queryByRole('progressbar', { name: 'Loading client' })).toBeNull();
    act(() => loading.next(true));
    expect(screen.getByRole('progressbar', { name: 'Loading client' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Details' }));
    // Mounted but hidden, the tab's load still counts; gone, it no longer does.
    expect(screen.getByRole('progressbar', { name: 'Loading client' })).toBeInTheDocument();
    // The last value was true, so it is the end of the stream, not a false, that must take the
    // load off the page.
    act(() => loading.complete());
    expect(screen.queryByRole('progressbar', { name: 'Loading client' })).toBeNull();
  });
});

/**
 * Waits 20 ms of real time inside act, so that pending promises and the React updates they cause
 * are done before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
