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

function keptFrom(text: string): KeptRemoteConfig | null {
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

/** Keeps the last fetch under one preferences key, as JSON. */
export class StoredRemoteConfigKeeper implements RemoteConfigKeeper {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key = keptRemoteConfigKey,
  ) {}

  async read(): Promise<KeptRemoteConfig | null> {
    const text = await this.storage.readPreference(this.key, 'string');
    return text === null ? null : keptFrom(text);
  }

  write({ fetchedAt, entries }: KeptRemoteConfig): Promise<void> {
    const text = JSON.stringify({ fetchedAt, entries: Object.fromEntries(entries) });
    return this.storage.writePreference(this.key, 'string', text);
  }
}
