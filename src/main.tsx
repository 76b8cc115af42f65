import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFailure } from '@/app/app-failure';
import { AppRootView } from '@/app/app-root-view';
import { afterFirstScreenWhenIdle, firstScreen } from '@/app/first-screen';
import { platformBuildOptions } from '@/app/platform-build-options';
import { startServiceCode } from '@/app/service-code-start';
import { startUp } from '@/app/start-up';
import { preloadFirstStartTour } from '@/features/sign-in';
import { FailureBoundary, loadNotFoundPage, loadSnackBar } from '@/infrastructure/navigation';
import { takeNotificationLaunch } from '@/infrastructure/platform/local-notifications/notification-launch';
import { SimulatedRemoteConfigClient } from '@/infrastructure/platform/remote-config';
import { buildSettings, fetchingRemoteConfigClientFor } from '@/infrastructure/services/config';
import { holdServiceRequestsUntil } from '@/infrastructure/services/api/service-readiness';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { loadFailureDialog } from '@/ui/actions';

/**
 * The app shell's worker of a real-host build (vite-plugin-pwa writes it). Its precache fetches
 * every file of the app, so it waits until the first screen is drawn and the page is idle.
 */
function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterFirstScreenWhenIdle(() => {
    // Starting offline is a convenience: without the worker the app runs as before.
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  });
}

/**
 * The snack bar, the failure dialog and the error page stay out of the first download; once the
 * first screen is drawn and the app is idle their code loads, so that the first message never
 * waits for it (nor for a lost connection).
 */
function loadOnDemandViewsWhenIdle(): void {
  afterFirstScreenWhenIdle(
    () => void Promise.all([loadSnackBar(), loadFailureDialog(), loadNotFoundPage()]),
  );
}

/**
 * Only demo builds carry the stand-in; a build for a real host leaves its chunk out. Its code is
 * fetched and run once the first screen is drawn, and every service request waits for it.
 * "?reset-demo" puts the seed back and leaves the address.
 */
function startStandInAfter(firstScreenDrawn: Promise<void>): void {
  const address = new URL(window.location.href);
  const resetDemo = address.searchParams.has('reset-demo');
  if (resetDemo) {
    address.searchParams.delete('reset-demo');
    window.history.replaceState(window.history.state, '', address);
  }
  // A first screen that itself waited on the service would never come: the stand-in starts a
  // few seconds on at the latest.
  const due = Promise.race([
    firstScreenDrawn,
    new Promise<void>((resolve) => setTimeout(resolve, standInLatestStartMs)),
  ]);
  const standIn = due
    .then(() => import('../mocks/browser'))
    .then(({ startStandIn }) => startStandIn({ resetDemo }));
  holdServiceRequestsUntil(standIn);
  standIn.catch((error: unknown) => reportError(error));
}

const standInLatestStartMs = 5000;

/**
 * The demo's remote configuration is simulated in the page, as its other platform services are,
 * so that its first value needs no stand-in; pages' scripts switch it through the window.
 */
function simulatedRemoteConfig(): SimulatedRemoteConfigClient {
  const client = SimulatedRemoteConfigClient.fromStorage(window.localStorage);
  client.expose(window);
  return client;
}

async function main(): Promise<void> {
  // Before the router reads the address.
  takeNotificationLaunch(window.location, window.history);
  // The page draws the start view's splash itself (index.html), so the first frame needs none of
  // the app's code.
  // The service code loads beside the first screen, which never waits for it.
  const serviceCodeStart = startServiceCode(
    window.location,
    window.localStorage,
    firstScreen.drawn,
  );
  const demo = import.meta.env.VITE_DEMO === 'true';
  if (demo) startStandInAfter(firstScreen.drawn);
  // A real host's first start waits for the service's answer: asked for now, it comes while the
  // app starts instead of after.
  const remoteConfigClient = demo
    ? simulatedRemoteConfig()
    : fetchingRemoteConfigClientFor(buildSettings().environment);
  preloadFirstStartTour(keyValueStorage);
  const started = await startUp(platformBuildOptions());
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // The splash already shows, so the first render may yield to the browser as it goes instead
  // of holding the thread in one long task; it replaces the splash when it commits.
  startTransition(() =>
    root.render(
      <StrictMode>
        <FailureBoundary fallback={() => <AppFailure />}>
          <AppRootView
            settingsHolder={started.settingsHolder}
            startupErrors={started.startupErrors}
            remoteConfigClient={remoteConfigClient}
            serviceCodeStart={serviceCodeStart}
          />
        </FailureBoundary>
      </StrictMode>,
    ),
  );
  loadOnDemandViewsWhenIdle();
  // In demo builds the stand-in's worker holds the scope "/" instead.
  if (!demo) registerShellWorker();
}

void main();
