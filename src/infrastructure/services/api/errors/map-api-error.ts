/*
 * Turns a failed request's error into the exception that callers handle. `throwApiError` is the
 * throwing entry point: it passes the error through `mapApiError`, settles which stack trace the
 * result carries, then throws it. `mapApiError` hands only `ErrorResponse` instances to
 * `exceptionFor`, which picks the exception by class; other values pass through untouched. The
 * validation format matters only for `ValidationErrorResponse`, whose body is parsed into field
 * errors.
 */
import {
  AccessDeniedErrorResponse,
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  ExpiredSessionRefreshError,
  InvalidSessionError,
  NetworkConnectionErrorResponse,
  NotAuthorizedErrorResponse,
  NotFoundErrorResponse,
  RateLimitErrorResponse,
  RequestExpiredError,
  ResourceNotExistErrorResponse,
  ServerErrorResponse,
  ValidationErrorResponse,
} from './error-responses';
import {
  AccessDeniedException,
  ApiException,
  ApiResourceNotExistException,
  type BaseException,
  ConnectionTimeoutException,
  ErrorResponseException,
  InvalidSessionException,
  NetworkConnectionException,
  NotAuthorizedException,
  NotFoundException,
  RateLimitException,
  SessionExpiredException,
  ValidationException,
} from './exceptions';
import { parseValidationErrors, ValidationErrorFormat } from './validation-errors';

/**
 * The first matching `instanceof` wins, so a check for a subclass has to stand above one for its
 * base class, or it is never reached.
 */
function exceptionFor(error: ErrorResponse, format: ValidationErrorFormat): BaseException {
  // '' means the response gave no message: the exception's own default applies.
  const message = error.message || undefined;
  const resource = error.resource;
  if (error instanceof ValidationErrorResponse) {
    const errors = parseValidationErrors(error.data, format);
    // A body that yields no field errors, such as `{}`, still becomes a `ValidationException`,
    // through `unknown()`. The response's own message and resource are not carried over on this
    // branch.
    return errors.length > 0 ? new ValidationException(errors) : ValidationException.unknown();
  }
  if (error instanceof ServerErrorResponse) {
    return new ApiException(error.statusCode, message, resource);
  }
  if (error instanceof ResourceNotExistErrorResponse) {
    return new ApiResourceNotExistException(message, resource);
  }
  // Both kinds end as one exception, so a catcher can't tell them apart by class.
  if (error instanceof ConnectionTimeoutErrorResponse || error instanceof RequestExpiredError) {
    return new ConnectionTimeoutException(message, resource);
  }
  if (error instanceof RateLimitErrorResponse) {
    return new RateLimitException(message, resource ?? '');
  }
  if (error instanceof NotFoundErrorResponse) return new NotFoundException(message, resource);
  if (error instanceof NotAuthorizedErrorResponse) {
    return new NotAuthorizedException(message, resource);
  }
  if (error instanceof NetworkConnectionErrorResponse) {
    return new NetworkConnectionException(message, resource);
  }
  if (error instanceof InvalidSessionError) return new InvalidSessionException(message);
  if (error instanceof ExpiredSessionRefreshError) return new SessionExpiredException(message);
  if (error instanceof AccessDeniedErrorResponse) {
    return new AccessDeniedException(message, resource);
  }
  // Fallback for response errors no check above matched; the type name and original error go along
  // so the cause can still be identified.
  return new ErrorResponseException(error.typeName, message, resource, error.originalError);
}

/**
 * The app exception for an error response; anything else comes back unchanged. `format` is the
 * layout in which the endpoint sends field errors with a 400.
 */
export function mapApiError(
  error: unknown,
  format: ValidationErrorFormat = ValidationErrorFormat.jsonApi,
): unknown {
  return error instanceof ErrorResponse ? exceptionFor(error, format) : error;
}

export interface ThrowApiErrorOptions {
  readonly format?: ValidationErrorFormat;
}

/**
 * Rethrows what a request failed with as the app's exception, keeping the stack trace of the
 * first failure (the given one, else the error's own).
 */
export function throwApiError(
  error: unknown,
  stackTrace?: string | null,
  { format = ValidationErrorFormat.jsonApi }: ThrowApiErrorOptions = {},
): never {
  const mapped = mapApiError(error, format);
  if (mapped instanceof Error) {
    // A given string wins and is written even onto an error that came back unmapped, changing that
    // object in place. With null or undefined, the original stack is copied only onto a newly made
    // exception. Thrown values that aren't `Error` objects skip this step.
    if (typeof stackTrace === 'string') mapped.stack = stackTrace;
    else if (mapped !== error && error instanceof Error && error.stack) mapped.stack = error.stack;
  }
  throw mapped;
}
