import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { bind } from '@/infrastructure/container';
import { AppMenuButton } from '@/ui/components/app-menu-slot';
import { testBusiness } from '@/test-support/business-gate';
import { ClientsRouteName, ScreenRoute, type AppNavigator } from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { ClientRepository } from '../data';
import { CrmTag } from '../model';
import { ClientListHolder } from '../state';
import type { AddTagsArgs } from '../module/client-route-args';
import { ClientListScreen } from './client-list-screen';
import { tagFilterLabel } from './tag-filter';

/**
 * Ids count from 1 in the order of the names, so VIP is 1, Sports is 3 and New client is 5; the
 * cases below rely on this.
 */
const tags = ['VIP', 'Prenatal', 'Sports', 'Deep tissue', 'New client'].map(
  (name, index) => new CrmTag({ id: EntityId.of(String(index + 1)), name, clientsCount: 1 }),
);
const ids = (...values: string[]) => values.map((value) => EntityId.of(value));

function MenuButtonStub() {
  return <button type="button">Open menu</button>;
}

describe('tagFilterLabel', () => {
  // Names follow the order of selection, not that of the tags: 2 then 1 gives "Prenatal, VIP".
  // Unknown ids are skipped, yet they count towards the dots: 9, 1, 2, 3 finds just three names,
  // but four ids are selected, so the dots still show.
  it.each([
    ['no tag', [], 'Tag: All'],
    ['one tag', ids('3'), 'Tag: Sports'],
    ['one tag the business no longer has', ids('9'), 'Tag: '],
    ['two tags', ids('2', '1'), 'Tag: Prenatal, VIP'],
    ['three tags', ids('1', '2', '3'), 'Tag: VIP, Prenatal, Sports'],
    [
      'five tags: the first three, then dots',
      ids('5', '4', '3', '2', '1'),
      'Tag: New client, Deep tissue, Sports, ...',
    ],
    ['four tags, one unknown', ids('9', '1', '2', '3'), 'Tag: VIP, Prenatal, Sports, ...'],
  ])('%s', (_, selected, expected) => {
    expect(tagFilterLabel(tags, selected)).toBe(expected);
  });

  // A second tag under an id leaves that id without a name.
  const twinned = [
    ...tags,
    new CrmTag({ id: EntityId.of('3'), name: 'Sports II', clientsCount: 1 }),
  ];
  // Id 3 now belongs to both "Sports" and "Sports II", so it is skipped like an unknown one: alone
  // it leaves the label empty, and beside 1 it leaves only "VIP".
  it.each([
    ['one twinned tag', ids('3'), 'Tag: '],
    ['a twinned tag among others', ids('3', '1'), 'Tag: VIP'],
  ])('%s', (_, selected, expected) => {
    expect(tagFilterLabel(twinned, selected)).toBe(expected);
  });
});

