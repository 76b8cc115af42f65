/*
 * Tests the side drawer on its own, without the app or its navigator. openDrawer pushes it onto a
 * real modal stack with a real controller and account holder, and gives the test the subjects that
 * feed them. A test then emits a profile and businesses, works the rows like a user and reads the
 * promise of the pushed route. That outcome is the drawer's whole contract with its opener: a
 * navigation or support request to carry out, or null when there is nothing to do after closing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { BusinessPermission as P } from '@/features/business/model';
import { BusinessesFetchError, type BusinessListState } from '@/features/business/state';
import type { PersonalProfileState } from '@/features/profile';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { buildAppTheme } from '@/ui/theme';
import { Session, TandemSession } from '@/infrastructure/services/session';
import { FakeSessions } from '@/test-support/fake-sessions';
import { testBusiness, testProfile } from '../drawer.test-fixtures';
import type { CurrentRoute } from '../model/drawer-entry';
import { DrawerController } from '../state/drawer-controller';
import { SelectedAccountHolder } from '../state/selected-account-holder';
import { drawerTexts, SideDrawer, type DrawerOutcome } from './side-drawer';

/**
 * What a test may vary. Anything left out gets a harmless default in openDrawer: the dashboard
 * beneath, support available, the user's own session, and callbacks that succeed.
 */
interface OpenOptions {
  readonly current?: CurrentRoute | null;
  readonly onLogout?: () => Promise<unknown>;
  readonly supportAvailable?: boolean;
  readonly session?: Session;
  readonly endSupportSession?: () => Promise<boolean>;
  readonly signedIn$?: BehaviorSubject<boolean>;
}

/**
 * Mounts the host first and pushes the drawer afterwards, then returns the subjects, the spies and
 * accessors for the outcome and the dialog. No data has been emitted at that point, so the drawer
 * starts in its loading state.
 */
function openDrawer(options: OpenOptions = {}) {
  const stack = new ModalStack();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <ModalHost stack={stack} />
    </ThemeProvider>,
  );
  const sessions = new FakeSessions(null);
  sessions.signInAs('1');
  // Replaying the last value lets a test emit before or after the drawer subscribes and still be
  // heard.
  const profile$ = new ReplaySubject<PersonalProfileState>(1);
  const businesses$ = new ReplaySubject<BusinessListState>(1);
  const selection = new SelectedAccountHolder(sessions, businesses$);
  const controller = new DrawerController({ profile$, businesses$, selection });
  // Wraps the given behaviour in a spy, so a test can both steer the callback and count its calls.
  const onLogout = vi.fn(options.onLogout ?? (() => Promise.resolve()));
  const onEndSupportSession = vi.fn(options.endSupportSession ?? (() => Promise.resolve(true)));
  // The assignment happens inside the act callback, which the type checker does not follow, so the
  // variable needs a starting value. It is replaced as soon as the push runs.
  let outcome: Promise<DrawerOutcome | null> = Promise.resolve(null);
  act(() => {
    outcome = stack.push<DrawerOutcome>((route) => (
      <SideDrawer
        route={route}
        controller={controller}
        current={options.current ?? { name: 'dashboard', parameters: {} }}
        appName={Promise.resolve('Velloria Practice')}
        supportAvailable={options.supportAvailable ?? true}
        onLogout={onLogout}
        session$={new BehaviorSubject(options.session ?? new Session({ authToken: 'user-token' }))}
        onEndSupportSession={onEndSupportSession}
        signedIn$={options.signedIn$}
      />
    ));
  });
  // A function rather than an element, because the dialog is looked up anew at each use and may
  // not be there yet when openDrawer returns.
  const menu = () => screen.getByRole('dialog', { name: 'Menu' });
  return {
    profile$,
    businesses$,
    selection,
    onLogout,
    onEndSupportSession,
    // Hands out the promise itself. It settles only when the drawer closes, so awaiting it also
    // proves that the drawer did close.
    outcome: () => outcome,
    menu,
  };
}

