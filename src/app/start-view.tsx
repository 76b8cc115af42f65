import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useAppLockCoordinator } from '@/features/app-lock';
import { isAppAreaLocation, SessionObserver } from '@/features/sign-in';
import { useBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  NotFoundPage,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  type RouterConfig,
} from '@/infrastructure/navigation';
import { RemoteConfigService } from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import { FailureDialog } from '@/ui/actions';

export const malformedLinkText = 'Request malformed';

/**
 * Whether no route holds [location] once the routes that may hold it have loaded. A failed load
 * says nothing of the link: the page it opens tells of the failure and tries again.
 */
async function leadsNowhere(config: RouterConfig, location: string): Promise<boolean> {
  try {
    await config.loadRoutes(location);
  } catch {
    return false;
  }
  return config.match(location) === null;
}

const fadeIn = keyframes`
  from { opacity: 0.1; }
  to { opacity: 1; }
`;

// Control characters, as they are or percent-encoded: a browser drops a tab or a line break from
// a URL, so "/\t/host" would become "//host".
const encodedControlCharacter = /%(?:[01][0-9a-f]|7f)/i;

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return encodedControlCharacter.test(text);
}

/** Only a location inside the app; "//host" or "https://…" would lead elsewhere. */
export function appLocationOf(redirectUrl: string | null): string | null {
  if (redirectUrl === null || !redirectUrl.startsWith('/') || redirectUrl.startsWith('//')) {
    return null;
  }
  if (redirectUrl.includes('\\') || hasControlCharacter(redirectUrl)) return null;
  return redirectUrl === '/' || redirectUrl.startsWith('/?') ? null : redirectUrl;
}

/**
 * The logo as the page's own splash draws it, in the page: a file would be one more request
 * before the first screen, and on a slow link the splash would stand empty until it came.
 */
function SplashLogo() {
  const dark = useTheme().palette.mode === 'dark';
  const mark = dark ? '#8CC2EC' : '#4790C9';
  return (
    <Box
      component="svg"
      role="img"
      aria-label="Velloria"
      viewBox="0 0 220 64"
      sx={{ height: 72, width: 'auto', maxWidth: '100%', display: 'block' }}
    >
      <circle cx="32" cy="32" r="28" fill={mark} opacity="0.16" />
      <path
        d="M14 22c8 0 13 6 18 20 5-14 10-20 18-20"
        fill="none"
        stroke={mark}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text
        x="72"
        y="42"
        fill={dark ? '#E3F1FB' : '#2F6F9F'}
        fontFamily="Roboto, system-ui, sans-serif"
        fontSize="28"
        fontWeight="500"
      >
        Velloria
      </text>
    </Box>
  );
}

export interface StartViewProps {
  /** Where the app was opened, to go on to once start-up has decided. */
  readonly redirectUrl: string | null;
}

/**
 * The splash screen shown while start-up decides where to go: once the first remote
 * configuration is in, to a service-state page, else to the location the app was opened at,
 * else into the app.
 */
export function StartView({ redirectUrl }: StartViewProps) {
  const navigator = useAppNavigator();
  const remoteConfig = useBinding(RemoteConfigService);
  const appLock = useAppLockCoordinator();
  const sessionObserver = useBinding(SessionObserver);
  const logger = useBinding(AppLogger);
  const modals = useModalHost();
  // A route start-up leads to but that isn't there (an unknown name) ends on the error page.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const target = appLocationOf(redirectUrl);

  useEffect(() => {
    let current = true;
    const enter = (location: string | null) => {
      // A signed-in area opens only through the session flow, after sign-in if need be.
      if (location !== null) sessionObserver.rememberPendingLocation(location);
      appLock.enterApp(navigator);
    };
    void remoteConfig.firstConfig().then(
      async (config) => {
        if (!current) return;
        try {
          if (config.underMaintenance) navigator.goNamed(AppRouteName.serviceStateMaintenance);
          else if (config.updateRequired) {
            navigator.goNamed(AppRouteName.serviceStateUpdateRequired);
          } else if (target !== null && !isAppAreaLocation(target)) {
            navigator.replace(target);
            appLock.markEntered();
          } else if (target !== null && (await leadsNowhere(navigator.config, target))) {
            if (!current) return;
            // A link into the signed-in area that leads nowhere: say so, then start as usual.
            await pushModalRoute<null>(modals, (route) => (
              <FailureDialog route={route} text={malformedLinkText} />
            ));
            if (current) enter(null);
          } else if (current) enter(target);
        } catch (error) {
          setFailure({ error });
        }
      },
      // Only a disposed service ends without a value; the app is closing then.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [navigator, remoteConfig, appLock, sessionObserver, modals, target]);

  // The page's own splash (index.html) began fading in as the page opened; this one goes on
  // from there rather than starting again.
  const [fadeInDelay] = useState(() => `-${Math.round(Math.min(performance.now(), 1000))}ms`);

  if (failure !== null) return <NotFoundPage error={failure.error} logger={logger} />;

  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="h1"
        sx={{ m: '56px', animation: `${fadeIn} 1s ease-in both`, animationDelay: fadeInDelay }}
      >
        <SplashLogo />
      </Box>
    </Box>
  );
}
