import type { RequestHandler } from 'msw';

// Every resource module's handlers, in one list for the tests, the demo and the journeys.
export const handlers: RequestHandler[] = [];
