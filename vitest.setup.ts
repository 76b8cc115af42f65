import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { testServer } from './mocks/node';
import { resetStandIn } from './mocks/reset';

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  testServer.resetHandlers();
  resetStandIn();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
afterAll(() => testServer.close());
