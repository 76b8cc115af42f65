import { delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import {
  jsonApiErrorBody,
  nestedMapErrorBody,
  simpleErrorBody,
  textErrorResponse,
  validationFailed,
  withMessageErrorBody,
} from '@mocks/errors';
import type { Fault } from '@mocks/faults';
import { document, resource } from '@mocks/jsonapi';
import { testServer } from '@mocks/node';
import { route, routeKey, type RouteResult } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import {
  ApiClient,
  ApiEndpointConfig,
  apiPath,
  type ApiClientInterceptor,
  newGetRequest,
  runAndAwait,
  type SendOptions,
} from '@/infrastructure/services/api';
import {
  AccessDeniedErrorResponse,
  BadResponseErrorResponse,
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  ExpiredSessionRefreshError,
  InvalidSessionError,
  NetworkConnectionErrorResponse,
  NotAuthorizedErrorResponse,
  NotFoundErrorResponse,
  RateLimitErrorResponse,
  RequestCancelledErrorResponse,
  RequestExpiredError,
  ResourceNotExistErrorResponse,
  ServerErrorResponse,
  ValidationErrorResponse,
} from './error-responses';
import type { BaseException } from './exceptions';
import {
  AccessDeniedException,
  ApiException,
  ApiResourceNotExistException,
  ConnectionTimeoutException,
  ErrorResponseException,
  InvalidSessionException,
  NetworkConnectionException,
  NotAuthorizedException,
  NotFoundException,
  RateLimitException,
  SessionExpiredException,
  UnknownException,
  ValidationException,
} from './exceptions';
import { mapApiError, throwApiError } from './map-api-error';
import { ValidationError } from './validation-error';
import { ValidationErrorFormat } from './validation-errors';

const path = apiPath('/probes/7');
const uri = `${STAND_IN_ORIGIN}${path}`;
const resourceText = `[GET] ${uri}`;
const probeKey = routeKey('get', '/probes/:id');

interface Arrangement {
  /** What the probe route answers; a normal document when absent. */
  answer?: () => RouteResult | Promise<RouteResult>;
  fault?: Fault;
  send?: SendOptions;
  sessionStage?: ApiClientInterceptor;
}

/** Sends GET /probes/7 the way a repository does and returns what it throws. */
async function failureOf(
  { answer, fault, send, sessionStage }: Arrangement,
  format?: ValidationErrorFormat,
): Promise<{ thrown: unknown; caught: unknown }> {
  testServer.use(
    route('get', '/probes/:id', answer ?? (() => document(resource('probes', '7', {}))), {
      requireSession: false,
    }),
  );
  if (fault) standIn.faults.set(probeKey, fault);
  const client = new ApiClient({
    endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }),
    ...(sessionStage
      ? {
          sessionSource: { currentSession: () => Promise.resolve(null) },
          sessionInterceptor: () => sessionStage,
        }
      : {}),
  });
  let caught: unknown;
  try {
    try {
      await runAndAwait(newGetRequest(client, path), send);
    } catch (error) {
      caught = error;
      throwApiError(error, undefined, format === undefined ? {} : { format });
    }
  } catch (thrown) {
    return { thrown, caught };
  }
  throw new Error('The request succeeded');
}

function cancelledInFlight(): Arrangement {
  const controller = new AbortController();
  return {
    answer: async () => {
      controller.abort();
      await delay('infinite');
      return document(null);
    },
    send: { signal: controller.signal },
  };
}

type ResponseKind = new (...args: never[]) => ErrorResponse;
type ExceptionKind = new (...args: never[]) => BaseException;

const validation = (...errors: ValidationError[]) => ({ errors });

