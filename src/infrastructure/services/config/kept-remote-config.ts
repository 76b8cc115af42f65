import type { KeyValueStorage } from '@/infrastructure/services/storage';

/** The values of the last fetch and when it was made, kept between starts. */
export interface KeptRemoteConfig {
  readonly fetchedAt: number;
  readonly entries: ReadonlyMap<string, string>;
}

export interface RemoteConfigKeeper {
  /** The kept values; null when there are none or they can't be read. */
  read(): Promise<KeptRemoteConfig | null>;
  write(kept: KeptRemoteConfig): Promise<void>;
}

export const keptRemoteConfigKey = 'remote_config_last_fetch';

/**
 * The kept values in [text], or null when they are damaged. It names nothing outside itself:
 * the page's early script carries its source as it is.
 */
export function keptRemoteConfigFrom(text: string): KeptRemoteConfig | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { fetchedAt, entries } = parsed as { fetchedAt?: unknown; entries?: unknown };
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return null;
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value !== 'string') return null;
    values.set(key, value);
  }
  return { fetchedAt, entries: values };
}

/**
 * Whether a start must ask the service, given when the values it has were fetched (null: none).
 * A fetch time ahead of the clock (the clock was set back) is not a recent fetch. Like the
 * reader above, the page's early script carries its source.
 */
export function remoteConfigFetchDue(
  fetchedAt: number | null,
  now: number,
  minimumFetchIntervalMs: number,
): boolean {
  if (fetchedAt === null) return true;
  const age = now - fetchedAt;
  return !(age >= 0 && age < minimumFetchIntervalMs);
}

/** Keeps the last fetch under one preferences key, as JSON. */
export class StoredRemoteConfigKeeper implements RemoteConfigKeeper {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key = keptRemoteConfigKey,
  ) {}

  async read(): Promise<KeptRemoteConfig | null> {
    const text = await this.storage.readPreference(this.key, 'string');
    return text === null ? null : keptRemoteConfigFrom(text);
  }

  write({ fetchedAt, entries }: KeptRemoteConfig): Promise<void> {
    const text = JSON.stringify({ fetchedAt, entries: Object.fromEntries(entries) });
    return this.storage.writePreference(this.key, 'string', text);
  }
}
