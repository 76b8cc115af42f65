import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import { ApiClient } from './api-client';
import {
  ApiDeleteRequest,
  ApiGetRequest,
  ApiPatchRequest,
  ApiPostRequest,
  ApiPutRequest,
  ApiRequest,
  applyQueryModifier,
  applyQueryModifierToGet,
  newDeleteRequest,
  newGetRequest,
  newPatchRequest,
  withBody,
  withHeaders,
} from './api-request';
import { ApiQueryBuilder, HttpQueryBuilder } from './query/http-query-builder';
import { QueryFilter } from './query/query-filter';
import type { QueryModifier } from './query/query-modifier';

const client = new ApiClient();

const includeStaff: QueryModifier = {
  applyTo: (builder) => builder.copyWith({ includes: builder.includes.withItems(['staff']) }),
};

describe('creating requests', () => {
  it('gives every kind the empty default query and no headers', () => {
    const requests = [
      newGetRequest(client, '/a'),
      newPatchRequest('/a', client),
      newDeleteRequest('/a', client),
      ApiRequest.post('/a', client),
      new ApiPutRequest(client, '/a'),
    ];
    for (const request of requests) {
      expect(request.query).toBe(ApiQueryBuilder.empty);
      expect(request.headers).toBeUndefined();
      expect(request.path).toBe('/a');
      expect(request.client).toBe(client);
    }
    expect(ApiRequest.post('/a', client).body).toBeUndefined();
  });

  it.each([
    ['GET', newGetRequest(client, '/a')],
    ['POST', ApiRequest.post('/a', client)],
    ['PUT', new ApiPutRequest(client, '/a')],
    ['PATCH', newPatchRequest('/a', client)],
    ['DELETE', newDeleteRequest('/a', client)],
  ])('%s requests say so', (method, request) => {
    expect(request.method).toBe(method);
  });
});

describe('paging copies', () => {
  it('keep a plain builder plain, with its list flag', () => {
    const request = newGetRequest(client, '/a', {
      query: new HttpQueryBuilder({ repeatLists: true }),
    });
    const copy = request.withLimit(25).withOffset(50);
    expect(copy.query).toBeInstanceOf(HttpQueryBuilder);
    expect(copy.query).not.toBeInstanceOf(ApiQueryBuilder);
    expect(copy.query.repeatLists).toBe(true);
    expect([copy.query.limit, copy.query.offset]).toEqual([25, 50]);
  });

  it('keep the default builder a default builder', () => {
    const copy = newGetRequest(client, '/a').withLimit(10);
    expect(copy.query).toBeInstanceOf(ApiQueryBuilder);
    expect(copy.query.parameters()).toEqual({ limit: '10' });
  });

  it('keep the limit and offset for null, and leave the receiver as it was', () => {
    const request = newGetRequest(client, '/a').withLimit(10).withOffset(20);
    const copy = request.withLimit(null).withOffset(null);
    expect([copy.query.limit, copy.query.offset]).toEqual([10, 20]);

    const paged = request.withOffset(40);
    expect(request.query.offset).toBe(20);
    expect(paged).not.toBe(request);
    expect(paged).toBeInstanceOf(ApiGetRequest);
  });
});

describe('header and body copies', () => {
  it.each([
    ['POST', ApiRequest.post('/a', client), ApiPostRequest],
    ['PUT', new ApiPutRequest(client, '/a'), ApiPutRequest],
    ['PATCH', newPatchRequest('/a', client), ApiPatchRequest],
  ])('%s stays %s with a new body and headers', (_method, request, kind) => {
    const copy = withHeaders(withBody(request, { name: 'Ada' }), { 'X-Send-Notification': '1' });
    expect(copy).toBeInstanceOf(kind);
    expect(copy.body).toEqual({ name: 'Ada' });
    expect(copy.headers).toEqual({ 'X-Send-Notification': '1' });
    expect(request.body).toBeUndefined();
    expect(request.headers).toBeUndefined();
  });

  it('replaces the body, and keeps it when none is given', () => {
    const request = withBody(ApiRequest.post('/a', client), { a: 1 });
    expect(withBody(request, { b: 2 }).body).toEqual({ b: 2 });
    expect(withBody(request, undefined).body).toEqual({ a: 1 });
    expect(withBody(request, null).body).toEqual({ a: 1 });
  });

  it("is not changed when the caller's maps change later", () => {
    const body: Record<string, unknown> = { a: 1 };
    const headers: Record<string, string> = { 'X-A': '1' };
    const request = withHeaders(withBody(ApiRequest.post('/a', client), body), headers);
    body.a = 2;
    headers['X-A'] = '2';
    expect(request.body).toEqual({ a: 1 });
    expect(request.headers).toEqual({ 'X-A': '1' });
  });

  it('lets a DELETE carry headers (ending another session)', () => {
    const request = withHeaders(newDeleteRequest('/api/v6/sessions/t', client), {
      'X-Authorization': 'Bearer t',
    });
    expect(request).toBeInstanceOf(ApiDeleteRequest);
    expect(request.headers).toEqual({ 'X-Authorization': 'Bearer t' });
  });
});