describe('failed requests become app exceptions', () => {
  it.each<
    [
      string,
      () => Arrangement,
      ValidationErrorFormat | undefined,
      ResponseKind,
      ExceptionKind,
      object,
    ]
  >([
    [
      '400 with JSON:API errors',
      () => ({
        answer: () =>
          validationFailed(
            jsonApiErrorBody(
              { title: 'is taken', attribute: 'email', code: 'taken', details: 'Try another' },
              { title: 'Closed on Sundays' },
            ),
          ),
      }),
      undefined,
      ValidationErrorResponse,
      ValidationException,
      {
        message: 'Validation error',
        ...validation(
          new ValidationError('is taken', 'email', 'Try another', 'taken'),
          new ValidationError('Closed on Sundays', 'general', null, 'null'),
        ),
      },
    ],
    [
      '400 with a JSON:API error whose code is null or empty',
      () => ({
        answer: () =>
          validationFailed(jsonApiErrorBody({ title: 'A', code: null }, { title: 'B', code: '' })),
      }),
      undefined,
      ValidationErrorResponse,
      ValidationException,
      validation(new ValidationError('A', 'general', null, 'null'), new ValidationError('B')),
    ],
    [
      '400 in the simple layout',
      () => ({
        answer: () =>
          validationFailed(
            simpleErrorBody({ email: ['is taken', 'is long'], name: 'is required' }),
          ),
      }),
      ValidationErrorFormat.simple,
      ValidationErrorResponse,
      ValidationException,
      validation(
        new ValidationError('is taken', 'email'),
        new ValidationError('is long', 'email'),
        new ValidationError('is required', 'name'),
      ),
    ],
    [
      '400 in the with-message layout',
      () => ({ answer: () => validationFailed(withMessageErrorBody({ phone: ['is short'] })) }),
      ValidationErrorFormat.withMessage,
      ValidationErrorResponse,
      ValidationException,
      validation(new ValidationError('is short', 'phone')),
    ],
    [
      '400 in the nested-map layout',
      () => ({
        answer: () =>
          validationFailed(nestedMapErrorBody({ 'client.email': ['is taken'] }, ['Busy'])),
      }),
      ValidationErrorFormat.nestedMap,
      ValidationErrorResponse,
      ValidationException,
      validation(new ValidationError('Busy', 'general'), new ValidationError('is taken', 'client')),
    ],
    [
      '400 without field errors',
      () => ({ fault: { status: 400, body: { errors: [] }, statusText: 'Bad Request' } }),
      undefined,
      ValidationErrorResponse,
      ValidationException,
      { message: 'Validation error', ...validation(new ValidationError('Unknown error')) },
    ],
    [
      '400 whose body is not JSON',
      () => ({ answer: () => textErrorResponse(400, '<html><body>Bad Request</body></html>') }),
      undefined,
      ValidationErrorResponse,
      ValidationException,
      { message: 'Validation error', ...validation(new ValidationError('Unknown error')) },
    ],
    [
      '401',
      () => ({ fault: { status: 401 } }),
      undefined,
      NotAuthorizedErrorResponse,
      NotAuthorizedException,
      { message: 'Not authorized', resource: resourceText },
    ],
    [
      '401 with a status message',
      () => ({ fault: { status: 401, statusText: 'Token revoked' } }),
      undefined,
      NotAuthorizedErrorResponse,
      NotAuthorizedException,
      { message: 'Token revoked', resource: resourceText },
    ],
    [
      '403',
      () => ({ fault: { status: 403 } }),
      undefined,
      AccessDeniedErrorResponse,
      AccessDeniedException,
      { message: 'Access denied', resource: resourceText },
    ],
    [
      '404',
      () => ({ fault: { status: 404 } }),
      undefined,
      NotFoundErrorResponse,
      NotFoundException,
      { message: 'Not found', resource: resourceText },
    ],
    [
      '410',
      () => ({ fault: { status: 410 } }),
      undefined,
      ResourceNotExistErrorResponse,
      ApiResourceNotExistException,
      { message: 'Resource not exist', resource: resourceText },
    ],
    [
      '429',
      () => ({ fault: { status: 429, headers: { 'Retry-After': '30' } } }),
      undefined,
      RateLimitErrorResponse,
      RateLimitException,
      { message: 'Too Many Requests', resource: resourceText },
    ],
    [
      '500',
      () => ({ fault: { status: 500 } }),
      undefined,
      ServerErrorResponse,
      ApiException,
      { statusCode: 500, message: 'Server Error', resource: resourceText },
    ],
    [
      '502 with a status message',
      () => ({ fault: { status: 502, statusText: 'Bad Gateway' } }),
      undefined,
      ServerErrorResponse,
      ApiException,
      { statusCode: 502, message: 'Bad Gateway', resource: resourceText },
    ],
    [
      '418, which the client rejects as a bad response',
      () => ({ fault: { status: 418, body: { teapot: true } } }),
      undefined,
      BadResponseErrorResponse,
      ErrorResponseException,
      { errorType: 'BadResponseErrorResponse', message: 'Bad response', resource: resourceText },
    ],
    [
      'a time-out',
      () => ({ fault: { delayMs: 500 }, send: { timeoutMs: 20 } }),
      undefined,
      ConnectionTimeoutErrorResponse,
      ConnectionTimeoutException,
      { message: 'Connection timeout', resource: resourceText },
    ],
    [
      'a cancelled request',
      cancelledInFlight,
      undefined,
      RequestCancelledErrorResponse,
      ErrorResponseException,
      {
        errorType: 'RequestCancelledErrorResponse',
        message: 'Request cancelled',
        resource: resourceText,
      },
    ],
    [
      'no connection',
      () => ({ fault: { networkError: true } }),
      undefined,
      NetworkConnectionErrorResponse,
      NetworkConnectionException,
      { message: 'Network connection error', resource: resourceText },
    ],
    [
      'a session the service no longer has',
      () => ({ sessionStage: { onRequest: () => Promise.reject(new InvalidSessionError()) } }),
      undefined,
      InvalidSessionError,
      InvalidSessionException,
      { message: 'Session not found.' },
    ],
    [
      'an expired session that could not be restored',
      () => ({
        sessionStage: { onRequest: () => Promise.reject(new ExpiredSessionRefreshError()) },
      }),
      undefined,
      ExpiredSessionRefreshError,
      SessionExpiredException,
      { message: 'Unable to restore expired session.' },
    ],
    [
      'a request that outlived its session',
      () => ({
        fault: { status: 401 },
        sessionStage: {
          onError: () => Promise.reject(new RequestExpiredError({ method: 'GET', uri })),
        },
      }),
      undefined,
      RequestExpiredError,
      ConnectionTimeoutException,
      {
        message: 'The request connection took longer than remaining session expiration time.',
        resource: resourceText,
      },
    ],
  ])('%s', async (_label, arrange, format, responseKind, kind, expected) => {
    const { thrown, caught } = await failureOf(arrange(), format);
    expect(caught).toBeInstanceOf(responseKind);
    expect(thrown).toBeInstanceOf(kind);
    expect(thrown).toMatchObject(expected);
  });

  it.each([
    ['not JSON', 'Bad Request', {}],
    ['JSON text of an object', '{"email":["is taken"]}', { email: ['is taken'] }],
    ['JSON text of a list', '["is taken"]', {}],
    ['empty', '', {}],
  ])('reads a 400 body that is %s as its data', async (_label, text, data) => {
    const { caught } = await failureOf({
      answer: () => textErrorResponse(400, text, { contentType: 'text/plain' }),
    });
    expect(caught).toBeInstanceOf(ValidationErrorResponse);
    expect((caught as ValidationErrorResponse).data).toEqual(data);
  });

  it('keeps the stack of the first failure, or the one given', async () => {
    const { thrown, caught } = await failureOf({ fault: { status: 404 } });
    expect((caught as Error).stack).toBeDefined();
    expect((thrown as Error).stack).toBe((caught as Error).stack);

    let rethrown: unknown;
    try {
      throwApiError(caught, 'the stack of the call');
    } catch (error) {
      rethrown = error;
    }
    expect(rethrown).toBeInstanceOf(NotFoundException);
    expect((rethrown as Error).stack).toBe('the stack of the call');
  });
});

