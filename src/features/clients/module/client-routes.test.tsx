import { act, screen, waitFor, within } from '@testing-library/react';
import { ContactPickerToken, SimulatedContactPicker } from '@/infrastructure/platform/contacts';
import { contactNotFoundText } from '../views/import/contact-import-screen';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { staffMembers } from '@mocks/resources/business';
import { clients as storedClients } from '@mocks/resources/clients';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { bind } from '@/infrastructure/container';
import { ClientsRouteName, ScreenRoute } from '@/infrastructure/navigation';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { NavigationGuardProvider } from '@/ui/pages';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { ClientRepository } from '../data';
import { readClientJson, type ClientSummary } from '../model';
import { DeviceContactBook } from '../state';
import { ClientDetailsInitialTab } from '../model/client-screen-records';
import { ClientDetailsRouteArgs } from '../views/client-small-actions';
import { CreateClientArgs, SelectClientArgs } from './client-route-args';
import { ClientSelectRoute } from './client-route-screens';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

// The route screens load lazily; loaded once here, a cold transform doesn't eat a test's wait.
preloadLazyFiles(signedInAppData, () => import('./client-route-screens'));

/** Marisol works at the demo business; here she may not see its clients. */
const NO_CLIENTS_USER_ID = '2';

// The reset has to come first: the permission change below must land on the restored staff record,
// not on one that a reset then replaces.
beforeEach(() => {
  resetStandIn({ now: '2027-01-11T17:00:00Z' });
  const member = staffMembers.query((entry) => entry.user_id === NO_CLIENTS_USER_ID)[0]!;
  // Spreading the present permissions keeps the others as they are, so a refusal in these tests
  // comes from the clients permission alone.
  staffMembers.update(member.id, {
    permissions: { ...member.permissions, can_access_crm: false },
  });
});

/**
 * Tokens are issued at the moment of the call, so this belongs inside a test, after the reset, and
 * not in a constant shared between tests.
 */
const signedIn = (userId: string) => ({
  userId,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
});

/**
 * Returns once the navigation has been started, not once the screen shows. The route screens load
 * lazily, so callers wait for their first element with a `find` query.
 */
async function openNamed(
  name: string,
  options: {
    pathParameters?: Record<string, string>;
    queryParameters?: Record<string, string>;
    /**
     * An object handed over in memory beside the address. A typed address can't carry one, which
     * is why several tests open the same route both with and without it.
     */
    extra?: unknown;
  } = {},
  userId = DEMO_USER_ID,
) {
  const app = await renderSignedInApp(signedIn(userId));
  act(() => app.navigator.goNamed(name, options));
  return app;
}

const restricted = 'Business Owner restricted access to this page.';
const business = { businessId: '1' };

