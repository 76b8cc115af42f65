import { createRoot } from 'react-dom/client';
import { AppRootView } from '@/app/app-root-view';
import { platformBuildOptions } from '@/app/platform-build-options';
import { startUp } from '@/app/start-up';

async function main(): Promise<void> {
  const started = await startUp(platformBuildOptions());
  if (import.meta.env.VITE_DEMO === 'true') {
    // Only demo builds carry the stand-in; a build for a real host leaves this chunk out.
    const { startStandIn } = await import('../mocks/browser');
    await startStandIn();
  }
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <AppRootView settingsHolder={started.settingsHolder} startupErrors={started.startupErrors} />,
  );
}

void main();
