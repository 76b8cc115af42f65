/*
 * Renders the app bar's menu button and carries out whatever the user picks in the side drawer. A
 * click loads the drawer's code, resolves the holders it needs from the container and pushes it as
 * a modal route. The drawer itself does not navigate: it closes with an outcome, and the code here
 * turns that into a route change or a support request. Logging out and ending a support session
 * are the exceptions, passed in as callbacks because the drawer has to stay open while they run.
 */
import { useRef } from 'react';
import { map } from 'rxjs';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import { loadOnce } from '@/domain/reactive/load-once';
import { BusinessListHolder } from '@/features/business/state';
import type { PersonalProfile } from '@/features/profile';
import { PersonalProfileHolder } from '@/features/profile';
import { resolveBinding, useScopedContainer } from '@/infrastructure/container';
import {
  goToAppRoute,
  pushAppRoute,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  useSnackMessage,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { ApplicationInfoService } from '@/infrastructure/platform/app-update';
import { HelpDeskBridge } from '@/infrastructure/platform/help-desk';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { AppLogger, LogLevel } from '@/infrastructure/services/logger';
import { LogicException } from '@/infrastructure/services/api';
import { SessionHolder } from '@/infrastructure/services/session';
import type { CurrentRoute } from '../model/drawer-entry';
import { DrawerController } from '../state/drawer-controller';
import { openSupportCenter, supportIdentityOf } from '../state/open-support';
import { SelectedAccountHolder } from '../state/selected-account-holder';
import type { DrawerOutcome, SideDrawer as SideDrawerView } from './side-drawer';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

// The drawer's code is fetched before it is pushed: a modal route covers the page at once, and
// a drawer still loading would leave focus on nothing in between.
const loadSideDrawer: () => Promise<{ SideDrawer: typeof SideDrawerView }> = loadOnce(
  () => import('./side-drawer'),
);

/**
 * Exported so that tests can look for the same sentences the user sees.
 */
export const supportFailureText = 'Unable to open support. Please try again.';
export const endSupportSessionFailureText = 'Unable to end the Tandem session. Please try again.';
export const menuFailureText =
  'Unable to open the menu. Please check your connection and try again.';

/** The page on top: what the drawer's rows compare themselves with. */
export function currentRouteOf(navigator: Pick<AppNavigator, 'pages'>): CurrentRoute | null {
  // An empty stack and an unnamed page both give null, which leaves the drawer with no page to
  // compare its rows with.
  const top = navigator.pages.at(-1);
  if (top === undefined || top.name === null) return null;
  return { name: top.name, parameters: top.arguments };
}

/** The app bar's menu button: opens the side drawer over the page and follows its choice. */
export function DrawerMenuButton() {
  const host = useModalHost();
  const navigator = useAppNavigator();
  const injector = useScopedContainer({ listen: false });
  const showSnack = useSnackMessage();
  // A ref rather than state: it changes at once, so a second click before the next render already
  // sees it, and changing it causes no render.
  const opening = useRef(false);

  const show = (SideDrawer: typeof SideDrawerView) => {
    const sessions = resolveBinding(SessionHolder, injector);
    const profiles = resolveBinding(PersonalProfileHolder, injector);
    const businesses = resolveBinding(BusinessListHolder, injector);
    const selection = resolveBinding(SelectedAccountHolder, injector);
    const logger = resolveBinding(AppLogger, injector);
    const controller = new DrawerController({
      profile$: profiles.state$,
      businesses$: businesses.businesses$,
      selection,
    });
    // Read once per opening. The same value decides whether support is offered and who is named in
    // the request, so a profile that arrives while the drawer is open does not enable the row.
    const profile = profiles.profile;
    // Handed over as a promise, so the drawer opens without waiting for the name.
    const appName = resolveBinding(ApplicationInfoService, injector)
      .applicationInfo()
      .then((info) => info.name);
    const signedIn$ = sessions.watchSignedInUserId().pipe(map((userId) => userId !== null));
    // Tells the drawer by its result whether to close: true once the session has ended, false
    // after a failure has been shown, which keeps the menu open for another try.
    const endSupportSession = async (): Promise<boolean> => {
      try {
        await sessions.terminateTandemSession();
        return true;
      } catch (error) {
        // The message of a LogicException is written for the user, so it is shown as it is and not
        // logged.
        if (error instanceof LogicException) {
          showSnack(error.message);
        } else {
          logFailure(logger, error, 'Tandem session termination failed');
          showSnack(endSupportSessionFailureText);
        }
        return false;
      }
    };

    // Runs after the drawer has closed and nobody awaits it, so failures, missing credentials
    // included, are caught here and end in a log entry and a snack.
    const contactSupport = async (user: PersonalProfile) => {
      try {
        await openSupportCenter(
          resolveBinding(HelpDeskBridge, injector),
          resolveBinding(EnvironmentConfig, injector).helpDesk,
          supportIdentityOf(user),
        );
      } catch (error) {
        logFailure(logger, error, 'Support open failed');
        showSnack(supportFailureText);
      }
    };

    return pushModalRoute<DrawerOutcome>(host, (route) => (
      <SideDrawer
        route={route}
        controller={controller}
        current={currentRouteOf(navigator)}
        appName={appName}
        supportAvailable={profile !== null}
        onLogout={() => sessions.signOut()}
        session$={sessions.session$}
        onEndSupportSession={endSupportSession}
        signedIn$={signedIn$}
      />
    )).then((outcome) => {
      // Null means the drawer closed without a destination, for example after a logout or a tap on
      // the current page's row.
      if (outcome === null) return;
      if (outcome.kind === 'contactSupport') {
        // Repeats the null check because the type of profile still allows null here, even though
        // the row is only offered with a profile.
        if (profile !== null) void contactSupport(profile);
        return;
      }
      const options = { pathParameters: outcome.pathParameters };
      // "go" starts a fresh stack at the target, while "push" lays the target over the current
      // page, so that back returns to it.
      if (outcome.kind === 'go') void goToAppRoute(navigator, outcome.name, options);
      else void pushAppRoute(navigator, outcome.name, options);
    });
  };

  const open = () => {
    // A second tap while the code loads opens no second drawer.
    if (opening.current) return;
    opening.current = true;
    loadSideDrawer().then(
      ({ SideDrawer }) => {
        // The flag covers only the loading. It is cleared on both paths; left set after a failure,
        // it would make the button dead until it is mounted again.
        opening.current = false;
        void show(SideDrawer);
      },
      (error: unknown) => {
        opening.current = false;
        resolveBinding(AppLogger, injector).log(error, stackOf(error), {
          reason: 'Menu load failed',
          level: LogLevel.warning,
        });
        showSnack(menuFailureText);
      },
    );
  };

  // Focus and pointer-down request the drawer's code ahead of the click, to shorten the wait.
  // Their failures are swallowed because the click has its own handler, which logs and tells the
  // user.
  return (
    <IconButton
      aria-label="Open menu"
      color="inherit"
      edge="start"
      onClick={open}
      onFocus={() => void loadSideDrawer().catch(() => undefined)}
      onPointerDown={() => void loadSideDrawer().catch(() => undefined)}
    >
      <MenuIcon />
    </IconButton>
  );
}