describe('mapApiError', () => {
  it.each([new Error('not from the service'), 'text', null])('leaves %s as it is', (error) => {
    expect(mapApiError(error)).toBe(error);
    expect(() => throwApiError(error)).toThrow();
  });

  it('makes a plain error response an unknown exception that keeps its cause as text', () => {
    const cause = Object.assign(new Error('redirected too often'), {
      config: { headers: { 'X-Authorization': 'Bearer secret-token' } },
    });
    const exception = mapApiError(new ErrorResponse({ method: 'PUT', uri: 'u' }, cause));
    expect(exception).toBeInstanceOf(UnknownException);
    expect(exception).toMatchObject({
      message: 'Error response',
      errorType: 'ErrorResponse',
      resource: '[PUT] u',
      originalError: cause,
    });
    expect(JSON.stringify(exception)).not.toContain('secret-token');
  });

  it.each([
    [new NotFoundException(), 'NotFoundException', { '': 'Not found' }],
    [new RateLimitException(), 'RateLimitException', { '': 'Too Many Requests', resource: '' }],
    [
      new ApiException(503, undefined, '[GET] u'),
      'ApiException',
      { '': 503, message: 'API gateway failed', resource: '[GET] u' },
    ],
    [
      new ErrorResponseException('SendTimeoutErrorResponse', undefined, '[GET] u', 'cause'),
      'ErrorResponseException',
      {
        '': 'Error response',
        errorType: 'SendTimeoutErrorResponse',
        resource: '[GET] u',
        originalError: 'cause',
      },
    ],
    [ValidationException.unknown(), 'ValidationException', { '': 'Validation error' }],
  ])('%s names itself and describes itself for diagnostics', (exception, name, map) => {
    expect(exception.typeName).toBe(name);
    expect(exception.name).toBe(name);
    expect(exception.diagnostics()).toEqual(map);
  });
});
