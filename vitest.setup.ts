import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { testServer } from './mocks/node';
import { resetStandIn } from './mocks/reset';

// A loaded machine (the whole suite runs in parallel) can take more than a second to show what a
// lazily loaded screen brings; a test still fails when it never shows.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  testServer.resetHandlers();
  resetStandIn();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
afterAll(() => testServer.close());
