/*
 * Checks which addresses the link policy hands to the opener: https on a listed host or its
 * subdomains, and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { GatewayLinkPolicy } from './gateway-settings-context';

describe('GatewayLinkPolicy', () => {
  // The policy's opener writes into this one array, so each case empties it in place instead of
  // replacing it.
  const opened: string[] = [];
  const policy = new GatewayLinkPolicy('help.velloria.test', ['squareup.test'], (url) => {
    opened.push(url);
    return true;
  });

  it.each([
    ['https://squareup.test/onboarding/1', true],
    ['https://connect.squareup.test/x', true],
    ['https://help.velloria.test/hc/en-us/articles/1', true],
    ['http://squareup.test/onboarding/1', false],
    ['https://squareup.test.evil.example/x', false],
    ['https://evilsquareup.test/x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s opens: %s', (url, allowed) => {
    opened.length = 0;
    expect(policy.launch(url)).toBe(allowed);
    expect(opened).toEqual(allowed ? [url] : []);
  });
});