describe('the client routes', () => {
  // Each row gives a route name, the ids it needs besides the business, and the expected path.
  // Only the address is computed here; the route itself isn't opened.
  it.each([
    [ClientsRouteName.list, {}, '/business/7/clients'],
    [ClientsRouteName.addTags, {}, '/business/7/clients/add-tags'],
    [ClientsRouteName.select, {}, '/business/7/clients/select'],
    [ClientsRouteName.create, {}, '/business/7/clients/create'],
    [ClientsRouteName.import, { contactId: '12' }, '/business/7/clients/import/12'],
    [ClientsRouteName.details, { clientId: '9' }, '/business/7/clients/9'],
    [ClientsRouteName.edit, { clientId: '9' }, '/business/7/clients/9/edit'],
    [ClientsRouteName.flag, { clientId: '9' }, '/business/7/clients/9/flag'],
    [ClientsRouteName.updatePhoto, { clientId: '9' }, '/business/7/clients/9/update-photo'],
    [
      ClientsRouteName.viewIntakeFormSubmission,
      { clientId: '9', submissionId: '4' },
      '/business/7/clients/9/view-intake-form-submission/4',
    ],
    [ClientsRouteName.memberClients, {}, '/business/7/members'],
  ])('%s lies at its path', async (name, ids, path) => {
    const { navigator } = await renderSignedInApp(signedIn(DEMO_USER_ID));
    expect(navigator.locationForName(name, { businessId: '7', ...ids })).toBe(path);
  });

  it('names the tag editor of one client without giving it a location', async () => {
    const { navigator } = await renderSignedInApp(signedIn(DEMO_USER_ID));
    // `selectTags` is declared as a `WidgetRoute` below the details, so the lookup throws although
    // the name is in the route table. The arrow function lets `toThrow` catch that.
    expect(() =>
      navigator.locationForName(ClientsRouteName.selectTags, { ...business, clientId: '1' }),
    ).toThrow('Unknown route name');
  });

  // Create and import each appear twice because `createRouteArea` decides from the extra: a
  // `CreateClientArgs` yields null, so no area is needed, while its absence yields the clients
  // area and this user is refused. The selection opens without arguments because its gate is
  // always null.
  it.each([
    [
      'the create form opened for another flow',
      ClientsRouteName.create,
      {},
      new CreateClientArgs(),
      'First name',
    ],
    ['the create form on its own', ClientsRouteName.create, {}, undefined, restricted],
    [
      'the import opened for another flow',
      ClientsRouteName.import,
      { contactId: '3' },
      new CreateClientArgs(),
      // No contact was picked in this tab under that id.
      contactNotFoundText,
    ],
    ['the import on its own', ClientsRouteName.import, { contactId: '3' }, undefined, restricted],
    ['the list', ClientsRouteName.list, {}, undefined, restricted],
    ['the members', ClientsRouteName.memberClients, {}, undefined, restricted],
    ['the bulk tagging', ClientsRouteName.addTags, {}, undefined, restricted],
    ['a client’s details', ClientsRouteName.details, { clientId: '1' }, undefined, restricted],
    ['the flag', ClientsRouteName.flag, { clientId: '1' }, undefined, restricted],
    [
      'the client selection',
      ClientsRouteName.select,
      {},
      undefined,
      'Search client by name or email',
    ],
  ])('without the clients area: %s', async (_, name, ids, extra, text) => {
    await openNamed(name, { pathParameters: { ...business, ...ids }, extra }, NO_CLIENTS_USER_ID);
    // The pages of the route's chain beneath it are behind the same gate.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it('a create form opened for another flow hands the saved client to it', async () => {
    const user = userEvent.setup();
    const onCreated = vi.fn<(client: ClientSummary) => void>();
    // The callback travels inside the route's extra, so the form can report the saved client to
    // whoever opened it.
    await openNamed(ClientsRouteName.create, {
      pathParameters: business,
      extra: new CreateClientArgs(true, onCreated),
    });
    // Only the first field is awaited. Once the lazy form is up, its other fields and the button
    // are there to be read directly.
    await user.type(await screen.findByLabelText(/First name/), 'Noor');
    await user.type(screen.getByLabelText(/Last name/), 'Quillfeather');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    // The callback receives the parsed model, with `name.lastName`, whereas the store below keeps
    // the raw `crm_last_name`.
    expect(onCreated.mock.calls[0]![0].name.lastName).toBe('Quillfeather');
    // A length of exactly one also catches a form that saves the same client twice.
    expect(storedClients.query((one) => one.crm_last_name === 'Quillfeather')).toHaveLength(1);
  });

  it('the edit form fills its fields from the stored client', async () => {
    await openNamed(ClientsRouteName.edit, { pathParameters: { ...business, clientId: '1' } });
    expect(await screen.findByRole('heading', { name: 'Edit Client' })).toBeInTheDocument();
    const stored = storedClients.get('1')!;
    expect(await screen.findByLabelText(/First name/)).toHaveValue(stored.crm_first_name);
    // `queryByRole` returns null for a missing element, where `getByRole` would throw, so it suits
    // a check for absence.
    expect(screen.queryByRole('button', { name: 'Show other fields' })).toBeNull();
  });

  it('opens a client’s details on the tab its address names', async () => {
    // The tab comes from the query string here, with no extra, so a plain address is enough to
    // choose it.
    await openNamed(ClientsRouteName.details, {
      pathParameters: { ...business, clientId: '1' },
      queryParameters: { tab: 'notes' },
    });
    expect(await screen.findByRole('heading', { name: 'Harper Nguyen' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByLabelText('Comments or reminders')).toHaveValue(
      'Prefers firm pressure; avoid the left shoulder.',
    );
  });

  // The last row has the right field but is a plain object, not a `ClientDetailsRouteArgs`. It
  // counts as no argument, so the details open on their default tab.
  it.each<[string, unknown, string]>([
    [
      'with its route arguments',
      new ClientDetailsRouteArgs(ClientDetailsInitialTab.memberships),
      'Memberships',
    ],
    ['without arguments', undefined, 'Details'],
    [
      'with arguments of another kind',
      { initialTab: ClientDetailsInitialTab.memberships },
      'Details',
    ],
  ])('opens a client’s details %s on the tab they name', async (_, extra, tab) => {
    await openNamed(ClientsRouteName.details, {
      pathParameters: { ...business, clientId: '1' },
      extra,
    });
    expect(await screen.findByRole('heading', { name: 'Harper Nguyen' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  });

  it('the flag without its client record, as a typed location reaches it, reads the client', async () => {
    // With no extra, the route has only client id 1 from the path to work with, so the heading
    // must come from a client it has read itself.
    await openNamed(ClientsRouteName.flag, { pathParameters: { ...business, clientId: '1' } });
    const stored = storedClients.get('1')!;
    const name = `${String(stored.crm_first_name)} ${String(stored.crm_last_name)}`;
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Flag Client' })).toBeInTheDocument();
  });

  it('the flag with its client record holds the place of its screen', async () => {
    // The spread replaces the record's id with the number 1 before `readClientJson` turns it into
    // the model that the route receives as its extra.
    const client = readClientJson({ ...storedClients.get('1')!, id: 1 });
    await openNamed(ClientsRouteName.flag, {
      pathParameters: { ...business, clientId: '1' },
      extra: client,
    });
    expect(await screen.findByRole('heading', { name: 'Flag client' })).toBeInTheDocument();
  });

  it('"Edit tags" on a client’s details shows the tag editor over them and stores the tags', async () => {
    const user = userEvent.setup();
    await openNamed(ClientsRouteName.details, { pathParameters: { ...business, clientId: '1' } });
    await user.click(await screen.findByRole('button', { name: 'Edit tags' }));
    const title = await screen.findByRole('heading', { name: 'Edit tags' });
    // The details stay rendered beneath the editor, so later queries are limited to this dialog.
    // The `!` only satisfies the compiler; the next line checks for null at run time.
    const editor = title.closest<HTMLElement>('[role="dialog"]')!;
    expect(editor).not.toBeNull();
    // Counted before the save, so the later check for one more tag holds however many the client
    // starts with.
    const before = storedClients.get('1')!.tags.length;
    // `{Enter}` is a key press, not text: it turns the typed words into a tag before Save is
    // clicked.
    await user.type(within(editor).getByPlaceholderText('Add tag'), 'Walk-in{Enter}');
    await user.click(within(editor).getByRole('button', { name: 'Save' }));
    // The store is read right after the editor closes, without further waiting, so this also
    // requires that the editor closes only once the tags are stored.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit tags' })).toBeNull());
    expect(storedClients.get('1')!.tags.map((tag) => tag.name)).toContain('Walk-in');
    expect(storedClients.get('1')!.tags).toHaveLength(before + 1);
    // The details stay, with the new tag among their chips.
    expect(await screen.findByText('Walk-in')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Harper Nguyen' })).toBeInTheDocument();
  });
});

describe('the client selection route', () => {
  let layout: ListLayout;
  beforeEach(() => {
    // A test DOM does no layout, so the windowed list gets its sizes from here: 800 / 72 leaves
    // room for eleven full rows.
    layout = installListLayout({ viewportHeight: 800, rowHeight: () => 72 });
  });
  // Undone after each test so the substituted measurements don't reach later ones.
  afterEach(() => layout.restore());

  function openSelection(guard: () => Promise<boolean>, args?: SelectClientArgs) {
    const logger = new RecordingLogger();
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    // The selection route is pushed over a bare "Form" screen, which lets a test see when it has
    // closed. The module's own bindings aren't loaded this way, so those the screen needs are
    // given here, with the repository and `ApiClient` sharing one session.
    const routed = renderRoutedScreen({
      logger,
      screen: <h1>Form</h1>,
      routes: [
        new ScreenRoute({
          path: '/business/:businessId/clients/select',
          name: ClientsRouteName.select,
          // The guard wraps the route from outside, so a test decides whether the screen may be
          // left.
          builder: (routeState) => (
            <NavigationGuardProvider guard={guard}>
              <ClientSelectRoute routeState={routeState} />
            </NavigationGuardProvider>
          ),
        }),
      ],
      bindings: [
        bind(ClientRepository, () => new ClientRepository(client, new AppEventBus())),
        bind(ApiClient, () => client),
        bind(ContactPickerToken, () => new SimulatedContactPicker()),
        bind(DeviceContactBook, (i) => new DeviceContactBook(i.get(ContactPickerToken))),
      ],
    });
    // The starting value is only a placeholder for the compiler, which can't tell that the
    // callback given to `act` runs at once and replaces it.
    let result: Promise<ClientSummary | null> = Promise.resolve(null);
    act(() => {
      result = routed.navigator.pushNamed<ClientSummary>(ClientsRouteName.select, {
        pathParameters: business,
        extra: args,
      });
    });
    // A function rather than the promise itself, so a test that expects the screen to stay open
    // simply never asks for a result.
    return { result: () => result };
  }

  // The search box is read without waiting. That works straight after `openSelection` because
  // `ClientSelectRoute` is imported directly here, not through `lazyScreen`.
  const search = (user: ReturnType<typeof userEvent.setup>, text: string) =>
    user.type(screen.getByRole('searchbox', { name: 'Find and select a client' }), text);

  it('sends nothing for two letters and searches from the third', async () => {
    const user = userEvent.setup();
    openSelection(() => Promise.resolve(true));
    // Recording starts after the screen has opened, so the requests checked below are those that
    // follow typing.
    const recorder = recordRequests(testServer.events);
    await screen.findByText('Search client by name or email');
    // Opened without a choice of its own, it offers to add a client, named by its label.
    expect(screen.getByRole('button', { name: 'ADD CLIENT' })).toBeInTheDocument();
    await search(user, 'Ha');
    // Gives a delayed search time to go out; checking at once would find no request even if two
    // letters did start one.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(recorder.seen.filter((request) => request.url.pathname.endsWith('/crm'))).toEqual([]);
    expect(screen.getByText('Search client by name or email')).toBeInTheDocument();

    // Typing continues in the same box, so "Ha" becomes "Har".
    await search(user, 'r');
    expect(await screen.findByText('Harper Nguyen')).toBeInTheDocument();
    recorder.stop();
    const searches = recorder.seen.filter((request) => request.url.pathname.endsWith('/crm'));
    // One exact entry shows that neither "H" nor "Ha" was sent, and that "Har" was sent just once.
    expect(searches.map((request) => request.url.searchParams.get('term'))).toEqual(['Har']);
  });

  // The second column only completes the test's title; the boolean is what the guard answers and
  // what picks the branch at the end.
  it.each([
    ['allows', 'closes with the client', true],
    ['refuses', 'stays open', false],
  ])('after a choice, when the guard %s, it %s', async (_, _outcome, allowed) => {
    const user = userEvent.setup();
    const guard = vi.fn(() => Promise.resolve(allowed));
    const onSelected = vi.fn();
    const { result } = openSelection(guard, new SelectClientArgs(true, false, onSelected));
    await search(user, 'harper');
    await user.click(await screen.findByText('Harper Nguyen'));

    // Once the guard has been asked, `onSelected` must already have run, since the next line
    // checks it without waiting. It is therefore called even when the guard then refuses.
    await waitFor(() => expect(guard).toHaveBeenCalledOnce());
    expect(onSelected).toHaveBeenCalledOnce();
    expect(onSelected.mock.calls[0]![0].id).toEqual(EntityId.of('1'));
    if (allowed) {
      // The push's promise resolves with the chosen client once the screen closes, so it is
      // awaited only in this branch.
      expect((await result())?.id).toEqual(EntityId.of('1'));
      expect(await screen.findByRole('heading', { name: 'Form' })).toBeVisible();
    } else {
      // Staying open produces no event to wait for, so a short pause gives an unwanted close the
      // chance to show itself.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.getByRole('searchbox', { name: 'Find and select a client' })).toBeVisible();
    }
  });
});
