/*
 * Exercises the in-memory store on its own: collections of records first, then session tokens.
 * Tests build a private store through freshStore, with its own clock and id sequences, so ids and
 * expiry times can be written out as literals. Token tests issue a pair, then move the clock,
 * revoke the session, empty the store or edit the token, and read the resulting status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandInClock } from './clock';
import { StandInIds } from './ids';
import { resetStandIn } from './reset';
import { StandInStore } from './store';
import { encodeToken } from './tokens';

interface Room {
  id: string;
  name: string;
  tags: string[];
}

/**
 * The clock is set to 09:00:00Z, so a token with the default 3600 seconds expires at exactly
 * 10:00:00Z. The clock is returned too, because the store reads it on each check and a test can
 * move time after issuing.
 */
function freshStore() {
  const clock = new StandInClock();
  clock.setNow('2026-03-02T09:00:00Z');
  const store = new StandInStore(clock, new StandInIds());
  return { clock, store, rooms: store.collection<Room>('rooms') };
}

afterEach(() => resetStandIn());

describe('Collection', () => {
  // The explicit 1002 does not advance the sequence. Cedar draws 1001; Willow draws 1002, finds it
  // taken and draws again, giving 1003. Sequences are kept per collection name, so staff starts at
  // 1001 too.
  it('assigns ids from its own sequence, skipping ids already taken', () => {
    const { rooms, store } = freshStore();
    rooms.insert({ id: '1002', name: 'Garden', tags: [] });
    expect(rooms.insert({ name: 'Cedar', tags: [] }).id).toBe('1001');
    expect(rooms.insert({ name: 'Willow', tags: [] }).id).toBe('1003');
    expect(store.collection('staff').insert({}).id).toBe('1001');
  });

  it('refuses a second record with the same id', () => {
    const { rooms } = freshStore();
    rooms.insert({ id: '7', name: 'Garden', tags: [] });
    expect(() => rooms.insert({ id: '7', name: 'Cedar', tags: [] })).toThrow(
      'rooms already holds a record with id 7',
    );
  });

  it('gets, lists in insertion order, queries and removes', () => {
    const { rooms } = freshStore();
    rooms.insert({ id: '5', name: 'Garden', tags: ['quiet'] });
    rooms.insert({ id: '3', name: 'Cedar', tags: [] });
    // Ids are turned into strings before lookup, so the number 5 finds the record stored under
    // '5'.
    expect(rooms.get(5)?.name).toBe('Garden');
    expect(rooms.get('404')).toBeUndefined();
    expect(rooms.list().map((room) => room.id)).toEqual(['5', '3']);
    expect(rooms.query((room) => room.tags.includes('quiet')).map((room) => room.id)).toEqual([
      '5',
    ]);
    expect(rooms.remove('5')).toBe(true);
    expect(rooms.remove('5')).toBe(false);
    expect(rooms.list().map((room) => room.id)).toEqual(['3']);
  });

  it('merges a patch or applies a change function, keeping the id', () => {
    const { rooms } = freshStore();
    rooms.insert({ id: '1', name: 'Garden', tags: [] });
    expect(rooms.update('1', { name: 'Rose' })).toEqual({ id: '1', name: 'Rose', tags: [] });
    // The function returns id '99', but update writes the old key over whatever comes back, so the
    // record stays under '1'.
    const changed = rooms.update(1, (room) => ({ ...room, id: '99', tags: ['hot stones'] }));
    expect(changed).toEqual({ id: '1', name: 'Rose', tags: ['hot stones'] });
    expect(rooms.get('99')).toBeUndefined();
    expect(rooms.update('2', { name: 'Nowhere' })).toBeUndefined();
  });

  // Each push alters an object the test holds, never the stored one. The patch replaces the tags
  // with ['warm'] and the change function adds 'oil', so any other entry at the end would reveal a
  // shared array.
  it('hands out copies, so changing what came back never changes the store', () => {
    const { rooms } = freshStore();
    const given = { id: '1', name: 'Garden', tags: ['quiet'] };
    const inserted = rooms.insert(given);
    given.tags.push('from insert input');
    inserted.tags.push('from insert result');
    rooms.get('1')!.tags.push('from get');
    rooms.list()[0]!.tags.push('from list');
    const patch = { tags: ['warm'] };
    rooms.update('1', patch);
    patch.tags.push('from patch');
    // Keeps hold of the very object the change function returned, to show that update stores a
    // clone of it.
    let kept: Room | undefined;
    rooms.update('1', (room) => (kept = { ...room, tags: [...room.tags, 'oil'] }));
    kept!.tags.push('from change result');
    expect(rooms.get('1')?.tags).toEqual(['warm', 'oil']);
  });
});

