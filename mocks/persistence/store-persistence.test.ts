/*
 * Runs the store's persistence against an in-memory storage and a fake channel, so page loads and
 * tabs can be played out in one process. A second tab started on the same storage stands for a
 * reload, and two tabs sharing a channel hub stand for two open windows. Changes reach the storage
 * through a short batch timer or an explicit flush, so the tests flush or wait before they look.
 * The last suites check the seed's fingerprint and the choice whether to persist on their own,
 * without a tab.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { StandInClock } from '../clock';
import { StandInIds } from '../ids';
import { StandInStore } from '../store';
import { persistenceWanted } from './browser-storage';
import {
  StorePersistence,
  type ChangeNotice,
  type StandInChannel,
  type StandInStorage,
} from './store-persistence';
import { seedFingerprint, type StoredEntries } from './stored-state';

interface Room {
  id: string;
  name: string;
}

/** Keeps entries as IndexedDB does: as structured clones, never the objects handed in. */
class MemoryStorage implements StandInStorage {
  entries = new Map<string, unknown>();
  /**
   * Logs successful writes only; a refused write returns before it is added.
   */
  writes: { keys: string[]; replace: boolean }[] = [];
  /**
   * Tests switch these flags on midway, so a tab can start well and meet a failure later.
   */
  failWrites = false;
  failReads = false;

  readAll(): Promise<StoredEntries> {
    if (this.failReads) return Promise.reject(new Error('The database is gone'));
    return Promise.resolve(structuredClone(this.entries));
  }

  read(keys: readonly string[]): Promise<StoredEntries> {
    const found = new Map<string, unknown>();
    // Keys that are not stored are left out, as in the IndexedDB storage.
    for (const key of keys) if (this.entries.has(key)) found.set(key, this.entries.get(key));
    return Promise.resolve(structuredClone(found));
  }

  write(entries: StoredEntries, { replace = false } = {}): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('Quota exceeded'));
    if (replace) this.entries.clear();
    // Each value is cloned when stored, so a later change to the tab's live records cannot reach
    // the storage without a write.
    for (const [key, value] of entries) this.entries.set(key, structuredClone(value));
    this.writes.push({ keys: [...entries.keys()], replace });
    return Promise.resolve();
  }
}

/** A BroadcastChannel between tabs: a notice reaches every tab but the sender, a little later. */
function channelHub() {
  const listeners: ((notice: ChangeNotice) => void)[] = [];
  return (): StandInChannel => {
    // Remembers this channel's own listener so that send can skip it. A channel that only sends
    // has none, and its notices reach every listening tab.
    let own: ((notice: ChangeNotice) => void) | undefined;
    return {
      send: (notice) => {
        for (const listener of listeners) {
          // The zero timeout delivers the notice after the sender's current work, so a test must
          // wait before it looks at the other tab.
          if (listener !== own) setTimeout(() => listener(structuredClone(notice)), 0);
        }
      },
      listen: (listener) => {
        own = listener;
        listeners.push(listener);
      },
    };
  };
}

/** One tab's stand-in: a fresh store with the same small seed every time. */
function seededTab() {
  const clock = new StandInClock();
  clock.setNow('2026-03-02T09:00:00Z');
  const ids = new StandInIds();
  const store = new StandInStore(clock, ids);
  const rooms = store.collection<Room>('rooms');
  // The seed gives its own ids. A room inserted later without one gets its id from the sequence,
  // starting at 1001.
  rooms.insert({ id: '1', name: 'Garden' });
  rooms.insert({ id: '2', name: 'Cedar' });
  store.collection('staff').insert({ id: '1' });
  return { ids, store, rooms };
}

/**
 * Starts a tab without waiting for it: the caller awaits `started`, and can so start two tabs side
 * by side. The log is made of spies, so tests can count and read the messages.
 */
function startTab(
  storage: MemoryStorage,
  { channel, mode }: { channel?: StandInChannel; mode?: 'restore' | 'reset' } = {},
) {
  const tab = seededTab();
  const log = { info: vi.fn(), warn: vi.fn() };
  const persistence = new StorePersistence(tab.store, tab.ids, storage, {
    channel,
    log,
    batchMs: 5,
  });
  return { ...tab, log, persistence, started: persistence.start(mode) };
}

/**
 * 20 ms outlasts the 5 ms batch and the hub's zero timeout, so pending writes and notices have
 * gone out by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A storage written by one start of the seed, for a test to damage. */
async function storedSeed(): Promise<MemoryStorage> {
  const storage = new MemoryStorage();
  await startTab(storage).started;
  // Forgets the seed's own write, so a test counts only the writes that follow.
  storage.writes = [];
  return storage;
}

