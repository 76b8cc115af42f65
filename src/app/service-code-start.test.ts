/*
 * Checks when a start needs the service code at once: for a link into the signed-in app, or for a
 * stored session whatever the location. A fake storage that knows only the given names stands in
 * for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { startsWithService } from './service-code-start';

/**
 * The same session entry is looked for under two accessibility prefixes, and either one is enough.
 */
const storedSession = 'secure_storage/first_unlock/session_tokens';
const legacySession = 'secure_storage/unlocked/session_tokens';

function storageWith(...names: string[]): Pick<Storage, 'getItem'> {
  return { getItem: (name) => (names.includes(name) ? 'sealed' : null) };
}

describe('startsWithService', () => {
  it.each([
    ['/', '', false],
    ['/login', '', false],
    ['/login/forgot-password', '?email=a%40b.c', false],
    ['/registration', '', false],
    ['/service-state/maintenance', '', false],
    ['/', '?redirect_url=%2Flogin', false],
    ['/dashboard', '', true],
    ['/business/7/clients', '?tab=notes', true],
    ['/loginx', '', true],
    // A reload while the start view showed keeps the deep link in the query.
    ['/', '?redirect_url=%2Fbusiness%2F7%2Fcalendar', true],
  ])('signed out at %s%s: %s', (pathname, search, expected) => {
    // The storage is empty here, so the location alone decides. "/loginx" counts as an app link
    // because the sign-in path must end at a boundary.
    expect(startsWithService({ pathname, search }, storageWith())).toBe(expected);
  });

  it.each([storedSession, legacySession])('a stored session under %s starts it at once', (name) => {
    expect(startsWithService({ pathname: '/', search: '' }, storageWith(name))).toBe(true);
  });

  it('other encrypted entries say nothing of a session', () => {
    // The first name has a right prefix but another entry, the second the right entry without a
    // prefix.
    const storage = storageWith(
      'secure_storage/first_unlock/session_revoke_pending',
      'session_tokens',
    );
    expect(startsWithService({ pathname: '/login', search: '' }, storage)).toBe(false);
  });
});