const stillwater = testBusiness('7', 'Stillwater');
/**
 * Grants only the clients permission, so this business has a clients row but no schedule row, and
 * switching to it visibly changes the sections.
 */
const harbour = testBusiness('8', 'Harbour Bodywork', [P.clients]);
/**
 * A string must match the whole accessible name; an expression serves tiles whose name also holds
 * changing text, such as the time left.
 */
const row = (menu: HTMLElement, title: string | RegExp) =>
  within(menu).getByRole('button', { name: title });

describe('side drawer', () => {
  it('shows a progress indicator until the accounts are known, then the first business', async () => {
    const drawer = openDrawer();
    expect(await screen.findByRole('progressbar', { name: 'Loading menu' })).toBeInTheDocument();
    // Both streams have to deliver before the menu has an account to show. One act groups the two
    // emissions, so the assertions see the settled result.
    act(() => {
      drawer.profile$.next(testProfile());
      drawer.businesses$.next([stillwater, harbour]);
    });
    expect(within(drawer.menu()).getByText('Stillwater')).toBeInTheDocument();
    expect(row(drawer.menu(), 'Schedule')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading menu' })).toBeNull();
  });

  // In the null case no list is emitted at all, so the drawer is still loading; in the other case
  // the list has failed. General rows, Logout among them, must be missing in both.
  it.each([
    ['while the accounts load', null],
    ['after they failed', new BusinessesFetchError(new Error('offline'))],
  ])('shows no General rows %s', async (_, businesses) => {
    const drawer = openDrawer();
    act(() => {
      drawer.profile$.next(testProfile());
      if (businesses !== null) drawer.businesses$.next(businesses);
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    expect(within(menu).queryByText('General')).toBeNull();
    expect(within(menu).queryByRole('button', { name: 'App Settings' })).toBeNull();
    expect(within(menu).queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('with a failed account list shows the failure panel, whose LOGOUT signs out and closes', async () => {
    const drawer = openDrawer();
    act(() => {
      drawer.profile$.next(testProfile());
      drawer.businesses$.next(new BusinessesFetchError(new Error('offline')));
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    expect(within(menu).getByText(drawerTexts.failureTitle)).toBeInTheDocument();
    expect(within(menu).getByText(drawerTexts.failureHint)).toBeInTheDocument();
    // The General section and its Logout row are absent here, so the panel's button is the user's
    // way to sign out.
    fireEvent.click(within(menu).getByRole('button', { name: 'LOGOUT' }));
    expect(drawer.onLogout).toHaveBeenCalledTimes(1);
    await expect(drawer.outcome()).resolves.toBeNull();
  });

  it('switches the account from the header and shows its sections', async () => {
    const drawer = openDrawer();
    act(() => {
      drawer.profile$.next(testProfile('900', 'Maya', 'Lind'));
      drawer.businesses$.next([stillwater, harbour]);
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    fireEvent.click(within(menu).getByRole('button', { name: 'Switch account' }));
    const accounts = within(menu).getByRole('list', { name: 'Accounts' });
    // Reads just the text part of the rows, so other content of a button cannot disturb the
    // comparison. The expected order is the businesses as delivered, followed by the user's own
    // profile.
    expect(
      within(accounts)
        .getAllByRole('button')
        .map((b) => b.querySelector('.MuiListItemText-root')?.textContent),
    ).toEqual(['Stillwater', 'Harbour Bodywork', 'Maya Lind']);
    fireEvent.click(within(accounts).getByRole('button', { name: 'Harbour Bodywork' }));
    // The choice goes into the shared holder and not just into the drawer's own state, which is
    // how the dashboard learns of it.
    expect(drawer.selection.currentChoice?.id.id).toBe('8');
    expect(within(menu).queryByRole('button', { name: 'Schedule' })).toBeNull();
    expect(row(menu, 'All Clients')).toBeInTheDocument();

    fireEvent.click(within(menu).getByRole('button', { name: 'Switch account' }));
    fireEvent.click(within(menu).getByRole('button', { name: 'Maya Lind' }));
    // The own view swaps the business rows for personal ones: the schedule row is now the user's
    // own and the clients row is gone.
    expect(row(menu, 'My Schedule')).toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: 'All Clients' })).toBeNull();
  });

  it('marks the row of the page beneath and only closes on a tap of it', async () => {
    // The parameters matter as well as the name: the row for business 7 is current because the
    // page beneath shows business 7.
    const drawer = openDrawer({
      current: { name: 'business_clients', parameters: { businessId: '7' } },
    });
    act(() => {
      drawer.profile$.next(testProfile());
      drawer.businesses$.next([stillwater]);
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    expect(row(menu, 'All Clients')).toHaveAttribute('aria-current', 'page');
    expect(row(menu, 'Schedule')).not.toHaveAttribute('aria-current');
    fireEvent.click(row(menu, 'All Clients'));
    // Null and not a "go" outcome: the opener must not navigate to the page that is already there.
    await expect(drawer.outcome()).resolves.toBeNull();
  });

  // Each case pairs a row with the outcome it produces. Business rows carry the id of the business
  // shown, 7 here, and the others have empty parameters. Contact Support has neither name nor
  // parameters, as it leads to no page of the app.
  it.each([
    [
      'Schedule',
      { kind: 'push', name: 'business_scheduling', pathParameters: { businessId: '7' } },
    ],
    ['All Clients', { kind: 'go', name: 'business_clients', pathParameters: { businessId: '7' } }],
    ['App Settings', { kind: 'push', name: 'application_settings', pathParameters: {} }],
    ['About Velloria Practice', { kind: 'push', name: 'about', pathParameters: {} }],
    ['Contact Support', { kind: 'contactSupport' }],
    ['Dashboard', { kind: 'go', name: 'dashboard', pathParameters: {} }],
  ])('"%s" closes the drawer and hands its navigation to the opener', async (title, expected) => {
    // Replaces the default page beneath, the dashboard. With that default the Dashboard row would
    // be the current one and close with null instead of its "go" outcome.
    const drawer = openDrawer({ current: { name: 'sp_scheduling', parameters: {} } });
    act(() => {
      drawer.profile$.next(testProfile());
      drawer.businesses$.next([stillwater]);
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    // Waits for the row because the About title contains the app name, which arrives through a
    // promise.
    fireEvent.click(await within(menu).findByRole('button', { name: title }));
    await expect(drawer.outcome()).resolves.toEqual(expected);
  });

  it('leaves "Contact Support" out while the help desk has nobody to ask for', async () => {
    const drawer = openDrawer({ supportAvailable: false });
    act(() => {
      drawer.profile$.next(testProfile());
      drawer.businesses$.next([stillwater]);
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    // Finding this row first shows that the rows have been rendered; without it the absence below
    // could pass on a menu that is still filling.
    await within(menu).findByRole('button', { name: 'About Velloria Practice' });
    expect(within(menu).queryByRole('button', { name: 'Contact Support' })).toBeNull();
  });

  it('runs one logout at a time, busy until it ends, then closes', async () => {
    // Filled in when onLogout runs, since a promise calls its executor at once. The logout then
    // stays pending until the test calls finish, which keeps the busy state observable.
    let finish: () => void = () => {};
    const drawer = openDrawer({
      onLogout: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    act(() => {
      drawer.profile$.next(testProfile());
      drawer.businesses$.next([stillwater]);
    });
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    fireEvent.click(row(menu, 'Logout'));
    // The second click arrives while the first logout is still pending and must be ignored, as the
    // count of one shows.
    fireEvent.click(row(menu, 'Logout'));
    expect(drawer.onLogout).toHaveBeenCalledTimes(1);
    expect(within(menu).getByRole('progressbar', { name: 'Signing out' })).toBeInTheDocument();
    // The async act lets the steps that follow the resolved promise run before the outcome is
    // read.
    await act(async () => finish());
    await expect(drawer.outcome()).resolves.toBeNull();
  });

  describe('Tandem session tile', () => {
    // The extra 30 seconds keep the shown minutes stable while the test runs: 90 gives 90.5
    // minutes, which still reads 1h 30m after a short delay. With -1 the expiry lies 30 seconds in
    // the past, so the session has already expired.
    const supportSession = (minutesLeft: number) =>
      new TandemSession({
        authToken: 'support-token',
        expires: new Date(Date.now() + minutesLeft * 60_000 + 30_000),
        userSession: new Session({ authToken: 'user-token', refreshToken: 'refresh' }),
      });
    // Opens the drawer with its data delivered, so these tests deal with the tile alone.
    const openWith = (options: OpenOptions) => {
      const drawer = openDrawer(options);
      act(() => {
        drawer.profile$.next(testProfile());
        drawer.businesses$.next([stillwater]);
      });
      return drawer;
    };

    it("is absent for the user's own session", async () => {
      const drawer = openWith({});
      // Waits for the loaded menu first, so that the missing tile is not merely one that has yet
      // to be drawn.
      await within(drawer.menu()).findByText('Stillwater');
      expect(within(drawer.menu()).queryByText('Tandem session')).toBeNull();
    });

    it('asks first, then ends the session, closes the menu and opens the dashboard', async () => {
      const drawer = openWith({
        session: supportSession(90),
        current: { name: 'business_clients', parameters: {} },
      });
      const menu = await screen.findByRole('dialog', { name: 'Menu' });
      expect(within(menu).getByText('Expires in: 1h 30m')).toBeInTheDocument();

      fireEvent.click(row(menu, /Tandem session/));
      const confirm = await screen.findByRole('dialog', { name: 'Confirm action' });
      expect(within(confirm).getByText('Terminate Tandem session?')).toBeInTheDocument();
      fireEvent.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
      // The question has to be gone before the tile is clicked again; otherwise the next lookup
      // could find the old dialog's button.
      await waitFor(() => expect(screen.queryByText('Terminate Tandem session?')).toBeNull());
      // Cancelling must leave the session alone, so the single call counted at the end belongs to
      // the second, confirmed round.
      expect(drawer.onEndSupportSession).not.toHaveBeenCalled();

      fireEvent.click(row(menu, /Tandem session/));
      fireEvent.click(await screen.findByRole('button', { name: 'TERMINATE' }));
      // The drawer asks for the dashboard as a fresh stack, although the page beneath was the
      // clients list.
      await expect(drawer.outcome()).resolves.toEqual({
        kind: 'go',
        name: 'dashboard',
        pathParameters: {},
      });
      expect(drawer.onEndSupportSession).toHaveBeenCalledTimes(1);
    });

    it('keeps the menu open when the session could not be ended', async () => {
      const drawer = openWith({
        session: supportSession(-1),
        // A result of false means the session is still running and the failure has been reported
        // by the opener, so the drawer has nothing to say and stays.
        endSupportSession: () => Promise.resolve(false),
      });
      const menu = await screen.findByRole('dialog', { name: 'Menu' });
      // An expired session keeps its tile, and ending it goes through the same confirmation.
      fireEvent.click(row(menu, /Session Expired/));
      fireEvent.click(await screen.findByRole('button', { name: 'TERMINATE' }));
      // Waits for the callback to have run; only after that does a menu still being there say
      // anything about the failure.
      await waitFor(() => expect(drawer.onEndSupportSession).toHaveBeenCalledTimes(1));
      // Once the question has gone, the menu is still there.
      expect(await screen.findByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
      expect(
        within(screen.getByRole('dialog', { name: 'Menu' })).getByText('Session Expired'),
      ).toBeInTheDocument();
    });
  });

  it('goes when the user is signed out from elsewhere', async () => {
    // Starts as true, so it is the change to false, and not the first value, that closes the
    // drawer.
    const signedIn$ = new BehaviorSubject(true);
    const drawer = openDrawer({ signedIn$ });
    await screen.findByRole('dialog', { name: 'Menu' });
    // No profile or business has been emitted, so the drawer has to close on sign-out even while
    // it is still loading.
    act(() => signedIn$.next(false));
    await expect(drawer.outcome()).resolves.toBeNull();
    // The outcome can resolve before the dialog has left the page, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
  });
});
