import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { testServer } from './mocks/node';
import { resetStandIn } from './mocks/reset';

// A loaded machine (the whole suite runs in parallel, maybe beside another) can take seconds to
// show what a lazily loaded screen brings; a test still fails when it never shows. A wait that
// passes is no longer for it: only a failing one takes the whole ten seconds.
const waitMs = 10_000;
configure({ asyncUtilTimeout: waitMs, reactStrictMode: true });
// vi.waitFor's own default is one second, which a loaded machine passes while a chain of promises
// (a holder reading the stand-in) still runs: it gets the same.
const waitForWithin = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForWithin(
    callback,
    typeof options === 'number' ? options : { timeout: waitMs, ...options },
  )) as typeof vi.waitFor;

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