describe('query copies', () => {
  const query = new HttpQueryBuilder({ repeatLists: true }).withLimit(5);
  it.each([
    ['GET', withHeaders(newGetRequest(client, '/a'), { 'X-A': '1' })],
    ['POST', withHeaders(withBody(ApiRequest.post('/a', client), { a: 1 }), { 'X-A': '1' })],
    ['PUT', withBody(new ApiPutRequest(client, '/a'), { a: 1 })],
    ['PATCH', withHeaders(withBody(newPatchRequest('/a', client), { a: 1 }), { 'X-A': '1' })],
    ['DELETE', withHeaders(newDeleteRequest('/a', client), { 'X-A': '1' })],
  ])('of a %s request replace only the query', (_method, request) => {
    const copy = request.withQuery(query);
    expect(copy.constructor).toBe(request.constructor);
    expect(copy.query).toBe(query);
    expect(request.query).toBe(ApiQueryBuilder.empty);
    const { query: _newQuery, ...kept } = copy;
    const { query: _oldQuery, ...before } = request;
    expect(kept).toEqual(before);
    expect(copy.client).toBe(client);
  });
});

describe('applyQueryModifier', () => {
  it('returns the very request for no modifier', () => {
    const request = newGetRequest(client, '/a');
    expect(applyQueryModifier(request, null)).toBe(request);
    expect(applyQueryModifier(request, undefined)).toBe(request);
    expect(applyQueryModifierToGet(request, null)).toBe(request);
  });

  it.each([
    ['GET', newGetRequest(client, '/a'), ApiGetRequest],
    ['PATCH', newPatchRequest('/a', client), ApiPatchRequest],
    ['DELETE', newDeleteRequest('/a', client), ApiDeleteRequest],
  ])('applies the term to a copy of a %s request', (_method, request, kind) => {
    const copy = applyQueryModifier(request, includeStaff);
    expect(copy).toBeInstanceOf(kind);
    expect(copy.query).toBeInstanceOf(ApiQueryBuilder);
    expect(copy.query.includes.paths).toEqual(['staff']);
    expect(request.query.includes.paths).toEqual([]);
  });

  it('keeps the body and headers of the request', () => {
    const request = withHeaders(withBody(newPatchRequest('/a', client), { a: 1 }), { 'X-A': '1' });
    const copy = applyQueryModifier(request, includeStaff);
    expect(copy.body).toEqual({ a: 1 });
    expect(copy.headers).toEqual({ 'X-A': '1' });
  });

  it('fails when the term gives back something other than a builder', () => {
    const broken = { applyTo: () => ({ limit: 1 }) } as unknown as QueryModifier;
    const apply = () => applyQueryModifier(newGetRequest(client, '/a'), broken);
    expect(apply).toThrow(ArgumentError);
    expect(apply).toThrow('Builder expected to be instance of HttpQueryBuilder');
  });

  it('fails when a copy would lose the kind of the request', () => {
    class ScopedGetRequest extends ApiGetRequest {
      static override readonly typeName = 'ScopedGetRequest';
    }
    const request = new ScopedGetRequest(client, '/a');
    expect(() => applyQueryModifier(request, includeStaff)).toThrow(
      new ArgumentError('Builder expected to be instance of ScopedGetRequest'),
    );
    expect(() => withHeaders(request, { 'X-A': '1' })).toThrow(
      'Builder expected to be instance of ScopedGetRequest',
    );
  });

  it('applies terms one after another', () => {
    const filter: QueryModifier = {
      applyTo: (builder) =>
        builder.copyWith({ filters: [...builder.filters, new QueryFilter('status', '==paid')] }),
    };
    const request = applyQueryModifier(
      applyQueryModifier(newGetRequest(client, '/a'), filter),
      includeStaff,
    ).withLimit(25);
    expect(request.query.parameters()).toEqual({
      limit: '25',
      filters: 'status==paid',
      includes: 'staff',
    });
  });
});
