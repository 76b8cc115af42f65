import { describe, expect, it } from 'vitest';
import { FormatError } from '@/domain/errors';
import {
  AccessDeniedException,
  ApiException,
  AsyncActionException,
  ConnectionTimeoutException,
  ErrorResponseException,
  InvalidSessionException,
  LogicException,
  NetworkConnectionErrorResponse,
  NetworkConnectionException,
  NotFoundException,
  RequestCancelledErrorResponse,
  SessionExpiredException,
  UnknownException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import {
  asyncActionFailureText,
  isUnexpectedFailure,
  type FailureTextOptions,
} from './failure-text';

const validation = new ValidationException([
  new ValidationError('Email is already taken', 'email'),
  new ValidationError('Phone is invalid', 'phone'),
]);

describe('asyncActionFailureText', () => {
  it.each<[string, unknown, FailureTextOptions, string | null]>([
    [
      'the mapper wins over every rule',
      new NetworkConnectionException(),
      { messageMapper: () => 'Could not book the room' },
      'Could not book the room',
    ],
    [
      'a mapper without a text leaves it to the rules',
      new ApiException(502),
      { messageMapper: () => null },
      'API gateway failed',
    ],
    ['a failed session restore shows nothing', new SessionExpiredException(), {}, null],
    [
      'a cancelled request shows nothing, not even the default message',
      new ErrorResponseException(RequestCancelledErrorResponse.typeName, 'Request cancelled'),
      { defaultMessage: 'Save failed' },
      null,
    ],
    ['an unmapped cancelled request shows nothing', new RequestCancelledErrorResponse(), {}, null],
    [
      'an aborted wait shows nothing',
      new DOMException('The operation was aborted.', 'AbortError'),
      {},
      null,
    ],
    [
      'even with the service messages on',
      new SessionExpiredException(),
      { showServiceMessages: true, defaultMessage: 'Save failed' },
      null,
    ],
    [
      'no connection adds the advice to its message',
      new NetworkConnectionException(),
      { defaultMessage: 'Save failed' },
      'Connection failed. Ensure that Internet connection is stable and try again.',
    ],
    [
      'no connection says so in its own words, whatever the client called it',
      new NetworkConnectionException('TypeError: Failed to fetch'),
      {},
      'Connection failed. Ensure that Internet connection is stable and try again.',
    ],
    [
      'validation shows the first field message',
      validation,
      { defaultMessage: 'Save failed' },
      'Email is already taken',
    ],
    [
      'validation without field messages shows its own',
      new ValidationException([]),
      {},
      'Validation error',
    ],
    [
      'a gateway failure shows its message',
      new ApiException(503, 'Service unavailable'),
      { defaultMessage: 'Save failed' },
      'Service unavailable',
    ],
    [
      'a user-facing error shows its message',
      new AsyncActionException('The slot was taken meanwhile'),
      { defaultMessage: 'Save failed' },
      'The slot was taken meanwhile',
    ],
    [
      'a user-facing error that asks not to be shown shows nothing',
      new AsyncActionException('Connection timeout. Please try again later.', null, false),
      { defaultMessage: 'Save failed' },
      null,
    ],
    [
      'service messages on: a service failure shows its message',
      new NotFoundException('Client not found'),
      { showServiceMessages: true, defaultMessage: 'Save failed' },
      'Client not found',
    ],
    [
      'service messages on: not for failures outside the family',
      new Error('boom'),
      { showServiceMessages: true, defaultMessage: 'Save failed' },
      'Save failed',
    ],
    [
      'service messages off: the default message',
      new NotFoundException('Client not found'),
      { defaultMessage: 'Save failed' },
      'Save failed',
    ],
    [
      'the suffix joins the default message with one blank',
      new ConnectionTimeoutException(),
      { defaultMessage: 'Unable to save the note.', suffix: 'Please try again.' },
      'Unable to save the note. Please try again.',
    ],
    [
      'nothing given: the general sentence',
      new AccessDeniedException(),
      {},
      'Something went wrong. Please try again.',
    ],
    ['a thrown text: the general sentence', 'oops', {}, 'Something went wrong. Please try again.'],
    [
      'a server error that only names its status says so in a sentence',
      new ApiException(500, 'Server Error'),
      { defaultMessage: 'Save failed' },
      'The service had a problem. Please try again.',
    ],
    [
      'the same for a status line of a gateway',
      new ApiException(502, 'Bad Gateway'),
      {},
      'The service had a problem. Please try again.',
    ],
    [
      'an answer the app cannot read',
      new FormatError('Key "id" does not exist'),
      { defaultMessage: 'Save failed' },
      "The service sent an answer the app couldn't read. Please try again.",
    ],
  ])('%s', (_, error, options, expected) => {
    expect(asyncActionFailureText(error, options)).toBe(expected);
  });
});

describe('isUnexpectedFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain error', new TypeError('x is undefined'), true],
    ['a thrown text', 'oops', true],
    ['an error response the repository did not map', new NetworkConnectionErrorResponse(), true],
    ['an unknown exception', new UnknownException('Unable to generate session cookie'), true],
    ['a generic error response', new ErrorResponseException('BadResponseErrorResponse'), true],
    [
      'a cancelled request',
      new ErrorResponseException(RequestCancelledErrorResponse.typeName),
      false,
    ],
    ['an aborted wait', new DOMException('The operation was aborted.', 'AbortError'), false],
    ['a validation failure', validation, false],
    ['a gateway failure', new ApiException(500), false],
    ['no connection', new NetworkConnectionException(), false],
    ['a failed session restore', new SessionExpiredException(), false],
    ['an invalid session', new InvalidSessionException(), false],
    ['a rule of a feature', new LogicException("Location can't be changed"), false],
    ['a user-facing error', new AsyncActionException('Nope'), false],
    ['an answer the app cannot read', new FormatError('Expected a list of maps'), false],
  ])('%s', (_, error, expected) => {
    expect(isUnexpectedFailure(error)).toBe(expected);
  });
});