describe('StorePersistence', () => {
  it('keeps records, id sequences and sessions from one page load to the next', async () => {
    const storage = new MemoryStorage();
    const first = startTab(storage);
    await first.started;
    // The storage is empty, so the start reports the seed once and stores it.
    expect(first.log.info).toHaveBeenCalledOnce();
    expect(first.log.info.mock.calls[0]![0]).toMatch(/starts from its seed/);

    first.rooms.insert({ name: 'Willow' });
    first.rooms.update('1', { name: 'Garden room' });
    first.rooms.remove('2');
    const ended = first.store.issueTokens('1');
    first.store.revokeSession(ended.sessionId);
    const kept = first.store.issueTokens('1');
    // Writes at once; without it the second tab could read the storage before the batch timer has
    // fired.
    await first.persistence.flush();

    const second = startTab(storage);
    await second.started;
    // A plain restore logs nothing, so any message here would mean the store fell back to the
    // seed.
    expect(second.log.info).not.toHaveBeenCalled();
    expect(second.log.warn).not.toHaveBeenCalled();
    expect(second.rooms.list()).toEqual([
      { id: '1', name: 'Garden room' },
      { id: '1001', name: 'Willow' },
    ]);
    // New ids go on from where the last load left them.
    expect(second.rooms.insert({ name: 'Birch' }).id).toBe('1002');
    // The revoked session is not among the stored sessions, so after the reload its token matches
    // none.
    expect((await second.store.verifyAccessToken(ended.accessToken)).status).toBe('unknown');
    expect((await second.store.verifyAccessToken(kept.accessToken)).status).toBe('valid');
    expect((await second.store.sessionTable()).sessions).toEqual([
      expect.objectContaining({ sessionId: kept.sessionId, expiresAt: kept.expiresAt }),
    ]);
  });

  it("keeps digests of the live sessions' tokens, never the tokens, and drops an ended one", async () => {
    const storage = new MemoryStorage();
    const tab = startTab(storage);
    await tab.started;
    const ended = tab.store.issueTokens('1');
    const kept = tab.store.issueTokens('1');
    tab.store.revokeSession(ended.sessionId);
    await tab.persistence.flush();

    // Searching the whole storage as text catches a token under any entry, not only the session
    // table.
    const stored = JSON.stringify([...storage.entries.values()]);
    for (const token of [
      ended.accessToken,
      ended.refreshToken,
      kept.accessToken,
      kept.refreshToken,
    ]) {
      expect(stored).not.toContain(token);
    }
    // Computed here with Node's own hash, so the stored digests are compared with an independent
    // result.
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    expect(storage.entries.get('sessions')).toMatchObject({
      sessions: [
        {
          sessionId: kept.sessionId,
          accessDigest: sha256(kept.accessToken),
          refreshDigest: sha256(kept.refreshToken),
        },
      ],
      revoked: [ended.sessionId],
    });
  });

  it('tells after a reload the sessions ended before it from those issued since', async () => {
    const storage = new MemoryStorage();
    const first = startTab(storage);
    await first.started;
    const before = first.store.issueTokens('1');
    // The order matters: one session is issued before this call and one after it, and only the
    // later one may outlive the reload.
    first.store.endAllSessions();
    const since = first.store.issueTokens('1');
    await first.persistence.flush();

    const second = startTab(storage);
    await second.started;
    expect((await second.store.verifyAccessToken(before.accessToken)).status).toBe('unknown');
    expect((await second.store.verifyRefreshToken(since.refreshToken)).status).toBe('valid');
    expect((await second.store.verifyAccessToken(since.accessToken)).status).toBe('valid');
  });

  it('writes a burst of changes once, with only the parts that changed', async () => {
    const storage = await storedSeed();
    const tab = startTab(storage);
    await tab.started;
    // Each insert marks the same two entries, the rooms and the id sequences. The dirty keys are a
    // set and the first mark starts the only timer, so 50 inserts end as one write of two keys.
    for (let i = 0; i < 50; i++) tab.rooms.insert({ name: `Room ${i}` });
    // The loop never yields, so the batch timer has had no chance to run yet.
    expect(storage.writes).toEqual([]);
    await settle();
    expect(storage.writes).toEqual([
      { keys: expect.arrayContaining(['collection:rooms', 'ids']), replace: false },
    ]);
    // `arrayContaining` lets extra keys through; the length rules them out.
    expect(storage.writes[0]!.keys).toHaveLength(2);
  });

  it.each<[string, (entries: Map<string, unknown>) => void, RegExp]>([
    ['no seed mark', (entries) => entries.delete('meta'), /no readable seed mark/],
    [
      'a collection that is no list',
      (entries) => entries.set('collection:rooms', {}),
      /"rooms" is not a list/,
    ],
    [
      'a record without an id',
      (entries) => entries.set('collection:rooms', [{ name: 'Garden' }]),
      /"rooms" holds a record without an id/,
    ],
    [
      'an id held twice',
      (entries) => entries.set('collection:rooms', [{ id: '1' }, { id: '1' }]),
      /"rooms" holds id 1 twice/,
    ],
    [
      'an id sequence that is no whole number',
      (entries) => entries.set('ids', { seed: 1000, counters: { rooms: '1001' } }),
      /id sequence "rooms"/,
    ],
    ['no id sequences', (entries) => entries.delete('ids'), /id sequences unreadable/],
    [
      'a session whose expiry is no date',
      (entries) =>
        entries.set('sessions', {
          sessions: [
            {
              sessionId: '1',
              userId: '1',
              order: 1,
              accessDigest: 'a'.repeat(64),
              refreshDigest: 'b'.repeat(64),
              expiresAt: 'soon',
            },
          ],
          revoked: [],
          issueCount: 1,
          endedUpTo: null,
        }),
      /session record is unreadable/,
    ],
    ['no session table', (entries) => entries.set('sessions', null), /session table is unreadable/],
  ])('starts from the seed and says why when the store holds %s', async (_, damage, reason) => {
    const storage = await storedSeed();
    // A record the seed does not have, so a store that was wrongly restored would show in the room
    // names below.
    storage.entries.set('collection:rooms', [{ id: '9', name: 'Made by the user' }]);
    damage(storage.entries);

    const tab = startTab(storage);
    // Damaged data must not make the start reject; the tab comes up on its seed instead.
    await expect(tab.started).resolves.toBeUndefined();
    expect(tab.log.warn).toHaveBeenCalledOnce();
    expect(tab.log.warn.mock.calls[0]![0]).toMatch(reason);
    expect(tab.rooms.list().map((room) => room.name)).toEqual(['Garden', 'Cedar']);
    // The seed replaces what did not read, so the next load starts cleanly.
    expect(storage.writes).toEqual([expect.objectContaining({ replace: true })]);
    // A second start without a warning shows that the replacing write left entries that read well.
    const next = startTab(storage);
    await next.started;
    expect(next.log.warn).not.toHaveBeenCalled();
  });

  it('drops a store written by a seed of another shape, saying so once', async () => {
    const storage = await storedSeed();
    storage.entries.set('collection:rooms', [{ id: '9', name: 'Made by the user' }]);
    // The format and the seed mark both differ from the current ones, and either alone makes the
    // store stale rather than damaged. Hence an info message, not a warning.
    storage.entries.set('meta', { format: 1, seed: '1-0000beef' });
    const tab = startTab(storage);
    await tab.started;
    expect(tab.log.info).toHaveBeenCalledOnce();
    expect(tab.log.info.mock.calls[0]![0]).toMatch(/written by another seed \(1-0000beef\)/);
    expect(tab.rooms.list().map((room) => room.name)).toEqual(['Garden', 'Cedar']);
  });

  it('goes on in memory when the storage fails to read or to write, warning once', async () => {
    const storage = await storedSeed();
    // Only reads fail at first: the start warns once, then stores its seed successfully. The write
    // failure below is therefore a new one and gets its own warning.
    storage.failReads = true;
    const tab = startTab(storage);
    await tab.started;
    expect(tab.log.warn.mock.calls[0]![0]).toMatch(/could not be read \(The database is gone\)/);

    storage.failWrites = true;
    tab.rooms.insert({ name: 'Willow' });
    await tab.persistence.flush();
    tab.rooms.insert({ name: 'Birch' });
    await tab.persistence.flush();
    // One warning for the failed read and one for the first failed write. The second failed write
    // stays silent, because a warning comes again only after a write has succeeded in between.
    expect(tab.log.warn).toHaveBeenCalledTimes(2);
    expect(tab.log.warn.mock.calls[1]![0]).toMatch(/could not keep its changes \(Quota exceeded\)/);
    // Two seeded rooms and two inserted ones: the failed writes took nothing from memory.
    expect(tab.rooms.list()).toHaveLength(4);
  });

  it('puts the seed back on a reset, in this tab and in the storage', async () => {
    const storage = await storedSeed();
    const tab = startTab(storage);
    await tab.started;
    tab.rooms.insert({ name: 'Willow' });
    // An entry for a collection the seed lacks. An ordinary flush puts only changed keys and
    // leaves it alone; the reset's replacing write has to drop it.
    storage.entries.set('collection:gone', []);
    await tab.persistence.flush();

    const reset = startTab(storage, { mode: 'reset' });
    await reset.started;
    expect(reset.log.info.mock.calls[0]![0]).toMatch(/starts again from its seed/);
    expect(reset.rooms.list().map((room) => room.name)).toEqual(['Garden', 'Cedar']);
    expect(storage.entries.has('collection:gone')).toBe(false);
    const next = startTab(storage);
    await next.started;
    expect(next.rooms.list().map((room) => room.name)).toEqual(['Garden', 'Cedar']);
  });

  it("takes another tab's changes before its next answer, and its reset too", async () => {
    const storage = await storedSeed();
    const hub = channelHub();
    const one = startTab(storage, { channel: hub() });
    const two = startTab(storage, { channel: hub() });
    // Both tabs restore the stored seed and write nothing, so no notice is under way when the
    // changes begin.
    await Promise.all([one.started, two.started]);

    one.rooms.insert({ name: 'Willow' });
    await one.persistence.flush();
    // The order counts: the wait lets the notice arrive and queue its read, and only then does
    // `whenCurrent` return the promise that covers that read.
    await settle();
    await two.persistence.whenCurrent();
    expect(two.rooms.get('1001')).toEqual({ id: '1001', name: 'Willow' });
    // The other tab's sequence moved on, so this tab's next record takes the next id.
    expect(two.rooms.insert({ name: 'Birch' }).id).toBe('1002');
    await two.persistence.flush();
    await settle();
    await one.persistence.whenCurrent();
    expect(one.rooms.list().map((room) => room.name)).toEqual([
      'Garden',
      'Cedar',
      'Willow',
      'Birch',
    ]);

    // `reset` on the persistence stores whatever the collections hold at that moment, so the store
    // must be emptied and seeded again first.
    two.store.clear();
    two.rooms.insert({ id: '1', name: 'Garden' });
    two.rooms.insert({ id: '2', name: 'Cedar' });
    // This write names every entry but the seed mark, so the other tab replaces its rooms and
    // loses Willow and Birch.
    await two.persistence.reset();
    await settle();
    await one.persistence.whenCurrent();
    expect(one.rooms.list().map((room) => room.name)).toEqual(['Garden', 'Cedar']);
  });

  it("keeps its own records when another tab's notice names an entry that does not read", async () => {
    const storage = await storedSeed();
    const hub = channelHub();
    const one = startTab(storage, { channel: hub() });
    const two = startTab(storage, { channel: hub() });
    await Promise.all([one.started, two.started]);
    storage.entries.set('collection:rooms', 'garbage');
    // A fresh channel that has not listened plays a third tab, so both started tabs get the
    // notice.
    hub().send({ keys: ['collection:rooms'] });
    await settle();
    await two.persistence.whenCurrent();
    expect(two.log.warn.mock.calls[0]![0]).toMatch(
      /could not be taken \(collection "rooms" is not a list\)/,
    );
    // The check throws before the collection is replaced, so the two seeded rooms stay.
    expect(two.rooms.list()).toHaveLength(2);
  });
});

