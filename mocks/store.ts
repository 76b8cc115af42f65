import type { StandInClock } from './clock';
import type { StandInIds } from './ids';
import { decodeToken, encodeToken, type TokenClaims } from './tokens';

export type RecordId = string | number;

export interface StoredRecord {
  id: string;
}

/** What `insert` takes: a record whose id may be left for the store to assign. */
export type NewRecord<T extends StoredRecord> = Omit<T, 'id'> & { id?: string };

/**
 * One named collection of records. Records go in and come out as copies, so a handler or test
 * that changes what it got back never changes the store behind it.
 */
export class Collection<T extends StoredRecord> {
  private readonly records = new Map<string, T>();

  constructor(
    readonly name: string,
    private readonly ids: StandInIds,
    private readonly changed: (name: string) => void = () => {},
  ) {}

  /** Adds a record; without an id it gets the collection's next free one. */
  insert(record: NewRecord<T>): T {
    let id = record.id;
    if (id === undefined) {
      do id = this.ids.nextId(this.name);
      while (this.records.has(id));
    } else if (this.records.has(id)) {
      throw new Error(`${this.name} already holds a record with id ${id}`);
    }
    const stored = { ...structuredClone(record), id } as T;
    this.records.set(id, stored);
    this.changed(this.name);
    return structuredClone(stored);
  }

  get(id: RecordId): T | undefined {
    const record = this.records.get(String(id));
    return record === undefined ? undefined : structuredClone(record);
  }

  /** Merges a patch (or applies a change function); the id never changes. Undefined when absent. */
  update(id: RecordId, change: Partial<Omit<T, 'id'>> | ((current: T) => T)): T | undefined {
    const key = String(id);
    const current = this.records.get(key);
    if (current === undefined) return undefined;
    const next =
      typeof change === 'function' ? change(structuredClone(current)) : { ...current, ...change };
    const stored = { ...structuredClone(next), id: key } as T;
    this.records.set(key, stored);
    this.changed(this.name);
    return structuredClone(stored);
  }

  remove(id: RecordId): boolean {
    const removed = this.records.delete(String(id));
    if (removed) this.changed(this.name);
    return removed;
  }

  /** All records in insertion order. */
  list(): T[] {
    return [...this.records.values()].map((record) => structuredClone(record));
  }

  /**
   * The records that match, as copies. The predicate reads the stored records themselves (it
   * must not change them), so that only the matches are copied.
   */
  query(predicate: (record: Readonly<T>) => boolean): T[] {
    return [...this.records.values()].filter(predicate).map((record) => structuredClone(record));
  }

  /** How many records match, copying none. */
  count(predicate: (record: Readonly<T>) => boolean): number {
    let matches = 0;
    for (const record of this.records.values()) if (predicate(record)) matches += 1;
    return matches;
  }

  /**
   * The matches from `offset` on, at most `limit` of them, and how many match in all. Only the
   * page is copied, so a page of a long list costs what the page holds.
   */
  page(
    predicate: (record: Readonly<T>) => boolean,
    { offset, limit }: { offset: number; limit: number },
  ): { items: T[]; total: number } {
    const items: T[] = [];
    let total = 0;
    for (const record of this.records.values()) {
      if (!predicate(record)) continue;
      if (total >= offset && items.length < limit) items.push(structuredClone(record));
      total += 1;
    }
    return { items, total };
  }

  clear(): void {
    this.records.clear();
  }

  /** Puts back records kept elsewhere (another tab, the browser's storage), as they were. */
  replaceAll(records: readonly T[]): void {
    this.records.clear();
    for (const record of records) this.records.set(record.id, structuredClone(record));
  }
}

export interface IssueTokensOptions {
  /** Lifetime of the access token; 3600 when not given. */
  expiresInSec?: number;
  /** A support agent's session acting as the user. */
  tandem?: boolean;
}

export interface IssuedTokens {
  sessionId: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** Expiry of the access token. */
  expiresAt: Date;
}

export interface SessionGrant {
  sessionId: string;
  userId: string;
  expiresAt: Date;
  admin: boolean;
}

export type TokenCheck =
  | { status: 'valid'; session: SessionGrant }
  | { status: 'expired'; session: SessionGrant }
  | { status: 'unknown' };

