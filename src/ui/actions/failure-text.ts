import { FormatError } from '@/domain/errors';
import {
  ApiException,
  AsyncActionException,
  BaseException,
  ErrorResponseException,
  NetworkConnectionException,
  RequestCancelledErrorResponse,
  SessionExpiredException,
  UnknownException,
  ValidationException,
  firstValidationMessage,
  serviceFailureSentence,
} from '@/infrastructure/services/api';

export const genericFailureText = 'Something went wrong. Please try again.';
export const noConnectionSuffix = '. Ensure that Internet connection is stable and try again.';
export const noConnectionText = `Connection failed${noConnectionSuffix}`;

export interface FailureTextOptions {
  /** Tried first; a text it gives wins over every rule below. */
  readonly messageMapper?: ((error: unknown) => string | null | undefined) | null;
  /** Shows the message of any service failure instead of the default one. */
  readonly showServiceMessages?: boolean;
  readonly defaultMessage?: string | null;
  /** Joined to the default message with one blank. */
  readonly suffix?: string | null;
}

/** A request that its screen or a newer load called off: nobody waits for its answer any more. */
export function isCancelledRequest(error: unknown): boolean {
  if (error instanceof RequestCancelledErrorResponse) return true;
  if (error instanceof ErrorResponseException) {
    return error.errorType === RequestCancelledErrorResponse.typeName;
  }
  // An aborted fetch or wait; a DOMException isn't always an Error where tests run.
  const name: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : null;
  return name === 'AbortError' || name === 'CanceledError';
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/**
 * The one sentence a failed action shows, or null when it shows nothing: a cancelled request
 * needs no word, a failed session restore has its own banner, and some user-facing errors ask
 * not to be shown.
 */
export function asyncActionFailureText(
  error: unknown,
  options: FailureTextOptions = {},
): string | null {
  const mapped = options.messageMapper?.(error);
  if (nonEmpty(mapped)) return mapped;
  if (isCancelledRequest(error)) return null;
  const serviceSentence = serviceFailureSentence(error);
  if (serviceSentence !== null) return serviceSentence;
  if (error instanceof SessionExpiredException) return null;
  // Its own message is the client's ("TypeError: Failed to fetch"), not a sentence for people.
  if (error instanceof NetworkConnectionException) return noConnectionText;
  if (error instanceof ValidationException) {
    const first = firstValidationMessage(error);
    return nonEmpty(first) ? first : error.message;
  }
  if (error instanceof ApiException) return error.message;
  if (error instanceof AsyncActionException) return error.isShown ? error.message : null;
  if (options.showServiceMessages === true && error instanceof BaseException) {
    if (nonEmpty(error.message)) return error.message;
  }
  if (nonEmpty(options.defaultMessage)) {
    return nonEmpty(options.suffix)
      ? `${options.defaultMessage} ${options.suffix}`
      : options.defaultMessage;
  }
  return genericFailureText;
}

/**
 * Failures the app did not expect: worth a crash report. An answer the app can't read is a
 * failure of the service, reported under a reason of its own.
 */
export function isUnexpectedFailure(error: unknown): boolean {
  if (isCancelledRequest(error)) return false;
  if (error instanceof UnknownException) return true;
  return !(
    error instanceof BaseException ||
    error instanceof AsyncActionException ||
    error instanceof FormatError
  );
}
