import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_BUSINESS_ID, staffMembers } from '@mocks/resources/business';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { LogicException } from '@/infrastructure/services/api';
import { Session, TandemSession } from '@/infrastructure/services/session';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { helpCentreUrl, supportCategoryId } from '../state/open-support';
import { endSupportSessionFailureText, supportFailureText } from './drawer-menu-button';

// The drawer and every page these tests open from it.
preloadLazyFiles(
  signedInAppData,
  () => import('./side-drawer'),
  () => import('../../module/dashboard-route'),
  () => import('../../app-settings/module/route-screens'),
  () => import('@/features/memberships/module/member-clients-route-screen'),
  () => import('@/features/memberships/module/member-clients-bindings'),
  () => import('@/features/calendar/module/route-screens'),
  () => import('@/features/calendar/calendar-bindings'),
  () => import('@/features/business/data/staff-page'),
  () => import('@/features/business/module/staff-route-screens'),
  () => import('@/features/catalogue/module/service-menu-route-screens'),
  () => import('@/features/payments/module/gateway-route-screens'),
);

const signedIn = (userId: string, initialEntry: string) => ({
  userId,
  initialEntry,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
});

/**
 * The dialog appears before its content is ready. Waiting for the Logout row, which is missing
 * while the accounts load, and then for the progress indicators to go means the caller gets a menu
 * whose rows can be clicked.
 */
async function openMenu() {
  fireEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
  const menu = await screen.findByRole('dialog', { name: 'Menu' });
  await within(menu).findByRole('button', { name: 'Logout' });
  await waitFor(() => expect(within(menu).queryByRole('progressbar')).toBeNull());
  return menu;
}

/**
 * Lists the page stack from bottom to top, so at(-1) is the page the user sees.
 */
const locations = (app: Awaited<ReturnType<typeof renderSignedInApp>>) =>
  app.navigator.pages.map((page) => page.matchedLocation);

describe('the menu button', () => {
  it('goes to a list as a fresh stack and pushes the settings over the page', async () => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID, '/dashboard'));
    const business = `/business/${DEMO_BUSINESS_ID}`;

    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'App Settings' }));
    await waitFor(() => expect(locations(app).at(-1)).toBe('/dashboard/application-settings'));
    // Settings are pushed, so the dashboard is still beneath them; the Members row further down
    // replaces the stack, and the dashboard is gone from it.
    expect(locations(app)).toContain('/dashboard');

    // Returns to a known stack first, so that the second half does not depend on the settings page
    // being left open.
    await act(async () => app.navigator.goNamed('dashboard'));
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Members' }));
    await waitFor(() => expect(locations(app).at(-1)).toBe(`${business}/members`));
    expect(locations(app)).not.toContain('/dashboard');
  });

  it('sits in the calendar’s bar, where the own schedule is the current row', async () => {
    await renderSignedInApp(signedIn(DEMO_USER_ID, '/sp/scheduling'));
    await screen.findByRole('heading', { name: 'My Schedule', level: 1 });
    const menu = await openMenu();
    // The drawer shows a business by default, and the own schedule's row belongs to the personal
    // view, so the account has to be switched before that row exists.
    fireEvent.click(within(menu).getByRole('button', { name: 'Switch account' }));
    fireEvent.click(await within(menu).findByRole('button', { name: 'Avery Lindqvist' }));
    expect(within(menu).getByRole('button', { name: 'My Schedule' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

describe('contact support', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the support category of the help centre in a new tab', async () => {
    // Any non-null window counts as an opened tab; the failure test below returns null instead, as
    // browsers do for a blocked popup.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    await renderSignedInApp(signedIn(DEMO_USER_ID, '/dashboard'));
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Contact Support' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        `${helpCentreUrl}/hc/en-us/categories/${supportCategoryId}`,
        '_blank',
      ),
    );
  });

  it('tells the user and logs why when the help centre does not open', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID, '/dashboard'));
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Contact Support' }));
    expect(await screen.findByText(supportFailureText)).toBeInTheDocument();
    // The snack hides the cause from the user, so the log entry is checked as well.
    expect(app.logger.reasons()).toContain('Support open failed');
  });
});

