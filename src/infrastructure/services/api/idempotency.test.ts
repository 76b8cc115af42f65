import { describe, expect, it } from 'vitest';
import { ApiRequest } from './api-request';
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey, withIdempotencyKey } from './idempotency';
import type { ApiClient } from './api-client';

describe('withIdempotencyKey', () => {
  const client = {} as ApiClient;

  it('adds the key beside the headers the request already has, keeping its kind', () => {
    const request = ApiRequest.post('/invoices/1/payments', client).withHeaders({ 'X-One': '1' });
    const keyed = withIdempotencyKey(request, 'key-1');
    expect(keyed.method).toBe('POST');
    expect(keyed.headers).toEqual({ 'X-One': '1', [IDEMPOTENCY_KEY_HEADER]: 'key-1' });
  });

  it('makes a new key each time', () => {
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
  });
});
