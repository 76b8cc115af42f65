import { Observable, share } from 'rxjs';
import { serviceReady } from '@/infrastructure/services/api/service-readiness';
import { remoteConfigFetchDue, type RemoteConfigKeeper } from './kept-remote-config';
import { remoteConfigHeaders } from './remote-config-settings';
import { RemoteConfigValue, RemoteValueSource, type RemoteConfigValues } from './remote-values';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

/** The service changed these keys; the new values are fetched but not active yet. */
export interface RemoteConfigUpdate {
  readonly updatedKeys: ReadonlySet<string>;
}

/** The remote-configuration service as the app uses it. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): Promise<void>;
  /** Fetches (unless the last fetch is recent enough) and activates; true when values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the active ones; true when that changed anything. */
  activate(): Promise<boolean>;
  /** Every known key: active fetched values, else the defaults. */
  getAll(): RemoteConfigValues;
  readonly onConfigUpdated: Observable<RemoteConfigUpdate>;
}

type Entries = ReadonlyMap<string, string>;

export class MalformedRemoteConfigError extends Error {
  override readonly name = 'MalformedRemoteConfigError';
}

function entriesOf(body: unknown): Entries {
  const entries =
    typeof body === 'object' && body !== null ? (body as { entries?: unknown }).entries : undefined;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    throw new MalformedRemoteConfigError('Remote configuration without "entries"');
  }
  const result = new Map<string, string>();
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value !== 'string') {
      throw new MalformedRemoteConfigError(`Remote configuration value of "${key}" is not text`);
    }
    result.set(key, value);
  }
  return result;
}

/** The keys whose text differs between two sets of fetched values. */
export function changedKeys(before: Entries | null, after: Entries): Set<string> {
  const keys = new Set<string>();
  for (const [key, value] of after) if (before?.get(key) !== value) keys.add(key);
  for (const key of before?.keys() ?? []) if (!after.has(key)) keys.add(key);
  return keys;
}

/** Every known key: the active fetched values over the defaults. */
export function valuesOf(defaults: Entries, active: Entries | null): RemoteConfigValues {
  const values = new Map<string, RemoteConfigValue>();
  for (const [key, text] of defaults) {
    values.set(key, RemoteConfigValue.ofText(text, RemoteValueSource.default));
  }
  for (const [key, text] of active ?? []) {
    values.set(key, RemoteConfigValue.ofText(text, RemoteValueSource.remote));
  }
  return values;
}

export interface HttpRemoteConfigClientOptions {
  /** GET answers `{"entries": {key: text}}`. */
  readonly url: string;
  /** How often, while the update stream is listened to, the service is asked for changes. */
  readonly updateCheckIntervalMs?: number;
  /** The browser's `fetch` by default. */
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  /**
   * Where the last fetch is kept, so that a start within the minimum fetch interval of it
   * activates those values at once instead of waiting on the network.
   */
  readonly keeper?: RemoteConfigKeeper;
  /**
   * Takes the request the page sent before the app ran, if it did; the first fetch answers from
   * it instead of sending its own.
   */
  readonly takeSentRequest?: () => Promise<Response> | null;
  /** Where a page coming back into view is noticed; the browser's document by default. */
  readonly visibility?: Pick<
    Document,
    'addEventListener' | 'removeEventListener' | 'visibilityState'
  >;
}

/**
 * Reads the remote configuration over HTTP. There is no push channel, so the update stream asks
 * the service again at a fixed cadence and whenever the page comes back into view.
 */
export class HttpRemoteConfigClient implements RemoteConfigClient {
  static readonly typeName = 'HttpRemoteConfigClient';

  readonly onConfigUpdated: Observable<RemoteConfigUpdate>;
  private readonly send: typeof fetch;
  private readonly now: () => number;
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private defaults = new Map<string, string>();
  private fetched: Entries | null = null;
  private active: Entries | null = null;
  private lastFetchAt: number | null = null;
  private restoring: Promise<void> | null = null;
  private early: Promise<void> | null = null;

  constructor(private readonly options: HttpRemoteConfigClientOptions) {
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.onConfigUpdated = this.updateChecks().pipe(share());
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    return Promise.resolve();
  }

