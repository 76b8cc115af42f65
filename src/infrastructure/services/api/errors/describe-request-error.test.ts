import { describe, expect, it } from 'vitest';
import { FormatError } from '@/domain/errors';
import { NetworkConnectionErrorResponse } from './error-responses';
import { AsyncActionException, describeRequestError } from './describe-request-error';
import {
  AccessDeniedException,
  ApiException,
  ConnectionTimeoutException,
  ErrorResponseException,
  NetworkConnectionException,
  NotFoundException,
  SessionExpiredException,
  ValidationException,
} from './exceptions';
import { ValidationError } from './validation-error';

describe('describeRequestError', () => {
  it.each<[string, unknown, string, boolean]>([
    [
      'a lost connection',
      new NetworkConnectionException(),
      'Connection failed. Ensure that Internet connection is stable and try again.',
      true,
    ],
    [
      "a lost connection named by the client's own text",
      new NetworkConnectionException('TypeError: Failed to fetch'),
      'Connection failed. Ensure that Internet connection is stable and try again.',
      true,
    ],
    [
      'a time-out',
      new ConnectionTimeoutException(),
      'Connection timeout. Please try again later.',
      false,
    ],
    [
      'a session that could not be restored',
      new SessionExpiredException('Unable to restore expired session.'),
      'Connection failed. Please try again later.',
      false,
    ],
    [
      'refused input',
      new ValidationException([new ValidationError('Email is taken', 'email')]),
      'Email is taken',
      true,
    ],
    ['refused input without errors', new ValidationException([]), 'Validation error', true],
    ['a missing record', new NotFoundException(), 'Not found', true],
    [
      'a refused right',
      new AccessDeniedException('No access to sales'),
      'No access to sales',
      true,
    ],
    ['a server error', new ApiException(502, 'Server Error'), 'Server Error', true],
    [
      'a cancelled request',
      new ErrorResponseException('RequestCancelledErrorResponse', 'Request cancelled'),
      'Request cancelled',
      true,
    ],
    [
      'an error that is no app exception',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
      true,
    ],
    [
      'an answer the app cannot read',
      new FormatError('Key "id" does not exist'),
      "The service sent an answer the app couldn't read. Please try again.",
      true,
    ],
    [
      'an unmapped error response',
      new NetworkConnectionErrorResponse(),
      'Something went wrong. Please try again.',
      true,
    ],
  ])('describes %s', (_label, error, message, isShown) => {
    const described = describeRequestError(error, { actionName: 'saveClient' });
    expect(described).toBeInstanceOf(AsyncActionException);
    expect(described).toMatchObject({ message, actionName: 'saveClient', isShown });
  });

  it('names no action unless given one, and describes itself', () => {
    const described = describeRequestError('failed');
    expect(described.actionName).toBeNull();
    expect(described.typeName).toBe('AsyncActionException');
    expect(described.diagnostics()).toEqual({
      message: 'Something went wrong. Please try again.',
      actionName: null,
    });
  });
});
