import {
  ConnectionTimeoutErrorResponse,
  NetworkConnectionErrorResponse,
  RequestExpiredError,
} from './error-responses';
import { ConnectionTimeoutException, NetworkConnectionException } from './exceptions';

/**
 * The app exception for an error response. So far only the lost-connection and time-out kinds
 * have one; every other error, HTTP failures included, comes back unchanged.
 */
export function mapApiError(error: unknown): unknown {
  if (error instanceof NetworkConnectionErrorResponse) {
    return new NetworkConnectionException(error.message || undefined, error.resource);
  }
  if (error instanceof ConnectionTimeoutErrorResponse || error instanceof RequestExpiredError) {
    return new ConnectionTimeoutException(error.message || undefined, error.resource);
  }
  return error;
}
