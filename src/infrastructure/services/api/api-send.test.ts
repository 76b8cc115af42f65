import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  ApiClient,
  ApiEndpointConfig,
  type ApiClientOptions,
  type AuthorizedSession,
} from './api-client';
import { apiPath, ApiKind, pathSegment } from './api-path';
import {
  ApiGetRequest,
  ApiPutRequest,
  ApiRequest,
  newDeleteRequest,
  newGetRequest,
  newPatchRequest,
  withBody,
  withHeaders,
} from './api-request';
import { requestOptionsFor, runAndAwait, sendApiRequest } from './api-send';
import {
  AccessDeniedErrorResponse,
  BadResponseErrorResponse,
  ConnectionTimeoutErrorResponse,
  ErrorResponse,
  NetworkConnectionErrorResponse,
  NotAuthorizedErrorResponse,
  NotFoundErrorResponse,
  RateLimitErrorResponse,
  RequestCancelledErrorResponse,
  ResourceNotExistErrorResponse,
  ServerErrorResponse,
  ValidationErrorResponse,
} from './errors/error-responses';
import { ConnectionTimeoutException, NetworkConnectionException } from './errors/exceptions';
import { mapApiError } from './errors/map-api-error';
import { ExpectedData, HttpTransportResponse } from './http-transport-response';
import { ApiQueryBuilder, HttpQueryBuilder } from './query/http-query-builder';
import { IncludePaths } from './query/include-paths';
import { QueryFilter } from './query/query-filter';

const endpoint = new ApiEndpointConfig({ host: STAND_IN_HOST });

function clientWith(options: ApiClientOptions = {}): ApiClient {
  return new ApiClient({
    endpoint,
    requestContext: { deviceId: () => 'device-1' },
    sessionSource: { currentSession: () => Promise.resolve({ authToken: 'token-1' }) },
    ...options,
  });
}

/** Answers every request at the stand-in origin with `answer` and keeps what arrived. */
function recordRequests(answer: () => Response | Promise<Response> = () => HttpResponse.json({})) {
  const seen: Request[] = [];
  testServer.use(
    http.all(`${STAND_IN_ORIGIN}/*`, ({ request }) => {
      seen.push(request.clone());
      return answer();
    }),
  );
  return seen;
}

