import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { testServer } from './mocks/node';
import { resetStandIn } from './mocks/reset';

// A loaded machine (the whole suite runs in parallel) can take more than a second to show what a
// lazily loaded screen brings; a test still fails when it never shows.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
// The app loads the snack bar and the failure dialog once it is idle; tests start from there, so
// that a first message shows at once (on-demand-view's own test covers the wait before).
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const [{ loadSnackBar }, { loadFailureDialog }] = await Promise.all([
    import('@/infrastructure/navigation/messenger'),
    import('@/ui/actions/failure-dialog-on-demand'),
  ]);
  await Promise.all([loadSnackBar(), loadFailureDialog()]);
});
afterEach(() => {
  cleanup();
  testServer.resetHandlers();
  resetStandIn();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  // Form drafts live in the tab's session storage; each test starts without any.
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
afterAll(() => testServer.close());
