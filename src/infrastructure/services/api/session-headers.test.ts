import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authorizationHeaders, isInFuture, isSessionFresh } from './session-headers';

describe('authorizationHeaders', () => {
  it('is the one bearer header of the session', () => {
    expect(authorizationHeaders({ authToken: 'abc.def.ghi' })).toEqual({
      'X-Authorization': 'Bearer abc.def.ghi',
    });
  });
});

describe('isSessionFresh', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  const inSeconds = (seconds: number) => new Date(now.getTime() + seconds * 1000);

  it.each([
    ['no expiry', null, false],
    ['expiry absent', undefined, false],
    ['31 seconds left', inSeconds(31), true],
    ['exactly 30 seconds left', inSeconds(30), false],
    ['29 seconds left', inSeconds(29), false],
    ['already expired', inSeconds(-60), false],
  ])('%s: %s', (_label, expires, fresh) => {
    expect(isSessionFresh({ expires })).toBe(fresh);
  });

  it('isInFuture compares instants, whatever zone a value was written in', () => {
    expect(isInFuture(new Date('2026-03-01T13:00:01+01:00'))).toBe(true);
    expect(isInFuture(new Date('2026-03-01T12:59:59+01:00'))).toBe(false);
  });
});
