import { useLayoutEffect } from 'react';
import { releaseFirstFrame } from '@/infrastructure/navigation/first-frame';

/**
 * The last resort when the app's own root fails to draw: the page says so and offers a reload,
 * drawn without the theme (it may be what failed).
 */
export function AppFailure() {
  useLayoutEffect(() => releaseFirstFrame(), []);
  return (
    <main
      className="start-splash"
      style={{ flexDirection: 'column', gap: 16, padding: 24, textAlign: 'center' }}
    >
      <h1 style={{ margin: 0, fontSize: '1.25rem', fontFamily: 'Roboto, system-ui, sans-serif' }}>
        Something went wrong
      </h1>
      <p style={{ margin: 0, fontFamily: 'Roboto, system-ui, sans-serif', color: 'inherit' }}>
        The app stopped because of an error. Please reload it.
      </p>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </main>
  );
}
