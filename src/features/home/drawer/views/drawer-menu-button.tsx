import { lazy, Suspense } from 'react';
import { map } from 'rxjs';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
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
import { HelpDeskToken } from '@/infrastructure/platform/help-desk';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { AppLogger, LogLevel } from '@/infrastructure/services/logger';
import { SessionHolder, TandemSession } from '@/infrastructure/services/session';
import type { CurrentRoute } from '../model/drawer-entry';
import { DrawerController } from '../state/drawer-controller';
import { openSupportCentre } from '../state/open-support';
import { SelectedAccountHolder } from '../state/selected-account-holder';
import type { DrawerOutcome } from './side-drawer';

const SideDrawer = lazy(() =>
  import('./side-drawer').then((module) => ({ default: module.SideDrawer })),
);

export const supportFailureText = 'Unable to open support. Please try again.';

/** The page on top: what the drawer's rows compare themselves with. */
export function currentRouteOf(navigator: Pick<AppNavigator, 'pages'>): CurrentRoute | null {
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

  const open = () => {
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
    const profile = profiles.profile;
    const appName = resolveBinding(ApplicationInfoService, injector)
      .applicationInfo()
      .then((info) => info.name);
    const signedIn$ = sessions.watchSignedInUserId().pipe(map((userId) => userId !== null));
    const supportSession$ = sessions.session$.pipe(
      map((session) => session instanceof TandemSession),
    );

    const contactSupport = async (user: PersonalProfile) => {
      try {
        await openSupportCentre(
          resolveBinding(HelpDeskToken, injector),
          resolveBinding(EnvironmentConfig, injector).helpDesk,
          {
            email: user.user.email.address,
            name: `${user.user.name.firstName} ${user.user.name.lastName}`.trim(),
          },
        );
      } catch (error) {
        logger.log(error, error instanceof Error ? error.stack : undefined, {
          reason: 'Support open failed',
          level: LogLevel.error,
        });
        showSnack(supportFailureText);
      }
    };

    void pushModalRoute<DrawerOutcome>(host, (route) => (
      <Suspense fallback={null}>
        <SideDrawer
          route={route}
          controller={controller}
          current={currentRouteOf(navigator)}
          appName={appName}
          supportAvailable={profile !== null}
          onLogout={() => sessions.signOut()}
          supportSession$={supportSession$}
          onEndSupportSession={() => sessions.terminateTandemSession()}
          signedIn$={signedIn$}
        />
      </Suspense>
    )).then((outcome) => {
      if (outcome === null) return;
      if (outcome.kind === 'contactSupport') {
        if (profile !== null) void contactSupport(profile);
        return;
      }
      const options = { pathParameters: outcome.pathParameters };
      if (outcome.kind === 'go') void goToAppRoute(navigator, outcome.name, options);
      else void pushAppRoute(navigator, outcome.name, options);
    });
  };

  return (
    <IconButton aria-label="Open menu" color="inherit" edge="start" onClick={open}>
      <MenuIcon />
    </IconButton>
  );
}
