import { FormatError } from '@/domain/errors';
import {
  ApiException,
  BaseException,
  ConnectionTimeoutException,
  NetworkConnectionException,
  SessionExpiredException,
  ValidationException,
} from './exceptions';
import { firstValidationMessage } from './first-validation-message';

/** A failed user action as the sentence to show; `isShown` false means say nothing. */
export class AsyncActionException extends Error {
  static readonly typeName = 'AsyncActionException';

  constructor(
    message: string,
    readonly actionName: string | null = null,
    readonly isShown = true,
  ) {
    super(message);
    this.name = AsyncActionException.typeName;
  }

  get typeName(): string {
    return AsyncActionException.typeName;
  }

  diagnostics(): Record<string, unknown> {
    return { message: this.message, actionName: this.actionName };
  }

  toJSON(): Record<string, unknown> {
    return { name: this.typeName, ...this.diagnostics() };
  }
}

export const unreadableAnswerText =
  "The service sent an answer the app couldn't read. Please try again.";
export const serviceProblemText = 'The service had a problem. Please try again.';

// What a status line says, which is not a sentence for people; the service's own texts are.
const bareStatusTexts = new Set([
  'Server Error',
  'Internal Server Error',
  'Not Implemented',
  'Bad Gateway',
  'Service Unavailable',
  'Gateway Timeout',
  'HTTP Version Not Supported',
]);

/**
 * The sentence for a service failure whose own message is none: an answer the app can't read,
 * or a server error that only names its status. Null for every other failure.
 */
export function serviceFailureSentence(error: unknown): string | null {
  if (error instanceof FormatError) return unreadableAnswerText;
  if (error instanceof ApiException && bareStatusTexts.has(error.message)) {
    return serviceProblemText;
  }
  return null;
}

export interface DescribeRequestErrorOptions {
  readonly actionName?: string | null;
}

/** The user's sentence for a failed request. */
export function describeRequestError(
  error: unknown,
  { actionName = null }: DescribeRequestErrorOptions = {},
): AsyncActionException {
  if (error instanceof FormatError)
    return new AsyncActionException(unreadableAnswerText, actionName);
  if (!(error instanceof BaseException)) {
    return new AsyncActionException('Something went wrong. Please try again.', actionName);
  }
  let message = error.message;
  let isShown = true;
  if (error instanceof NetworkConnectionException) {
    // Its own message may be the client's ("TypeError: Failed to fetch"), not a sentence.
    message = 'Connection failed. Ensure that Internet connection is stable and try again.';
  } else if (error instanceof ConnectionTimeoutException) {
    message = 'Connection timeout. Please try again later.';
    isShown = false;
  } else if (error instanceof SessionExpiredException) {
    message = 'Connection failed. Please try again later.';
    isShown = false;
  } else if (error instanceof ValidationException) {
    message = firstValidationMessage(error) ?? message;
  }
  return new AsyncActionException(message, actionName, isShown);
}