const REFRESH_LIFETIME_SEC = 30 * 24 * 3600;

/**
 * One live session as the browser keeps it between page loads: SHA-256 digests of its tokens,
 * never the tokens themselves, and the count of pairs issued up to it.
 */
export interface StoredSession {
  sessionId: string;
  userId: string;
  expiresAt: Date;
  order: number;
  accessDigest: string;
  refreshDigest: string;
}

/** The token table as the browser keeps it between page loads; ended sessions leave it. */
export interface SessionTable {
  sessions: StoredSession[];
  revoked: string[];
  issueCount: number;
  endedUpTo: number | null;
}

/** The hex SHA-256 digest of a token, as the stored session table names it. */
export async function tokenDigest(token: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The session table's name among the parts a change listener hears of. */
export const SESSIONS_PART = 'sessions';

export class StandInStore {
  private readonly collections = new Map<string, Collection<StoredRecord>>();
  private readonly issued = new Map<string, IssuedTokens>();
  private readonly revoked = new Set<string>();
  /**
   * Each token handed out since the last reset (or recognised from before a page load), with the
   * count of pairs issued up to it. Kept in memory only.
   */
  private readonly issueOrder = new Map<string, number>();
  /** Live sessions from before the page load, known by their tokens' digests. */
  private readonly earlier = new Map<string, StoredSession>();
  private issueCount = 0;
  /** Pairs issued up to this count (and every token from before the reset) are ended. */
  private endedUpTo: number | null = null;
  private changeListener: (part: string) => void = () => {};

  constructor(
    private readonly clock: StandInClock,
    private readonly ids: StandInIds,
  ) {}

  /**
   * The collection of that name, made on first use. The same instance lives through every reset,
   * so a module may keep it in a constant.
   */
  collection<T extends StoredRecord>(name: string): Collection<T> {
    let found = this.collections.get(name);
    if (found === undefined) {
      found = new Collection<StoredRecord>(name, this.ids, (part) => this.changeListener(part));
      this.collections.set(name, found);
    }
    return found as unknown as Collection<T>;
  }

  /** Starts a session for the user and hands out its access and refresh tokens. */
  issueTokens(
    userId: RecordId,
    { expiresInSec = 3600, tandem = false }: IssueTokensOptions = {},
  ): IssuedTokens {
    const sessionId = this.ids.nextId('sessions');
    const nowSec = Math.floor(this.clock.now().getTime() / 1000);
    const userClaim = /^\d+$/.test(String(userId)) ? Number(userId) : String(userId);
    const claims = (exp: number, use: TokenClaims['token_use']): TokenClaims => ({
      session_id: Number(sessionId),
      user_id: userClaim,
      exp,
      is_admin: false,
      is_tandem: tandem,
      token_use: use,
    });
    const tokens: IssuedTokens = {
      sessionId,
      userId: String(userId),
      accessToken: encodeToken(claims(nowSec + expiresInSec, 'access')),
      refreshToken: encodeToken(claims(nowSec + REFRESH_LIFETIME_SEC, 'refresh')),
      expiresAt: new Date((nowSec + expiresInSec) * 1000),
    };
    this.issued.set(sessionId, tokens);
    this.issueCount += 1;
    this.issueOrder.set(tokens.accessToken, this.issueCount);
    this.issueOrder.set(tokens.refreshToken, this.issueCount);
    this.changeListener(SESSIONS_PART);
    return { ...tokens };
  }

  /** Sessions issued since the last reset, oldest first. */
  issuedSessions(): IssuedTokens[] {
    return [...this.issued.values()].map((tokens) => ({ ...tokens }));
  }

  /** The token's standing, for tokens issued since the page loaded or recognised since. */
  checkAccessToken(token: string): TokenCheck {
    return this.checkToken(token, 'access');
  }

  checkRefreshToken(token: string): TokenCheck {
    return this.checkToken(token, 'refresh');
  }

  /** The token's standing, a token from before the page load included; handlers use these. */
  async verifyAccessToken(token: string): Promise<TokenCheck> {
    await this.recognise(token);
    return this.checkAccessToken(token);
  }

  async verifyRefreshToken(token: string): Promise<TokenCheck> {
    await this.recognise(token);
    return this.checkRefreshToken(token);
  }

  /** Ends a session: neither of its tokens is accepted afterwards, and it leaves the table. */
  revokeSession(sessionId: RecordId): void {
    this.revoked.add(String(sessionId));
    this.earlier.delete(String(sessionId));
    this.changeListener(SESSIONS_PART);
  }

  /**
   * Ends every session handed out so far, those from before a reset (a page reload) too: none
   * of their tokens is accepted afterwards. Sessions issued later are not touched.
   */
  endAllSessions(): void {
    for (const sessionId of [...this.issued.keys(), ...this.earlier.keys()]) {
      this.revoked.add(sessionId);
    }
    this.earlier.clear();
    this.endedUpTo = this.issueCount;
    this.changeListener(SESSIONS_PART);
  }

  /** Empties every collection and the token table. */
  clear(): void {
    for (const collection of this.collections.values()) collection.clear();
    this.issued.clear();
    this.earlier.clear();
    this.revoked.clear();
    this.issueOrder.clear();
    this.issueCount = 0;
    this.endedUpTo = null;
  }

  /**
   * Hears of every change a handler makes: the name of the collection, `SESSIONS_PART` for the
   * token table. Resets and restores are not reported. One listener; a new one replaces it.
   */
  watchChanges(listener: (part: string) => void): void {
    this.changeListener = listener;
  }

  collectionNames(): string[] {
    return [...this.collections.keys()];
  }

  /** The live sessions with their tokens' digests, and what tells ended tokens apart. */
  async sessionTable(): Promise<SessionTable> {
    const live = [...this.issued.values()].filter(
      (tokens) => !this.revoked.has(tokens.sessionId) && !this.earlier.has(tokens.sessionId),
    );
    const issuedHere = await Promise.all(
      live.map(async (tokens): Promise<StoredSession> => ({
        sessionId: tokens.sessionId,
        userId: tokens.userId,
        expiresAt: tokens.expiresAt,
        order: this.issueOrder.get(tokens.accessToken) ?? 0,
        accessDigest: await tokenDigest(tokens.accessToken),
        refreshDigest: await tokenDigest(tokens.refreshToken),
      })),
    );
    return structuredClone({
      sessions: [...this.earlier.values(), ...issuedHere],
      revoked: [...this.revoked],
      issueCount: this.issueCount,
      endedUpTo: this.endedUpTo,
    });
  }

  restoreSessionTable(table: SessionTable): void {
    const copy = structuredClone(table);
    this.issued.clear();
    this.issueOrder.clear();
    this.earlier.clear();
    for (const session of copy.sessions) this.earlier.set(session.sessionId, session);
    this.revoked.clear();
    for (const sessionId of copy.revoked) this.revoked.add(sessionId);
    this.issueCount = copy.issueCount;
    this.endedUpTo = copy.endedUpTo;
  }

  /**
   * Learns the issue count of a token from before the page load by its digest. Only an ended
   * range needs it: without one, a token this stand-in signed is honoured whatever its count.
   */
  private async recognise(token: string): Promise<void> {
    if (this.endedUpTo === null || this.issueOrder.has(token) || this.earlier.size === 0) return;
    const digest = await tokenDigest(token);
    for (const session of this.earlier.values()) {
      if (session.accessDigest === digest || session.refreshDigest === digest) {
        this.issueOrder.set(token, session.order);
        return;
      }
    }
  }

  private checkToken(token: string, use: TokenClaims['token_use']): TokenCheck {
    // A signed token is honoured even when the table no longer lists it: the browser's store
    // starts empty after every page reload while the app keeps its tokens.
    const claims = decodeToken(token);
    if (claims === null || claims.token_use !== use) return { status: 'unknown' };
    const session: SessionGrant = {
      sessionId: String(claims.session_id),
      userId: String(claims.user_id),
      expiresAt: new Date(claims.exp * 1000),
      admin: claims.is_admin === true,
    };
    if (this.revoked.has(session.sessionId)) return { status: 'unknown' };
    if (this.endedUpTo !== null && (this.issueOrder.get(token) ?? 0) <= this.endedUpTo) {
      return { status: 'unknown' };
    }
    if (session.expiresAt.getTime() <= this.clock.now().getTime()) {
      return { status: 'expired', session };
    }
    return { status: 'valid', session };
  }
}
