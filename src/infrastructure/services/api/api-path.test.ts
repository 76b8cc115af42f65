import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import { apiPath, ApiKind, pathSegment } from './api-path';

describe('apiPath', () => {
  it.each([
    ['/memberships', undefined, '/nxt/api/v1/memberships'],
    ['/memberships', ApiKind.nxt, '/nxt/api/v1/memberships'],
    ['/businesses', ApiKind.nxtPublic, '/nxt/pu-api/v1/businesses'],
    ['/sessions', ApiKind.ci, '/api/v6/sessions'],
    ['/users/reset_password', ApiKind.raw, '/users/reset_password'],
  ])('%s in %s is %s', (path, type, expected) => {
    expect(apiPath(path, type === undefined ? {} : { type })).toBe(expected);
  });
});

describe('pathSegment', () => {
  it.each([
    [42, '42'],
    ['abc-123', 'abc-123'],
    ['1/../../admin', '1%2F..%2F..%2Fadmin'],
    ['7?include=secrets#top', '7%3Finclude%3Dsecrets%23top'],
    ['a b&c', 'a%20b%26c'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('encodes %j as one segment', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, which would address another resource', (id) => {
    expect(() => pathSegment(id)).toThrow(ArgumentError);
  });
});
