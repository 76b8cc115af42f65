// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion, readAppVersion } from './app-version';

describe('version comparison', () => {
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3-beta.1', '1.2.3', -1],
    ['1.2.3-beta.2', '1.2.3-beta.1', 1],
    [' 1.0.0 ', '1.0.0', 0],
  ])('orders %s against %s as %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    expect(compareVersions(b, a)).toBe(-order || 0);
  });

  it.each(['1.2', 'v1.2.3', '1.2.3.4', ''])('refuses "%s" as a version', (text) => {
    expect(() => compareVersions(text, '1.0.0')).toThrow(/is not a version number/);
  });

  it.each([
    [{ version: '1.0.1', build: 'a' }, true],
    [{ version: '1.0.0', build: 'b' }, true],
    [{ version: '1.0.0', build: 'a' }, false],
    [{ version: '0.9.9', build: 'b' }, false],
  ])('takes %j as newer than 1.0.0 (a): %s', (published, newer) => {
    expect(isNewerVersion(published, { version: '1.0.0', build: 'a' })).toBe(newer);
  });

  it.each([
    [[], 'The version file does not hold an object'],
    [{ version: 3, build: 'a' }, 'The version file has no "version"'],
    [{ version: '1.0.0' }, 'The version file has no "build"'],
    [{ version: 'latest', build: 'a' }, '"latest" is not a version number'],
  ])('refuses the version file %j', (json, message) => {
    expect(() => readAppVersion(json)).toThrow(message);
  });
});
