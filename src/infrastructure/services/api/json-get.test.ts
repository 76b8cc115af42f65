import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { ApiClient, ApiEndpointConfig } from './api-client';
import { apiPath, ApiKind } from './api-path';
import { ValidationErrorFormat } from './errors';
import { ApiException, ValidationException } from './errors/exceptions';
import { fetchJsonList, fetchJsonMap } from './json-get';
import type { JsonMap } from './json';
import { ApiQueryBuilder } from './query/http-query-builder';

const client = new ApiClient({
  endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }),
  requestContext: { deviceId: () => 'device-1' },
  sessionSource: { currentSession: () => Promise.resolve({ authToken: 'token-1' }) },
});
const path = apiPath('/nxt/things', { type: ApiKind.raw });

function answer(status: number, body: JsonMap | JsonMap[]): void {
  testServer.use(
    http.get(`${STAND_IN_ORIGIN}/nxt/things`, () => HttpResponse.json(body, { status })),
  );
}

describe('plain JSON GETs', () => {
  it('send the query and give the list or map as answered', async () => {
    let query = '';
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/nxt/things`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json([{ id: 1 }]);
      }),
    );
    const list = await fetchJsonList(client, path, {
      query: ApiQueryBuilder.empty.withLimit(5),
    });
    expect(list).toEqual([{ id: 1 }]);
    expect(query).toContain('limit=5');
    answer(200, { id: 2 });
    expect(await fetchJsonMap(client, path)).toEqual({ id: 2 });
  });

  it.each([
    ['a list', () => fetchJsonList(client, path, { format: ValidationErrorFormat.simple })],
    ['a map', () => fetchJsonMap(client, path, { format: ValidationErrorFormat.simple })],
  ])('map a 400 of %s with the field layout given', async (_case, fetch) => {
    answer(400, { start_date: ['Start date is in the past'] });
    const error = await fetch().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as ValidationException).errors.map((e) => [e.attribute, e.message])).toEqual([
      ['start_date', 'Start date is in the past'],
    ]);
  });

  it('refuse an answer of the wrong kind and pass a server error on as the app exception', async () => {
    answer(200, { id: 2 });
    await expect(fetchJsonList(client, path)).rejects.toThrow(TypeError);
    answer(500, { message: 'down' });
    await expect(fetchJsonMap(client, path)).rejects.toBeInstanceOf(ApiException);
  });
});
