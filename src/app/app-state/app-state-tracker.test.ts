/*
 * Checks which page names count as standing in front of the app: the splash and two name prefixes
 * do, while ordinary pages and a null name don't.
 */
import { describe, expect, it } from 'vitest';
import { isObstructingPage } from './app-state-tracker';

describe('isObstructingPage', () => {
  it.each([
    ['index', true],
    ['service_state-maintenance', true],
    ['service_state-update_required', true],
    ['biometric_auth-login', true],
    ['biometric_auth-confirm', true],
    ['login', false],
    ['dashboard', false],
    ['sp_scheduling', false],
    [null, false],
  ])('takes %j as covering the app: %s', (name, covering) => {
    expect(isObstructingPage(name)).toBe(covering);
  });
});
