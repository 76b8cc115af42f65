import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRootView } from '@/app/app-root-view';
import { platformBuildOptions } from '@/app/platform-build-options';
import { startUp } from '@/app/start-up';
import { loadSnackBar } from '@/infrastructure/navigation';
import { holdServiceRequestsUntil } from '@/infrastructure/services/api/service-readiness';
import { loadFailureDialog } from '@/ui/actions';

/** Resolves once the next frame has been painted, or soon in a hidden tab, which paints none. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 250);
  });
}

/** The app shell's worker of a real-host build (vite-plugin-pwa writes it). */
function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Starting offline is a convenience: without the worker the app runs as before.
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * The snack bar and the failure dialog stay out of the first download; once the app is idle
 * their code loads, so that the first message never waits for it (nor for a lost connection).
 */
function loadOnDemandViewsWhenIdle(): void {
  const load = () => void Promise.all([loadSnackBar(), loadFailureDialog()]);
  if ('requestIdleCallback' in window) requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}

async function main(): Promise<void> {
  let firstFramePainted = () => {};
  if (import.meta.env.VITE_DEMO === 'true') {
    // Only demo builds carry the stand-in; a build for a real host leaves this chunk out. It
    // loads and starts its worker once the first frame is on screen, and only the service
    // requests wait for it. "?reset-demo" puts the seed back and leaves the address.
    const address = new URL(window.location.href);
    const resetDemo = address.searchParams.has('reset-demo');
    if (resetDemo) {
      address.searchParams.delete('reset-demo');
      window.history.replaceState(window.history.state, '', address);
    }
    const standIn = new Promise<void>((resolve) => (firstFramePainted = resolve))
      .then(() => import('../mocks/browser'))
      .then(({ startStandIn }) => startStandIn({ resetDemo }));
    holdServiceRequestsUntil(standIn);
    standIn.catch((error: unknown) => reportError(error));
  }
  const started = await startUp(platformBuildOptions());
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppRootView
          settingsHolder={started.settingsHolder}
          startupErrors={started.startupErrors}
        />
      </StrictMode>,
    ),
  );
  void afterNextPaint().then(() => {
    firstFramePainted();
    loadOnDemandViewsWhenIdle();
  });
  // In demo builds the stand-in's worker holds the scope "/" instead.
  if (import.meta.env.VITE_DEMO !== 'true') registerShellWorker();
}

void main();