describe('seedFingerprint', () => {
  const seed = (rooms: object[]) =>
    seedFingerprint(
      new Map([
        ['rooms', rooms],
        ['staff', []],
      ]),
    );

  it('follows the collections and their fields, not the values or the order of records', () => {
    // The fields of all records in a collection are joined and sorted, so this seed is hashed as
    // "2;rooms(id,name);staff()", where 2 is the store format. The next line gives the same text
    // although its ids, names and order differ.
    const base = seed([{ id: '1', name: 'Garden' }, { id: '2' }]);
    expect(seed([{ id: '2' }, { id: '7', name: 'Cedar' }])).toBe(base);
    // One more field turns the rooms part into "rooms(floor,id,name)".
    expect(seed([{ id: '1', name: 'Garden', floor: 2 }])).not.toBe(base);
    // Here the rooms part is unchanged, but "staff()" is gone: an empty collection counts too.
    expect(seedFingerprint(new Map([['rooms', [{ id: '1', name: 'Garden' }]]]))).not.toBe(base);
  });
});

describe('persistenceWanted', () => {
  const storage = (value: string | null) => ({ getItem: () => value });

  it.each<[string | null, boolean, boolean]>([
    [null, false, true],
    [null, true, false],
    ['on', true, true],
    ['off', false, true],
    ['off', true, false],
    ['maybe', true, false],
  ])('with "stand-in-persist" %s and a driven browser %s: %s', (choice, webdriver, wanted) => {
    // An empty object is enough, since the function only asks whether `indexedDB` is defined.
    vi.stubGlobal('indexedDB', {});
    try {
      expect(persistenceWanted(storage(choice), { webdriver })).toBe(wanted);
    } finally {
      // Undone even when the expectation fails; the test below needs `indexedDB` to be undefined
      // again.
      vi.unstubAllGlobals();
    }
  });

  it('is off where the browser has no IndexedDB', () => {
    // The key is "on" and the browser is not driven, so the missing IndexedDB is the only ground
    // for false.
    expect(persistenceWanted(storage('on'), { webdriver: false })).toBe(false);
  });
});
