import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import {
  AccessDeniedErrorResponse,
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  InvalidSessionError,
  mapHttpFailure,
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
import { ConnectionTimeoutException, NetworkConnectionException } from './exceptions';
import { mapApiError } from './map-api-error';

const config = {
  baseURL: 'https://demo.velloria.test',
  url: '/nxt/api/v1/clients/1',
  method: 'get',
  headers: new AxiosHeaders({ 'X-Authorization': 'Bearer secret-token', 'X-UDID': 'udid-1' }),
} as InternalAxiosRequestConfig;

function failure(code: string, response?: Partial<AxiosResponse>, cause?: unknown): AxiosError {
  const full =
    response && ({ statusText: '', headers: {}, config, data: '', ...response } as AxiosResponse);
  const error = new AxiosError('failed', code, config, undefined, full);
  if (cause !== undefined) error.cause = cause as Error;
  return error;
}

describe('mapHttpFailure', () => {
  it.each([
    [401, NotAuthorizedErrorResponse, ''],
    [403, AccessDeniedErrorResponse, 'Access denied'],
    [404, NotFoundErrorResponse, 'Not found'],
    [410, ResourceNotExistErrorResponse, 'Resource not exist'],
    [429, RateLimitErrorResponse, ''],
    [502, ServerErrorResponse, 'Server Error'],
  ])(
    'gives status %i without a status message its kind and default text',
    (status, kind, message) => {
      const error = mapHttpFailure(failure('ERR_BAD_REQUEST', { status }));
      expect(error).toBeInstanceOf(kind);
      expect(error.message).toBe(message);
      expect(error.resource).toBe('[GET] https://demo.velloria.test/nxt/api/v1/clients/1');
    },
  );

  it('decodes a 400 body that came as JSON text', () => {
    const error = mapHttpFailure(
      failure('ERR_BAD_REQUEST', { status: 400, data: '{"email":["taken"]}' }),
    );
    expect(error).toBeInstanceOf(ValidationErrorResponse);
    expect(error.message).toBe('Validation error');
    expect(error.data).toEqual({ email: ['taken'] });
    expect(error.resource).toBeUndefined();
  });

  it.each([
    ['ECONNABORTED', ConnectionTimeoutErrorResponse, 'Connection timeout'],
    ['ETIMEDOUT', ConnectionTimeoutErrorResponse, 'Connection timeout'],
    ['ERR_CANCELED', RequestCancelledErrorResponse, 'Request cancelled'],
    ['ERR_NETWORK', NetworkConnectionErrorResponse, 'Network connection error'],
  ])('maps the transport failure %s', (code, kind, message) => {
    const error = mapHttpFailure(failure(code));
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
  });

  it("takes a lost connection's message from the socket error underneath", () => {
    const socket = Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:443'), {
      code: 'ECONNREFUSED',
    });
    expect(mapHttpFailure(failure('ERR_NETWORK', undefined, socket)).message).toBe(
      'connect ECONNREFUSED 10.0.0.1:443',
    );
    expect(mapHttpFailure(failure('ERR_SOMETHING', undefined, socket))).toBeInstanceOf(
      NetworkConnectionErrorResponse,
    );
  });

  it('hands back an error response that a stage of the client already made', () => {
    const expired = new RequestExpiredError();
    expect(mapHttpFailure(failure('ERR_BAD_REQUEST', { status: 401 }, expired))).toBe(expired);
  });

  it('keeps an unknown failure as its cause, but never serialises its request headers', () => {
    const error = mapHttpFailure(failure('ERR_FR_TOO_MANY_REDIRECTS'));
    expect(error.constructor).toBe(ErrorResponse);
    expect(error.originalError).toBeInstanceOf(AxiosError);
    const text = JSON.stringify(error) + JSON.stringify(error.diagnostics());
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('udid-1');
    expect(JSON.parse(JSON.stringify(error))).toMatchObject({ name: 'ErrorResponse' });
  });
});

describe('mapApiError', () => {
  it.each([
    [new NetworkConnectionErrorResponse({ method: 'GET', uri: 'u' }), NetworkConnectionException],
    [new ConnectionTimeoutErrorResponse({ method: 'GET', uri: 'u' }), ConnectionTimeoutException],
    [new RequestExpiredError({ method: 'GET', uri: 'u' }), ConnectionTimeoutException],
  ])('turns %s into its exception with the resource', (error, kind) => {
    const exception = mapApiError(error);
    expect(exception).toBeInstanceOf(kind);
    expect(exception).toMatchObject({ message: error.message, resource: '[GET] u' });
  });

  it.each([new NotFoundErrorResponse(), new InvalidSessionError(), new Error('x'), 'text'])(
    'leaves %s as it is for now',
    (error) => {
      expect(mapApiError(error)).toBe(error);
    },
  );

  it('names exceptions by their own type names', () => {
    expect(new NetworkConnectionException()).toMatchObject({
      name: 'NetworkConnectionException',
      typeName: 'NetworkConnectionException',
      message: 'Connection failed',
    });
    expect(new ConnectionTimeoutException().message).toBe('Connection timeout');
  });
});