  /**
   * Starts, with [settings], what the next `fetchAndActivate` waits for (the kept values read, a
   * fetch unless they are recent), so that the request is on its way while the app still starts.
   */
  fetchEarly(settings: RemoteConfigSettings): void {
    this.settings = settings;
    this.early ??= this.fetchIfDue();
    // Its failure is the next fetchAndActivate's to report.
    this.early.catch(() => undefined);
  }

  async fetchAndActivate(): Promise<boolean> {
    const due = this.early ?? this.fetchIfDue();
    this.early = null;
    await due;
    return this.activate();
  }

  private async fetchIfDue(): Promise<void> {
    // Taken before anything waits, so that the page's script can't send one more once the app
    // has decided for itself.
    const sent = this.options.takeSentRequest?.() ?? null;
    await this.restoreKept();
    const due = remoteConfigFetchDue(
      this.lastFetchAt,
      this.now(),
      this.settings.minimumFetchIntervalMs,
    );
    // A request already sent is answered anyway; its values are the newest.
    if (due || sent !== null) await this.fetch(sent);
  }

  activate(): Promise<boolean> {
    const fetched = this.fetched;
    if (
      fetched === null ||
      (this.active !== null && changedKeys(this.active, fetched).size === 0)
    ) {
      return Promise.resolve(false);
    }
    this.active = fetched;
    return Promise.resolve(true);
  }

  getAll(): RemoteConfigValues {
    return valuesOf(this.defaults, this.active);
  }

  private restoreKept(): Promise<void> {
    this.restoring ??= (async () => {
      const kept = await this.options.keeper?.read().catch(() => null);
      if (!kept || this.lastFetchAt !== null) return;
      this.fetched = kept.entries;
      this.lastFetchAt = kept.fetchedAt;
    })();
    return this.restoring;
  }

  private async fetch(sent: Promise<Response> | null = null): Promise<Entries> {
    const entries = entriesOf(await this.getBody(sent));
    this.fetched = entries;
    this.lastFetchAt = this.now();
    // Keeping is only a head start for the next start; a full store costs nothing more.
    await this.options.keeper
      ?.write({ fetchedAt: this.lastFetchAt, entries })
      .catch(() => undefined);
    return entries;
  }

  /**
   * A plain GET (or the answer to the one the page [sent]): the first screen waits for it, so it
   * needs none of the service client.
   */
  private async getBody(sent: Promise<Response> | null): Promise<unknown> {
    await serviceReady();
    const abort = new AbortController();
    // A request the page sent has its own signal; the time-out still ends the wait for it.
    const timedOut = new Promise<never>((_resolve, reject) => {
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error));
    });
    timedOut.catch(() => undefined);
    const timer = setTimeout(() => abort.abort(), this.settings.fetchTimeoutMs);
    try {
      const response = await Promise.race([
        sent ?? this.send(this.options.url, { headers: remoteConfigHeaders, signal: abort.signal }),
        timedOut,
      ]);
      if (!response.ok) {
        throw new Error(`Remote configuration request failed with status ${response.status}`);
      }
      const body = response.json().catch(() => {
        throw new MalformedRemoteConfigError('Remote configuration is not JSON');
      });
      return await Promise.race([body, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private updateChecks(): Observable<RemoteConfigUpdate> {
    return new Observable<RemoteConfigUpdate>((subscriber) => {
      let checking = false;
      const check = async () => {
        if (checking) return;
        checking = true;
        try {
          const before = this.fetched ?? this.active;
          const keys = changedKeys(before, await this.fetch());
          if (keys.size > 0 && !subscriber.closed) subscriber.next({ updatedKeys: keys });
        } catch {
          // A failed check changes nothing; the next one asks again.
        } finally {
          checking = false;
        }
      };
      const timer = setInterval(() => void check(), this.options.updateCheckIntervalMs ?? 60_000);
      const visibility =
        this.options.visibility ?? (typeof document === 'undefined' ? undefined : document);
      const onVisibility = () => {
        if (visibility?.visibilityState === 'visible') void check();
      };
      visibility?.addEventListener('visibilitychange', onVisibility);
      return () => {
        clearInterval(timer);
        visibility?.removeEventListener('visibilitychange', onVisibility);
      };
    });
  }
}
