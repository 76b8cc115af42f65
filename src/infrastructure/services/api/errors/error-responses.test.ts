import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadHttpTransport } from '../api-client';
import {
  BadCertificateErrorResponse,
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  mapHttpFailure,
  NetworkConnectionErrorResponse,
  NotFoundErrorResponse,
  RateLimitErrorResponse,
  RequestCancelledErrorResponse,
  RequestExpiredError,
  ServerErrorResponse,
  ValidationErrorResponse,
} from './error-responses';

// A failure of the client exists only once its transport has loaded; that names the address.
beforeAll(() => loadHttpTransport());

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

// What the stand-in can answer is mapped through real requests in map-api-error.test.ts; these are
// the failures only another platform or network produces.
describe('mapHttpFailure of failures the stand-in cannot produce', () => {
  it.each([
    ['ETIMEDOUT', undefined, ConnectionTimeoutErrorResponse, 'Connection timeout'],
    ['CERT_HAS_EXPIRED', undefined, BadCertificateErrorResponse, 'Bad certificate'],
    [
      'ERR_SOMETHING',
      'request cancelled by the app',
      RequestCancelledErrorResponse,
      'Request cancelled',
    ],
  ])('maps %s to its kind', (code, cause, kind, message) => {
    const error = mapHttpFailure(failure(code, undefined, cause));
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
    expect(error.resource).toBe('[GET] https://demo.velloria.test/nxt/api/v1/clients/1');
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

describe('error response diagnostics', () => {
  it.each([
    [
      new NotFoundErrorResponse({ method: 'GET', uri: 'u' }),
      { '': 'Not found', resource: '[GET] u', originalError: null },
    ],
    [
      new RateLimitErrorResponse({ data: { retry: 30 } }),
      { '': null, resource: null, originalError: null, data: { retry: 30 } },
    ],
    [
      new ServerErrorResponse(503, { uri: 'u' }),
      { '': 503, message: 'Server Error', resource: 'u' },
    ],
    [
      new ValidationErrorResponse({ data: { email: ['is taken'] } }),
      { '': { email: ['is taken'] } },
    ],
  ])('%s describes itself', (error, map) => {
    expect(error.diagnostics()).toEqual(map);
  });
});