describe('the pages the drawer leads to before their screens exist', () => {
  // Picks some staff member other than the signed-in demo user, who acts as the owner in these
  // tests.
  const setupless = staffMembers.query((entry) => entry.user_id !== DEMO_USER_ID)[0]!;

  it.each([
    ['setup/service-menu', 'Service Menu'],
    ['payment-gateway-settings', 'Credit Card Payments'],
  ])('"%s" opens its screen for the owner', async (path, title) => {
    const location = `/business/${DEMO_BUSINESS_ID}/${path}`;
    await renderSignedInApp(signedIn(DEMO_USER_ID, location));
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.queryByText("This screen isn't available yet.")).toBeNull();
  });

  it('refuses a member without the setup area', async () => {
    // Only the setup flag changes; spreading the existing permissions keeps the refusal
    // attributable to that flag alone.
    staffMembers.update(setupless.id, {
      permissions: { ...setupless.permissions, can_access_setup: false },
    });
    // Opens the restricted address directly, without the drawer, so it is the route itself that
    // has to refuse.
    await renderSignedInApp(
      signedIn(setupless.user_id!, `/business/${DEMO_BUSINESS_ID}/setup/staff`),
    );
    expect(
      await screen.findByText('Business Owner restricted access to this page.'),
    ).toBeInTheDocument();
  });
});

describe('ending a support session', () => {
  // Goes through the confirmation as a user would: the tile only asks, and TERMINATE is what ends
  // the session.
  async function terminateFrom(app: Awaited<ReturnType<typeof renderSignedInApp>>) {
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('button', { name: /Tandem session/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'TERMINATE' }));
    return app;
  }

  // Replaces the running session with a support session for the same user id, wrapping the user's
  // own session. It starts on the scheduling page, so that staying there and moving to the
  // dashboard can be told apart.
  async function inSupportSession() {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID, '/sp/scheduling'));
    const own = new Session({ authToken: 'own-token', userId: EntityId.of(DEMO_USER_ID) });
    act(() =>
      app.sessions.session.next(
        new TandemSession({
          authToken: 'support-token',
          userId: EntityId.of(DEMO_USER_ID),
          expires: new Date(Date.now() + 90 * 60_000),
          userSession: own,
        }),
      ),
    );
    return { app, own };
  }

  it('hands the user their own session back and opens the dashboard', async () => {
    const { app, own } = await inSupportSession();
    await terminateFrom(app);
    await waitFor(() => expect(locations(app).at(-1)).toBe('/dashboard'));
    // Compares by identity: the very session object that was wrapped must come back, not one
    // rebuilt from its token.
    expect(await firstValueFrom(app.sessions.session$)).toBe(own);
  });

  // The two rows cover both branches of the failure handling. A LogicException carries a sentence
  // meant for the user and is shown without logging; another error, such as the TypeError, is
  // logged and replaced by a general sentence.
  it.each<[string, Error, string, boolean]>([
    [
      'the holder’s sentence',
      new LogicException(
        'Unable to terminate non-Tandem session. Please logout to finish current session.',
      ),
      'Unable to terminate non-Tandem session. Please logout to finish current session.',
      false,
    ],
    ['the app’s own sentence, logged', new TypeError('boom'), endSupportSessionFailureText, true],
  ])('shows %s when it fails and stays on the page', async (_, failure, text, logged) => {
    const { app } = await inSupportSession();
    // The rejection is built inside the function, so it exists only once the holder is called and
    // is not reported as unhandled before that.
    app.sessions.terminateResult = () => Promise.reject(failure);
    await terminateFrom(app);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A failed end produces no drawer outcome, so no navigation follows and the scheduling page
    // stays on top.
    expect(locations(app).at(-1)).toBe('/sp/scheduling');
    expect(app.logger.reasons().includes('Tandem session termination failed')).toBe(logged);
  });
});
