import type { StandInIds } from '../ids';
import { SESSIONS_PART, type SessionTable, type StandInStore, type StoredRecord } from '../store';
import {
  IDS_KEY,
  META_KEY,
  SESSIONS_KEY,
  STORE_FORMAT,
  collectionKey,
  collectionOfKey,
  readEntry,
  readStoredState,
  seedFingerprint,
  type StoredEntries,
  type StoredState,
} from './stored-state';

/** Where the entries are kept: IndexedDB in the browser, a map in tests. */
export interface StandInStorage {
  readAll(): Promise<StoredEntries>;
  read(keys: readonly string[]): Promise<StoredEntries>;
  /** Puts the entries in one go; `replace` drops every other entry first. */
  write(entries: StoredEntries, options?: { replace?: boolean }): Promise<void>;
}

/** What one tab tells the others once its write is stored: the entries it changed. */
export interface ChangeNotice {
  keys: string[];
}

export interface StandInChannel {
  send(notice: ChangeNotice): void;
  listen(listener: (notice: ChangeNotice) => void): void;
}

export interface PersistenceOptions {
  channel?: StandInChannel;
  /** How long changes gather before one write; a busy screen writes once. */
  batchMs?: number;
  log?: Pick<Console, 'info' | 'warn'>;
}

export type StartMode = 'restore' | 'reset';

/**
 * Keeps the stand-in's collections, id sequences and session table in a storage between page
 * loads, and in step with other tabs. `start` runs once, right after the seed.
 */
export class StorePersistence {
  private readonly dirty = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private syncing: Promise<void> = Promise.resolve();
  private seed = '';
  private writeFailed = false;
  private readonly log: Pick<Console, 'info' | 'warn'>;
  private readonly batchMs: number;

  constructor(
    private readonly store: StandInStore,
    private readonly ids: StandInIds,
    private readonly storage: StandInStorage,
    private readonly options: PersistenceOptions = {},
  ) {
    this.log = options.log ?? console;
    this.batchMs = options.batchMs ?? 20;
  }

  /** Takes the stored store over the seed that just ran, or stores that seed when none reads. */
  async start(mode: StartMode = 'restore'): Promise<void> {
    this.seed = seedFingerprint(this.seedCollections());
    if (mode === 'reset') {
      this.log.info('The demo starts again from its seed: what was stored is cleared.');
      await this.storeEverything();
    } else {
      await this.restore();
    }
    this.store.watchChanges((part) =>
      this.markDirty(part === SESSIONS_PART ? SESSIONS_KEY : collectionKey(part)),
    );
    this.ids.watchChanges(() => this.markDirty(IDS_KEY));
    this.options.channel?.listen((notice) => this.takeChanges(notice.keys));
  }

  /** Resolves once the changes other tabs announced are taken; handlers wait for it. */
  whenCurrent(): Promise<void> {
    return this.syncing;
  }

  /** After a reset the stored store is the seed again, in this tab and the others. */
  reset(): Promise<void> {
    return this.storeEverything();
  }

  /** Writes what changed now rather than after the batch (the page is going away). */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.dirty.size === 0) return this.writing;
    const keys = [...this.dirty];
    this.dirty.clear();
    return this.enqueueWrite(keys, false);
  }

  private async restore(): Promise<void> {
    let entries: StoredEntries;
    try {
      entries = await this.storage.readAll();
    } catch (error) {
      this.log.warn(
        `The demo's stored data could not be read (${reasonOf(error)}); it starts from its seed.`,
      );
      await this.storeEverything();
      return;
    }
    const reading = readStoredState(entries, this.seed);
    switch (reading.kind) {
      case 'ready':
        this.apply(reading.state);
        return;
      case 'empty':
        this.log.info('The demo starts from its seed; what you change is kept in this browser.');
        break;
      case 'stale':
        this.log.info(
          `The demo's stored data is dropped: ${reading.reason}. It starts from its seed.`,
        );
        break;
      case 'damaged':
        this.log.warn(
          `The demo's stored data is damaged (${reading.reason}); it starts from its seed.`,
        );
        break;
    }
    await this.storeEverything();
  }

  private apply({ ids, sessions, collections }: StoredState): void {
    this.ids.restore(ids);
    this.store.restoreSessionTable(sessions);
    for (const [name, records] of collections) this.store.collection(name).replaceAll(records);
  }

  private markDirty(key: string): void {
    this.dirty.add(key);
    this.timer ??= setTimeout(() => void this.flush(), this.batchMs);
  }

  private seedCollections(): Map<string, StoredRecord[]> {
    return new Map(
      this.store.collectionNames().map((name) => [name, this.store.collection(name).list()]),
    );
  }

  private allKeys(): string[] {
    return [META_KEY, IDS_KEY, SESSIONS_KEY, ...this.store.collectionNames().map(collectionKey)];
  }

  /** The entries as they are when the write starts; the session table's digests take a moment. */
  private async entriesOf(keys: readonly string[]): Promise<Map<string, unknown>> {
    const entries = new Map<string, unknown>();
    for (const key of keys) {
      if (key === META_KEY) entries.set(key, { format: STORE_FORMAT, seed: this.seed });
      else if (key === IDS_KEY) entries.set(key, this.ids.snapshot());
      else if (key === SESSIONS_KEY) entries.set(key, await this.store.sessionTable());
      else entries.set(key, this.store.collection(collectionOfKey(key)!).list());
    }
    return entries;
  }

  private storeEverything(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dirty.clear();
    return this.enqueueWrite(this.allKeys(), true);
  }

  private enqueueWrite(keys: string[], replace: boolean): Promise<void> {
    this.writing = this.writing.then(async () => {
      try {
        await this.storage.write(await this.entriesOf(keys), { replace });
        this.writeFailed = false;
      } catch (error) {
        // The demo goes on in memory; say it once rather than at every change.
        if (!this.writeFailed) {
          this.log.warn(`The demo could not keep its changes (${reasonOf(error)}).`);
        }
        this.writeFailed = true;
        return;
      }
      this.options.channel?.send({ keys: keys.filter((key) => key !== META_KEY) });
    });
    return this.writing;
  }

  private takeChanges(keys: readonly string[]): void {
    this.syncing = this.syncing.then(async () => {
      try {
        const entries = await this.storage.read(keys);
        for (const [key, value] of entries) {
          const read = readEntry(key, value);
          const name = collectionOfKey(key);
          if (key === IDS_KEY) this.ids.restore(read as ReturnType<StandInIds['snapshot']>);
          else if (key === SESSIONS_KEY) {
            this.store.restoreSessionTable(read as SessionTable);
          } else if (name !== null) this.store.collection(name).replaceAll(read as StoredRecord[]);
        }
      } catch (error) {
        this.log.warn(`Another tab's change could not be taken (${reasonOf(error)}).`);
      }
    });
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
