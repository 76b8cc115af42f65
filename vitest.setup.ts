import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { testServer } from './mocks/node';
import { resetStandIn } from './mocks/reset';

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
// The app loads the snack bar and the failure dialog once it is idle; tests start from there, so
// that a first message shows at once (on-demand-view's own test covers the wait before).
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const [{ loadSnackBar }, { loadFailureDialog }] = await Promise.all([
    import('@/infrastructure/navigation/messenger'),
    import('@/ui/actions/use-async-action'),
  ]);
  await Promise.all([loadSnackBar(), loadFailureDialog()]);
});
afterEach(() => {
  cleanup();
  testServer.resetHandlers();
  resetStandIn();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
afterAll(() => testServer.close());