describe('ClientListScreen', () => {
  let layout: ListLayout;
  // What the replaced screens were opened with, newest last; emptied before each test.
  let pushed: { name: string; extra: unknown }[];
  let app: { readonly navigator: AppNavigator };
  const holders: ClientListHolder[] = [];
  beforeEach(() => {
    resetStandIn({ now: '2027-01-11T17:00:00Z' });
    // At 72 pixels a row, the height the list itself estimates, a viewport of 800 shows about
    // eleven rows. Clients further down may not be in the document at all, so the tests name ones
    // near the top.
    layout = installListLayout({ viewportHeight: 800, rowHeight: () => 72 });
    pushed = [];
  });
  afterEach(async () => {
    layout.restore();
    // The container disposes a list holder with its route; here the test does, and lets a
    // request already on its way arrive before the next test listens.
    holders.splice(0).forEach((holder) => holder.dispose());
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

  // Opens the list of business 1 as the demo user. It returns the holder, so a test can compare
  // the state with the page, and sets the shared app, through which a test can move in the
  // history.
  function openList() {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const repository = new ClientRepository(client, new AppEventBus());
    const holder = new ClientListHolder(
      EntityId.of('1'),
      repository,
      repository,
      new AppEventBus(),
    );
    // Makes a route whose screen is a heading with the route's name. Its builder notes the extra
    // at each call, so a screen built again adds another entry, and a test should read the last
    // one.
    const target = (name: string, path: string) =>
      new ScreenRoute({
        path,
        name,
        builder: (routeState) => {
          pushed.push({ name, extra: routeState.extra });
          return <h1>{name}</h1>;
        },
      });
    app = renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <ClientListScreen business={testBusiness('1', 'Willow')} holder={holder} />,
      bindings: [bind(AppMenuButton, () => MenuButtonStub)],
      routes: [
        target(ClientsRouteName.addTags, '/business/:businessId/clients/add-tags'),
        target(ClientsRouteName.create, '/business/:businessId/clients/create'),
        target(ClientsRouteName.details, '/business/:businessId/clients/:clientId'),
      ],
    });
    return holder;
  }

  const title = () => screen.getByRole('heading', { level: 1 });
  // Climbs from the name to the list item that the windowed list marks with its index, so that a
  // query inside it can't match another client's row. The name must be on screen exactly once, or
  // the text query throws.
  const row = (name: string) => screen.getByText(name).closest('[data-index]') as HTMLElement;

  it('lists the first clients and opens one', async () => {
    const user = userEvent.setup();
    openList();
    expect(await screen.findByText('Harper Nguyen')).toBeInTheDocument();
    expect(title()).toHaveTextContent('Clients');
    // A client without e-mail says so, in italics and on at most two lines.
    const noEmail = within(row('Sofia Delgado')).getByText('No email');
    expect(getComputedStyle(noEmail)).toMatchObject({ fontStyle: 'italic', webkitLineClamp: '2' });
    await user.click(screen.getByText('Harper Nguyen'));
    expect(
      await screen.findByRole('heading', { name: ClientsRouteName.details }),
    ).toBeInTheDocument();
  });

  it('selects by long press or avatar, offers delete for one and tags for two, and back clears', async () => {
    const user = userEvent.setup();
    openList();
    // The right button raises the contextmenu event, which takes the place of a long press here.
    await user.pointer({ keys: '[MouseRight]', target: await screen.findByText('Harper Nguyen') });
    expect(title()).toHaveTextContent('1 selected');
    expect(within(row('Harper Nguyen')).getByTestId('selected-avatar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    // Tags are offered from two clients on, so with one selected the button must be missing, not
    // just disabled.
    expect(screen.queryByRole('button', { name: 'Add tags' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Select Elliot Brennan' }));
    expect(title()).toHaveTextContent('2 selected');
    await user.click(screen.getByRole('button', { name: 'Add tags' }));
    await screen.findByRole('heading', { name: ClientsRouteName.addTags });
    const args = pushed.at(-1)!.extra as AddTagsArgs;
    // The comparison minds the order as well: client 1 has to come before client 2.
    expect(args.clientIds).toEqual(ids('1', '2'));
    // The heading that replaces the tags screen never reports that it is done, so the test calls
    // the callback itself, inside act because it changes the list's state.
    act(() => args.onDone?.());
    // A query by text also finds a heading that is hidden from the accessibility tree, which the
    // role query in title() would pass over.
    expect(screen.getByText('Clients', { selector: 'h1' })).toBeInTheDocument();
  });

  it('names each avatar after its client, and a tap on it toggles the selection', async () => {
    const user = userEvent.setup();
    openList();
    // Looked up anew at each use, so the checks after a tap don't hold on to an element that
    // rendering may have replaced.
    const avatar = () => screen.getByRole('img', { name: 'Elliot Brennan avatar' });
    await user.click(await screen.findByRole('img', { name: 'Elliot Brennan avatar' }));
    expect(title()).toHaveTextContent('1 selected');
    expect(within(avatar()).getByTestId('selected-avatar')).toBeInTheDocument();
    await user.click(avatar());
    expect(title()).toHaveTextContent('Clients');
  });

  it("offers the app's menu, except while clients are selected", async () => {
    const user = userEvent.setup();
    openList();
    // Read without waiting, so the menu has to be there from the first render, before any client
    // has loaded.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    await user.pointer({ keys: '[MouseRight]', target: await screen.findByText('Harper Nguyen') });
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it('back clears the selection first, then closes the search with its text', async () => {
    const user = userEvent.setup();
    const holder = openList();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('searchbox', { name: 'Search by name, email, phone' }), 'har');
    await user.pointer({ keys: '[MouseRight]', target: await screen.findByText('Harper Nguyen') });
    expect(title()).toHaveTextContent('1 selected');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // One step back undoes one thing: the selection is empty, but the search is still open with
    // its text. The second step closes the field and also empties the holder's text, so no hidden
    // filter stays behind.
    expect(holder.selectedClientIds.value).toEqual([]);
    expect(screen.getByRole('searchbox')).toHaveValue('har');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(holder.searchText.value).toBe('');
  });

  it('the browser back closes the selection, then the search, and leaves no entry of either', async () => {
    const user = userEvent.setup();
    const holder = openList();
    // Moves one entry back in the router's history, as the browser's button does, and awaits it
    // within act so that the screen has caught up before the next check.
    const browserBack = () =>
      act(async () => {
        await app.navigator.router.navigate(-1);
      });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('searchbox'), 'har');
    await user.pointer({ keys: '[MouseRight]', target: await screen.findByText('Harper Nguyen') });
    // The search and the selection each hold a history entry. Two steps back use them up in
    // reverse order, and canGoBack turning false afterwards shows that neither left one behind.
    expect(app.navigator.canGoBack).toBe(true);

    await browserBack();
    expect(holder.selectedClientIds.value).toEqual([]);
    expect(screen.getByRole('searchbox')).toHaveValue('har');
    await browserBack();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(holder.searchText.value).toBe('');
    expect(title()).toHaveTextContent('Clients');
    expect(app.navigator.canGoBack).toBe(false);

    // Closed by the bar's back button, the search takes its entry along.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(app.navigator.canGoBack).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(app.navigator.canGoBack).toBe(false);
  });

  it('searches by three letters, and "DELETE" asks first', async () => {
    const user = userEvent.setup();
    openList();
    await screen.findByText('Harper Nguyen');
    // Recording starts once the first page is shown, so the request that opened the list isn't
    // among those seen.
    const recorder = recordRequests(testServer.events);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('searchbox'), 'bre');
    // The row goes only when the search has been sent and answered, so this waits up to three
    // seconds instead of the usual one.
    await waitFor(() => expect(screen.queryByText('Harper Nguyen')).toBeNull(), { timeout: 3000 });
    expect(screen.getByText('Elliot Brennan')).toBeInTheDocument();
    recorder.stop();
    // First pages only: a page further on may load as the list grows.
    const terms = recorder.seen
      .filter((request) => request.url.pathname === '/nxt/business/1/crm')
      .filter((request) => request.url.searchParams.get('offset') === '0')
      .map((request) => request.url.searchParams.get('term'));
    // "b" and "br" search for nothing: the list keeps all clients until the third letter.
    expect(terms.filter((term) => term !== null)).toEqual(['bre']);

    await user.pointer({ keys: '[MouseRight]', target: screen.getByText('Elliot Brennan') });
    // Started before the dialog opens and stopped after it has gone, so a request sent at any
    // point between would be caught.
    const deletes = recordRequests(testServer.events);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete selected clients?' });
    expect(dialog).toHaveTextContent("This action can't be reverted");
    // Deleting is told apart from a plain yes.
    expect(within(dialog).getByRole('button', { name: 'DELETE' })).toHaveClass(
      'MuiButton-colorError',
    );
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    deletes.stop();
    // Cancelling sends no request of any kind, and the check below finds the client still
    // selected.
    expect(deletes.seen).toEqual([]);
    expect(title()).toHaveTextContent('1 selected');
  });

  it('filters by the tags picked in the sheet and resets', async () => {
    const user = userEvent.setup();
    const holder = openList();
    const chip = await screen.findByRole('button', { name: 'Tag: All' });
    // The chip can already be found while it is marked disabled, so finding it isn't enough; the
    // click has to wait until that mark is gone.
    await waitFor(() => expect(chip).not.toHaveAttribute('aria-disabled', 'true'));
    await user.click(chip);
    const sheet = await screen.findByRole('dialog', { name: 'Filter by tag' });
    await user.click(within(sheet).getByRole('checkbox', { name: 'Sports' }));
    expect(holder.selectedTagIds.value.map((id) => id.id)).toEqual(['3']);
    await user.click(within(sheet).getByRole('checkbox', { name: 'VIP' }));
    const vip = holder.selectedTagIds.value[1]!.id;
    // Behind the sheet, the chip already tells the filter.
    expect(
      screen.getByRole('button', { name: 'Tag: Sports, VIP', hidden: true }),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('checkbox', { name: 'Sports' })).toBeChecked();
    // Unticking takes the tag out at once.
    await user.click(within(sheet).getByRole('checkbox', { name: 'Sports' }));
    expect(holder.selectedTagIds.value.map((id) => id.id)).toEqual([vip]);
    expect(within(sheet).getByRole('checkbox', { name: 'Sports' })).not.toBeChecked();
    await user.click(within(sheet).getByRole('button', { name: 'RESET' }));
    expect(holder.selectedTagIds.value).toEqual([]);
    // An open modal hides the rest of the page from role queries, so the chip behind the sheet is
    // looked up with hidden elements included.
    expect(screen.getByRole('button', { name: 'Tag: All', hidden: true })).toBeInTheDocument();
  });

  it('a pull on the list reads the first page and the tags again', async () => {
    openList();
    await screen.findByText('Harper Nguyen');
    // The first load is over by now, so what is recorded comes from the pull.
    const recorder = recordRequests(testServer.events);
    const list = screen.getByRole('list', { name: 'Clients' });
    // The finger goes straight down, 10 pixels first and then 150 more, 160 in all; the horizontal
    // position stays the same, so the gesture can't be taken for a sideways swipe.
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 10, clientY: 260 }] });
    // The paths are sorted because the two requests may leave in either order. The lists must
    // match exactly, so a missing or repeated request fails the check.
    await waitFor(() =>
      expect(recorder.seen.map((request) => request.url.pathname).sort()).toEqual([
        '/nxt/business/1/crm',
        '/nxt/business/1/crm/tags',
      ]),
    );
    recorder.stop();
    // The tags path ends in "/tags", so this picks the request for the clients; offset 0 shows
    // that the list was read from its start, not continued.
    const page = recorder.seen.find((request) => request.url.pathname.endsWith('/crm'));
    expect(page?.url.searchParams.get('offset')).toBe('0');
  });
});
