import { FormatError } from '@/domain/errors';
import {
  ApiException,
  ConnectionTimeoutException,
  ErrorResponseException,
  NetworkConnectionException,
} from './errors/exceptions';
import {
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  NetworkConnectionErrorResponse,
  RequestExpiredError,
  ServerErrorResponse,
} from './errors/error-responses';

/**
 * A write whose fate the app can't know: no answer came (a time-out, a connection that dropped
 * after sending, a request called off), an answer came that can't be read, or the service
 * failed on its side (a 5xx, which it may send after the write went through). The service may
 * have applied it, so the record is read back before anything is undone or sent again. A refusal
 * (a 4xx with its body) is not one of these.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  if (error instanceof NetworkConnectionException) return true;
  if (error instanceof ConnectionTimeoutException) return true;
  if (isServerFailure(error)) return true;
  // A failure of the client that no status names, a cancelled request among them.
  if (error instanceof ErrorResponseException) return true;
  return (
    error instanceof NetworkConnectionErrorResponse ||
    error instanceof ConnectionTimeoutErrorResponse ||
    error instanceof RequestExpiredError ||
    (error instanceof ErrorResponse && error.constructor === ErrorResponse)
  );
}

/**
 * The service answered with a failure of its own (a 5xx). It may have applied the write first,
 * so it is an unknown outcome; but the answer is its last word on that idempotency key.
 */
export function isServerFailure(error: unknown): boolean {
  return (
    (error instanceof ApiException && error.statusCode >= 500) ||
    error instanceof ServerErrorResponse
  );
}
