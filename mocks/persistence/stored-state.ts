import type { IdSequences } from '../ids';
import type { SessionTable, StoredRecord, StoredSession } from '../store';

// How the stand-in's store is kept between page loads: one entry per collection, one for the id
// sequences, one for the session table (digests of the live sessions' tokens, never the tokens)
// and one naming the seed the entries grew from. Entries are read back through these checks, so
// a damaged one is found before it reaches a handler.

/**
 * Bump when the entries' layout changes; a store of another format is seeded afresh. Format 1
 * kept the tokens themselves.
 */
export const STORE_FORMAT = 2;

export const META_KEY = 'meta';
export const IDS_KEY = 'ids';
export const SESSIONS_KEY = 'sessions';
const COLLECTION_PREFIX = 'collection:';

export const collectionKey = (name: string) => `${COLLECTION_PREFIX}${name}`;

export function collectionOfKey(key: string): string | null {
  return key.startsWith(COLLECTION_PREFIX) ? key.slice(COLLECTION_PREFIX.length) : null;
}

export interface StoredMeta {
  format: number;
  seed: string;
}

export type StoredEntries = ReadonlyMap<string, unknown>;

export interface StoredState {
  ids: IdSequences;
  sessions: SessionTable;
  collections: Map<string, StoredRecord[]>;
}

export type StoredStateReading =
  | { kind: 'empty' }
  | { kind: 'stale'; reason: string }
  | { kind: 'damaged'; reason: string }
  | { kind: 'ready'; state: StoredState };

/**
 * A short mark of what the seed looks like: the collections and the fields their records carry.
 * A store written by a seed of another shape cannot be trusted to read, so it is dropped.
 */
export function seedFingerprint(collections: ReadonlyMap<string, readonly object[]>): string {
  const parts = [...collections.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, records]) => {
      const fields = new Set<string>();
      for (const record of records) for (const field of Object.keys(record)) fields.add(field);
      return `${name}(${[...fields].sort().join(',')})`;
    });
  // FNV-1a: enough to tell two seeds apart, not meant to be secure.
  let hash = 0x811c9dc5;
  for (const char of `${STORE_FORMAT};${parts.join(';')}`) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${STORE_FORMAT}-${hash.toString(16).padStart(8, '0')}`;
}

class DamagedEntry extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function check(condition: boolean, why: string): asserts condition {
  if (!condition) throw new DamagedEntry(why);
}

export function readIds(value: unknown): IdSequences {
  check(isObject(value) && isId(value.seed) && isObject(value.counters), 'id sequences unreadable');
  for (const [sequence, last] of Object.entries(value.counters)) {
    check(isId(last), `id sequence "${sequence}" is not a whole number`);
  }
  return { seed: value.seed, counters: { ...(value.counters as Record<string, number>) } };
}

const isDigest = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

function readStoredSession(value: unknown): StoredSession {
  check(
    isObject(value) &&
      typeof value.sessionId === 'string' &&
      typeof value.userId === 'string' &&
      isId(value.order) &&
      isDigest(value.accessDigest) &&
      isDigest(value.refreshDigest) &&
      value.expiresAt instanceof Date &&
      !Number.isNaN(value.expiresAt.getTime()),
    'a session record is unreadable',
  );
  return value as unknown as StoredSession;
}

export function readSessions(value: unknown): SessionTable {
  check(
    isObject(value) &&
      Array.isArray(value.sessions) &&
      Array.isArray(value.revoked) &&
      isId(value.issueCount) &&
      (value.endedUpTo === null || isId(value.endedUpTo)),
    'the session table is unreadable',
  );
  const revoked = value.revoked as unknown[];
  check(
    revoked.every((id) => typeof id === 'string'),
    'an ended session is unreadable',
  );
  return {
    sessions: (value.sessions as unknown[]).map(readStoredSession),
    revoked: revoked as string[],
    issueCount: value.issueCount,
    endedUpTo: value.endedUpTo as number | null,
  };
}

export function readRecords(name: string, value: unknown): StoredRecord[] {
  check(Array.isArray(value), `collection "${name}" is not a list`);
  const seen = new Set<string>();
  for (const record of value as unknown[]) {
    check(
      isObject(record) && typeof record.id === 'string',
      `collection "${name}" holds a record without an id`,
    );
    check(!seen.has(record.id), `collection "${name}" holds id ${record.id} twice`);
    seen.add(record.id);
  }
  return value as StoredRecord[];
}

/** One entry read on its own (another tab's change); throws with the reason when damaged. */
export function readEntry(key: string, value: unknown): unknown {
  if (key === IDS_KEY) return readIds(value);
  if (key === SESSIONS_KEY) return readSessions(value);
  const name = collectionOfKey(key);
  if (name === null) throw new DamagedEntry(`unknown entry "${key}"`);
  return readRecords(name, value);
}

/** What the stored entries hold, checked against the seed the demo now starts from. */
export function readStoredState(entries: StoredEntries, seed: string): StoredStateReading {
  if (entries.size === 0) return { kind: 'empty' };
  try {
    const meta = entries.get(META_KEY);
    check(isObject(meta) && typeof meta.seed === 'string', 'no readable seed mark');
    if (meta.format !== STORE_FORMAT || meta.seed !== seed) {
      return { kind: 'stale', reason: `it was written by another seed (${String(meta.seed)})` };
    }
    const collections = new Map<string, StoredRecord[]>();
    for (const [key, value] of entries) {
      const name = collectionOfKey(key);
      if (name !== null) collections.set(name, readRecords(name, value));
    }
    return {
      kind: 'ready',
      state: {
        ids: readIds(entries.get(IDS_KEY)),
        sessions: readSessions(entries.get(SESSIONS_KEY)),
        collections,
      },
    };
  } catch (error) {
    if (error instanceof DamagedEntry) return { kind: 'damaged', reason: error.message };
    throw error;
  }
}

export function isDamagedEntry(error: unknown): error is Error {
  return error instanceof DamagedEntry;
}
