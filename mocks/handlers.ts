import type { RequestHandler } from 'msw';
import { businessHandlers } from './resources/business';
import { profileHandlers } from './resources/profile';
import { remoteConfigHandlers } from './resources/remote-config';
import { sessionHandlers } from './resources/sessions';

// Every resource module's handlers, in one list for the tests, the demo and the journeys.
export const handlers: RequestHandler[] = [
  ...businessHandlers,
  ...profileHandlers,
  ...remoteConfigHandlers,
  ...sessionHandlers,
];
