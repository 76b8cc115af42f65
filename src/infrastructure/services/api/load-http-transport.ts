import type * as TransportCode from './http-transport';
import { retryingLoader } from './retrying-loader';

/**
 * The service client's transport code (axios and its stages). The first screen needs none of
 * it: start-up begins loading it beside the first screen, and a request waits for it.
 */
export const loadHttpTransport: () => Promise<typeof TransportCode> = retryingLoader(
  () => import('./http-transport'),
);