/** The failure a request rejects with. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The request succeeded');
}

describe('the three API families on the wire', () => {
  it.each([
    [ApiKind.nxt, '/memberships', '/nxt/api/v1/memberships'],
    [ApiKind.nxtPublic, '/businesses', '/nxt/pu-api/v1/businesses'],
    [ApiKind.ci, '/sessions', '/api/v6/sessions'],
    [ApiKind.raw, '/users/reset_password', '/users/reset_password'],
  ])(
    '%s requests go to the service host with the session and device headers',
    async (type, path, wirePath) => {
      const seen = recordRequests();
      await sendApiRequest(newGetRequest(clientWith(), apiPath(path, { type })));

      expect(seen).toHaveLength(1);
      const url = new URL(seen[0]!.url);
      expect(url.origin).toBe(`https://${STAND_IN_HOST}`);
      expect(url.pathname).toBe(wirePath);
      expect(seen[0]!.headers.get('X-Authorization')).toBe('Bearer token-1');
      expect(seen[0]!.headers.get('X-UDID')).toBe('device-1');
    },
  );

  it.each<[string, AuthorizedSession | null]>([
    ['a signed-out session', {}],
    ['a session with an empty token', { authToken: '' }],
    ['no session at all', null],
  ])('sends no authorization for %s', async (_label, session) => {
    const seen = recordRequests();
    const client = clientWith({
      sessionSource: { currentSession: () => Promise.resolve(session) },
    });
    await sendApiRequest(newGetRequest(client, apiPath('/memberships')));
    expect(seen[0]!.headers.has('X-Authorization')).toBe(false);
    expect(seen[0]!.headers.get('X-UDID')).toBe('device-1');
  });

  it('sends no device header while the device has no identifier', async () => {
    const seen = recordRequests();
    const client = clientWith({ requestContext: { deviceId: () => Promise.resolve(null) } });
    await sendApiRequest(newGetRequest(client, apiPath('/memberships')));
    expect(seen[0]!.headers.has('X-UDID')).toBe(false);
    expect(seen[0]!.headers.get('X-Authorization')).toBe('Bearer token-1');
  });

  it('sends neither header from a bare client', async () => {
    const seen = recordRequests();
    await sendApiRequest(newGetRequest(new ApiClient(), `${STAND_IN_ORIGIN}/status.json`));
    expect(seen[0]!.headers.has('X-Authorization')).toBe(false);
    expect(seen[0]!.headers.has('X-UDID')).toBe(false);
  });

  it("adds a request's own headers, and keeps its own authorization over the session's", async () => {
    const seen = recordRequests(() => new HttpResponse(null, { status: 204 }));
    const client = clientWith();
    const endOldSession = withHeaders(newDeleteRequest('/api/v6/sessions/old-token', client), {
      'X-Authorization': 'Bearer old-token',
      'X-Send-Notification': 'true',
    });
    await sendApiRequest(endOldSession);
    expect(seen[0]!.headers.get('X-Authorization')).toBe('Bearer old-token');
    expect(seen[0]!.headers.get('X-Send-Notification')).toBe('true');
    expect(seen[0]!.headers.get('X-UDID')).toBe('device-1');
  });

  it('reads the session for one request at a time', async () => {
    recordRequests();
    let running = 0;
    let mostAtOnce = 0;
    const client = clientWith({
      sessionSource: {
        async currentSession() {
          running += 1;
          mostAtOnce = Math.max(mostAtOnce, running);
          await delay(5);
          running -= 1;
          return { authToken: 'token-1' };
        },
      },
    });
    const path = apiPath('/memberships');
    await Promise.all([1, 2, 3].map(() => sendApiRequest(newGetRequest(client, path))));
    expect(mostAtOnce).toBe(1);
  });

  it('logs a failed session read and sends the request signed out', async () => {
    const seen = recordRequests();
    const logger = new RecordingLogger();
    const client = clientWith({
      logger,
      sessionSource: { currentSession: () => Promise.reject(new Error('store locked')) },
    });
    await sendApiRequest(newGetRequest(client, apiPath('/memberships')));
    expect(seen[0]!.headers.has('X-Authorization')).toBe(false);
    expect(logger.records).toEqual([
      {
        message: new Error('store locked'),
        options: { reason: 'Session fetch for secured request failed', level: 'error' },
      },
    ]);
  });
});

describe('paths and query values', () => {
  it('keeps hostile ids inside their own path segment', async () => {
    const seen = recordRequests();
    const client = clientWith();
    const path = apiPath(
      `/profiles/${pathSegment('../../admin')}/clients/${pathSegment('7?x=1#y')}/soapNotes`,
      { type: ApiKind.ci },
    );
    await sendApiRequest(newGetRequest(client, path));
    const url = new URL(seen[0]!.url);
    expect(url.pathname).toBe('/api/v6/profiles/..%2F..%2Fadmin/clients/7%3Fx%3D1%23y/soapNotes');
    expect(url.search).toBe('');
  });

  it('sends the default query as encoded parameters', async () => {
    const seen = recordRequests();
    const query = new ApiQueryBuilder({
      limit: 25,
      offset: 50,
      filters: [new QueryFilter('start_date', '>=2026-03-01'), new QueryFilter('name', '==A&B=C#')],
      includes: new IncludePaths(['staff', 'room']),
      sort: ['-date_due'],
    });
    await sendApiRequest(newGetRequest(clientWith(), apiPath('/bookings'), { query }));
    const params = new URL(seen[0]!.url).searchParams;
    expect([...params.keys()]).toEqual(['limit', 'offset', 'filters', 'sort', 'includes']);
    expect(params.get('filters')).toBe('start_date>=2026-03-01,name==A&B=C#');
    expect(params.get('limit')).toBe('25');
    expect(params.get('offset')).toBe('50');
    expect(params.get('sort')).toBe('-date_due');
    expect(params.get('includes')).toBe('staff,room');
  });

  it('sends list values as one repeated key per item when the builder asks for it', async () => {
    const seen = recordRequests();
    const query = new HttpQueryBuilder({
      repeatLists: true,
      filters: [new QueryFilter('tag_id', ['1', '2']), new QueryFilter('q', 'a&b')],
    });
    await sendApiRequest(newGetRequest(clientWith(), '/nxt/sp/scheduling', { query }));
    const params = new URL(seen[0]!.url).searchParams;
    expect(params.getAll('tag_id')).toEqual(['1', '2']);
    expect(params.get('q')).toBe('a&b');
    expect([...params.keys()]).toEqual(['tag_id', 'tag_id', 'q']);
  });

  it('sends no query string for the empty query', async () => {
    const seen = recordRequests();
    await sendApiRequest(newGetRequest(clientWith(), apiPath('/memberships')));
    expect(new URL(seen[0]!.url).search).toBe('');
  });
});

describe('requestOptionsFor', () => {
  const client = new ApiClient();
  it.each([
    ['no headers, no list flag', newGetRequest(client, '/a'), undefined],
    ['an empty header map', withHeaders(newGetRequest(client, '/a'), {}), undefined],
    [
      'the list flag without headers',
      newGetRequest(client, '/a', { query: new HttpQueryBuilder({ repeatLists: true }) }),
      { paramsSerializer: { indexes: null } },
    ],
    [
      'headers',
      withHeaders(newGetRequest(client, '/a'), { 'X-A': '1' }),
      { headers: { 'X-A': '1' } },
    ],
  ])('%s', (_label, request, expected) => {
    expect(requestOptionsFor(request)).toEqual(expected);
  });
});

describe('methods and bodies', () => {
  it.each([
    [
      'POST',
      withBody(ApiRequest.post('/api/v6/sessions', clientWith()), { grant_type: 'password' }),
    ],
    ['PUT', withBody(new ApiPutRequest(clientWith(), '/api/v6/x'), { grant_type: 'password' })],
    ['PATCH', withBody(newPatchRequest('/api/v6/x', clientWith()), { grant_type: 'password' })],
  ])('%s sends its JSON body', async (method, request) => {
    const seen = recordRequests();
    await sendApiRequest(request);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await seen[0]!.json()).toEqual({ grant_type: 'password' });
  });

  it('sends a body-kind request without a body as such', async () => {
    const seen = recordRequests();
    await sendApiRequest(ApiRequest.post('/api/v6/rpc/initAppSession', clientWith()));
    expect(seen[0]!.method).toBe('POST');
    expect(await seen[0]!.text()).toBe('');
  });
});

describe('typed responses', () => {
  it('hands back the JSON map with the response headers, several values per name', async () => {
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/nxt/api/v1/memberships`, () => {
        const headers = new Headers({ 'X-Total': '3' });
        headers.append('Link', '<a>');
        headers.append('Link', '<b>');
        return HttpResponse.json({ data: [], meta: { total: 3 } }, { headers });
      }),
    );
    const response = await sendApiRequest(newGetRequest(clientWith(), apiPath('/memberships')));
    expect(response.data).toEqual({ data: [], meta: { total: 3 } });
    expect(response.headers['x-total']).toEqual(['3']);
    expect(response.headers['link']).toEqual(['<a>, <b>']);
    expect(Object.keys(response.diagnostics())).toEqual(['data', 'headers']);
  });

  it.each([
    ['a JSON list', () => HttpResponse.json([1, 2])],
    [
      'a broken JSON body',
      () => new HttpResponse('{"data": [', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
  ])('fails, untranslated, on %s where a map is expected', async (_label, answer) => {
    recordRequests(answer);
    const failure = await failureOf(runAndAwait(newGetRequest(clientWith(), apiPath('/x'))));
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ErrorResponse);
    expect((failure as Error).message).toBe("Response doesn't match expected type: JsonMap");
  });

  it('reads the type a request names', async () => {
    recordRequests(() => HttpResponse.json(['a', 'b']));
    const texts = ExpectedData.matching(
      'List<String>',
      (data): data is string[] => Array.isArray(data) && data.every((x) => typeof x === 'string'),
    );
    const request = new ApiGetRequest(clientWith(), apiPath('/tags'), { expects: texts });
    expect(await runAndAwait(request)).toEqual(['a', 'b']);

    recordRequests(() => HttpResponse.json([1]));
    await expect(runAndAwait(request)).rejects.toThrow(
      "Response doesn't match expected type: List<String>",
    );
  });

  it('completes a DELETE with no data, whatever the body', async () => {
    recordRequests(() => HttpResponse.json({ ok: true }));
    const client = clientWith();
    await expect(runAndAwait(newDeleteRequest(apiPath('/a/1'), client))).resolves.toBeUndefined();
    recordRequests(() => new HttpResponse(null, { status: 204 }));
    await expect(runAndAwait(newDeleteRequest(apiPath('/a/1'), client))).resolves.toBeUndefined();
  });

  it('keeps the cookies the service sets out of the diagnostics', () => {
    const response = new HttpTransportResponse({}, { 'set-cookie': ['ci_session=secret'] });
    expect(JSON.stringify(response.diagnostics())).not.toContain('secret');
  });
});

describe('failures', () => {
  const path = apiPath('/clients/1');
  const uri = `${STAND_IN_ORIGIN}${path}`;

  it.each([
    [401, NotAuthorizedErrorResponse],
    [403, AccessDeniedErrorResponse],
    [404, NotFoundErrorResponse],
    [410, ResourceNotExistErrorResponse],
    [429, RateLimitErrorResponse],
    [500, ServerErrorResponse],
    [503, ServerErrorResponse],
  ])('status %i becomes its error response with the request named', async (status, kind) => {
    recordRequests(() => HttpResponse.json({ errors: [] }, { status, statusText: 'Told' }));
    const failure = await failureOf(sendApiRequest(newGetRequest(clientWith(), path)));
    expect(failure).toBeInstanceOf(kind);
    const error = failure as ErrorResponse;
    expect(error.message).toBe('Told');
    expect(error.resource).toBe(`[GET] ${uri}`);
    expect(error.data).toEqual({});
    if (error instanceof ServerErrorResponse) expect(error.statusCode).toBe(status);
  });

  it('reads a 400 JSON body as the validation data', async () => {
    const body = { errors: [{ title: 'is taken', attribute: 'email' }] };
    recordRequests(() => HttpResponse.json(body, { status: 400 }));
    const request = withBody(ApiRequest.post(apiPath('/clients'), clientWith()), {
      email: 'a@b.c',
    });
    const failure = await failureOf(sendApiRequest(request));
    expect(failure).toBeInstanceOf(ValidationErrorResponse);
    expect((failure as ValidationErrorResponse).data).toEqual(body);
  });

  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['a JSON text that is no object', '["a"]'],
    ['nothing', ''],
  ])('turns a 400 with %s into a validation failure without details', async (_label, text) => {
    recordRequests(
      () => new HttpResponse(text, { status: 400, headers: { 'Content-Type': 'text/html' } }),
    );
    const failure = await failureOf(sendApiRequest(newGetRequest(clientWith(), path)));
    expect(failure).toBeInstanceOf(ValidationErrorResponse);
    expect((failure as ValidationErrorResponse).data).toEqual({});
  });

  it('makes another client-error status a bad response that keeps the body', async () => {
    recordRequests(() => HttpResponse.json({ teapot: true }, { status: 418 }));
    const failure = await failureOf(sendApiRequest(newGetRequest(clientWith(), path)));
    expect(failure).toBeInstanceOf(BadResponseErrorResponse);
    expect((failure as ErrorResponse).data).toEqual({ teapot: true });
  });

  it('maps a lost connection to the network error and then to its exception', async () => {
    recordRequests(() => HttpResponse.error());
    const failure = await failureOf(sendApiRequest(newGetRequest(clientWith(), path)));
    expect(failure).toBeInstanceOf(NetworkConnectionErrorResponse);
    const exception = mapApiError(failure);
    expect(exception).toBeInstanceOf(NetworkConnectionException);
    expect(exception).toMatchObject({
      message: 'Network connection error',
      resource: `[GET] ${uri}`,
    });
  });

  it('maps a time-out to the time-out error and then to its exception', async () => {
    recordRequests(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const failure = await failureOf(
      sendApiRequest(newGetRequest(clientWith(), path), { timeoutMs: 20 }),
    );
    expect(failure).toBeInstanceOf(ConnectionTimeoutErrorResponse);
    const exception = mapApiError(failure);
    expect(exception).toBeInstanceOf(ConnectionTimeoutException);
    expect((exception as ConnectionTimeoutException).resource).toBe(`[GET] ${uri}`);
  });

  it("applies the client's own time-out to every request", async () => {
    recordRequests(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const client = clientWith({ timeoutMs: 20 });
    const failure = await failureOf(sendApiRequest(newGetRequest(client, path)));
    expect(failure).toBeInstanceOf(ConnectionTimeoutErrorResponse);
  });

  describe('cancellation', () => {
    let controller: AbortController;
    afterEach(() => controller.abort());

    it('rejects a request cancelled in flight as cancelled', async () => {
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      recordRequests(async () => {
        arrive();
        await delay('infinite');
        return HttpResponse.json({});
      });
      controller = new AbortController();
      const sending = failureOf(
        sendApiRequest(newGetRequest(clientWith(), path), { signal: controller.signal }),
      );
      await arrived;
      controller.abort();
      const failure = await sending;
      expect(failure).toBeInstanceOf(RequestCancelledErrorResponse);
      expect(mapApiError(failure)).toMatchObject({ errorType: 'RequestCancelledErrorResponse' });
    });

    it('never sends a request whose signal is already aborted', async () => {
      const seen = recordRequests();
      controller = new AbortController();
      controller.abort();
      const failure = await failureOf(
        sendApiRequest(newGetRequest(clientWith(), path), { signal: controller.signal }),
      );
      expect(failure).toBeInstanceOf(RequestCancelledErrorResponse);
      expect(seen).toHaveLength(0);
    });
  });

  it('passes a failure of its own stages on unchanged', async () => {
    const seen = recordRequests();
    const refused = new Error('Unable to restore expired session.');
    const client = clientWith({
      sessionInterceptor: () => ({ onRequest: () => Promise.reject(refused) }),
    });
    const failure = await failureOf(sendApiRequest(newGetRequest(client, path)));
    expect(failure).toBe(refused);
    expect(seen).toHaveLength(0);
  });

  it('fails as a lost connection while its sending code cannot load, and loads it again next time', async () => {
    const seen = recordRequests();
    let loads = 0;
    const client = clientWith({
      sessionInterceptor: () => {
        loads += 1;
        return loads === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : { onRequest: (config) => config };
      },
    });
    const failure = await failureOf(sendApiRequest(newGetRequest(client, path)));
    expect(mapApiError(failure)).toBeInstanceOf(NetworkConnectionException);
    expect(seen).toHaveLength(0);
    await runAndAwait(newGetRequest(client, path));
    expect(seen).toHaveLength(1);
  });
});
