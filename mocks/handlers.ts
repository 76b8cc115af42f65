import type { RequestHandler } from 'msw';
import { profileHandlers } from './resources/profile';
import { remoteConfigHandlers } from './resources/remote-config';
import { sessionHandlers } from './resources/sessions';

// Every resource module's handlers, in one list for the tests, the demo and the journeys.
export const handlers: RequestHandler[] = [
  ...profileHandlers,
  ...remoteConfigHandlers,
  ...sessionHandlers,
];
