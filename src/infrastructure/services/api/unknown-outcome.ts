import { FormatError } from '@/domain/errors';
import {
  ConnectionTimeoutException,
  ErrorResponseException,
  NetworkConnectionException,
} from './errors/exceptions';
import {
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  NetworkConnectionErrorResponse,
  RequestExpiredError,
} from './errors/error-responses';

/**
 * A write whose fate the app can't know: no answer came (a time-out, a connection that dropped
 * after sending, a request called off), or an answer came that can't be read. The service may
 * have applied it, so the record is read back before anything is undone or sent again. A refusal
 * (a status with its body) is not one of these.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  if (error instanceof NetworkConnectionException) return true;
  if (error instanceof ConnectionTimeoutException) return true;
  // A failure of the client that no status names, a cancelled request among them.
  if (error instanceof ErrorResponseException) return true;
  return (
    error instanceof NetworkConnectionErrorResponse ||
    error instanceof ConnectionTimeoutErrorResponse ||
    error instanceof RequestExpiredError ||
    (error instanceof ErrorResponse && error.constructor === ErrorResponse)
  );
}