describe('Collection pages and counts', () => {
  function numbered(count: number) {
    const { rooms } = freshStore();
    for (let n = 1; n <= count; n += 1) {
      rooms.insert({ id: String(n), name: `Room ${n}`, tags: n % 2 === 0 ? ['even'] : [] });
    }
    return rooms;
  }
  const even = (room: Readonly<Room>) => room.tags.includes('even');

  // Offsets count matches, not records: of ten rooms the matches are 2, 4, 6, 8 and 10, so offset
  // 2 starts at room 6. Offset 6 lies past all five, which empties the page but leaves the total
  // at 5.
  it.each([
    ['the first page', 0, 2, ['2', '4']],
    ['a middle page', 2, 2, ['6', '8']],
    ['the last page, short', 4, 2, ['10']],
    ['a page past the end', 6, 2, []],
  ])('answers %s of the matches with how many match in all', (_case, offset, limit, ids) => {
    const page = numbered(10).page(even, { offset, limit });
    expect(page.items.map((room) => room.id)).toEqual(ids);
    expect(page.total).toBe(5);
  });

  it('counts the matches and hands out copies of a page and of a query', () => {
    const rooms = numbered(4);
    expect(rooms.count(even)).toBe(2);
    rooms.page(even, { offset: 0, limit: 1 }).items[0]!.tags.push('from page');
    rooms.query(even)[1]!.tags.push('from query');
    expect(rooms.query(even).map((room) => room.tags)).toEqual([['even'], ['even']]);
  });
});

describe('StandInStore', () => {
  it('clears every collection but keeps the same collection instances', () => {
    const { rooms, store } = freshStore();
    rooms.insert({ name: 'Garden', tags: [] });
    store.clear();
    // Checks identity, not equality: code that keeps a collection in a constant must still reach
    // the live one after a clear.
    expect(store.collection<Room>('rooms')).toBe(rooms);
    expect(rooms.list()).toEqual([]);
  });
});

describe('session tokens', () => {
  // Expiry is compared with "at or before now", so 3599 seconds is the last valid second and 3600
  // is already expired.
  it.each([
    ['valid while the clock is before expiry', 3599, 'valid'],
    ['expired at the expiry instant', 3600, 'expired'],
    ['expired after it', 7200, 'expired'],
  ])('an access token is %s', (_case, laterSec, status) => {
    const { clock, store } = freshStore();
    const tokens = store.issueTokens('1');
    clock.setNow(new Date('2026-03-02T09:00:00Z').getTime() + laterSec * 1000);
    const check = store.checkAccessToken(tokens.accessToken);
    expect(check.status).toBe(status);
    // An expired token still names its session; only 'unknown' carries none, hence the narrowing.
    if (check.status !== 'unknown') expect(check.session).toMatchObject({ userId: '1' });
  });

  it('tells the two token kinds apart and honours a revoked session no more', () => {
    const { store } = freshStore();
    const tokens = store.issueTokens('1', { expiresInSec: 60 });
    expect(tokens.expiresAt.toISOString()).toBe('2026-03-02T09:01:00.000Z');
    // The refresh token's signature is good, but its token_use claim does not match the check, so
    // it is unknown rather than expired.
    expect(store.checkAccessToken(tokens.refreshToken).status).toBe('unknown');
    expect(store.checkRefreshToken(tokens.refreshToken).status).toBe('valid');
    store.revokeSession(tokens.sessionId);
    expect(store.checkAccessToken(tokens.accessToken).status).toBe('unknown');
    expect(store.checkRefreshToken(tokens.refreshToken).status).toBe('unknown');
  });

  // The check rests on the signature and the claims, not on the table of issued sessions, so
  // emptying that table does not end the token.
  it('still knows its own token after the store was emptied (a page reload)', () => {
    const { store } = freshStore();
    const tokens = store.issueTokens('1');
    store.clear();
    expect(store.issuedSessions()).toEqual([]);
    expect(store.checkAccessToken(tokens.accessToken).status).toBe('valid');
  });

  it.each([
    ['a payload signed for another token', (token: string) => swapPayload(token)],
    ['a foreign signature', (token: string) => `${token.slice(0, token.lastIndexOf('.'))}.abc`],
    ['garbage', () => 'not-a-token'],
    ['two parts', (token: string) => token.split('.').slice(0, 2).join('.')],
  ])('refuses %s', (_case, change) => {
    const { store } = freshStore();
    const { accessToken } = store.issueTokens('1');
    expect(store.checkAccessToken(change(accessToken)).status).toBe('unknown');
  });
});

/**
 * Joins a well-formed payload to the signature of a different one. Its expiry is far ahead and its
 * use is 'access', so only the signature comparison can refuse it.
 */
function swapPayload(token: string): string {
  const [header, , signature] = token.split('.');
  const [, payload] = encodeToken({
    session_id: 1,
    user_id: 2,
    exp: 9_999_999_999,
    is_admin: true,
    is_tandem: false,
    token_use: 'access',
  }).split('.');
  return `${header}.${payload}.${signature}`;
}
