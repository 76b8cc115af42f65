/*
 * Checks that getDomain keeps the last two labels, lower-cased and without a trailing dot, and
 * answers null for single labels, IP addresses and empty labels.
 */
import { describe, expect, it } from 'vitest';
import { getDomain } from './tldts';

describe('getDomain (browser build)', () => {
  it.each([
    ['demo.velloria.test', 'velloria.test'],
    ['api.demo.velloria.test.', 'velloria.test'],
    ['Demo.Velloria.TEST', 'velloria.test'],
    ['localhost', null],
    ['127.0.0.1', null],
    ['::1', null],
    ['bad..host', null],
  ])('reads %s as %s', (hostname, domain) => {
    expect(getDomain(hostname)).toBe(domain);
  });
});
