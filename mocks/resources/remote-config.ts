import { HttpResponse } from 'msw';
import { route } from '../route';
import { standIn } from '../stand-in';

// The operator's remote switches. Values are text on the wire, as the app's remote-configuration
// client reads them ("true", "1", "" …); tests may set any text to exercise the parsing.
// "newerVersion" says whether the demo's simulated store has a newer version of the app; like an
// entry the operator never defined, it is left out of the answer until something sets it.

export interface RemoteConfigEntries {
  underMaintenance: string;
  updateRequired: string;
  loginScreenMessage: string;
  loginScreenMessageId: string;
  newerVersion?: string;
}

interface RemoteConfigRecord extends RemoteConfigEntries {
  id: string;
}

export type RemoteConfigPatch = Partial<Record<keyof RemoteConfigEntries, string | boolean>>;

/**
 * The localStorage key whose JSON patch applies at start: the demo's page simulation reads it, the
 * browser stand-in only on a page without one.
 */
export const REMOTE_CONFIG_STORAGE_KEY = 'stand-in-remote-config';

const RECORD_ID = 'app';

export const remoteConfigRecords = standIn.store.collection<RemoteConfigRecord>('remote_config');

export function seedRemoteConfig(): void {
  remoteConfigRecords.insert({
    id: RECORD_ID,
    underMaintenance: 'false',
    updateRequired: 'false',
    loginScreenMessage: '',
    loginScreenMessageId: '',
  });
}

const entryKeys: ReadonlyArray<keyof RemoteConfigEntries> = [
  'underMaintenance',
  'updateRequired',
  'loginScreenMessage',
  'loginScreenMessageId',
  'newerVersion',
];

/**
 * Switches values on or off: `setRemoteConfig({ underMaintenance: true })`; the app's version
 * fields are `updateRequired` (the operator asks for an update) and `newerVersion`.
 */
export function setRemoteConfig(patch: RemoteConfigPatch): RemoteConfigEntries {
  const changes: Partial<RemoteConfigEntries> = {};
  for (const [key, value] of Object.entries(patch)) {
    if (!entryKeys.includes(key as keyof RemoteConfigEntries)) {
      throw new Error(`Unknown remote configuration key "${key}"`);
    }
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new Error(`Remote configuration value of "${key}" must be text or a flag`);
    }
    changes[key as keyof RemoteConfigEntries] = String(value);
  }
  const updated = remoteConfigRecords.update(RECORD_ID, changes);
  if (updated === undefined) throw new Error('The remote configuration is not seeded');
  return remoteConfigEntries(updated);
}

function remoteConfigEntries({ id: _id, ...entries }: RemoteConfigRecord): RemoteConfigEntries {
  if (entries.newerVersion === undefined) delete entries.newerVersion;
  return entries;
}

/** Applies the patch a journey left under "stand-in-remote-config"; unreadable JSON stops the start. */
export function loadStoredRemoteConfig(storage: Pick<Storage, 'getItem'>): void {
  const text = storage.getItem(REMOTE_CONFIG_STORAGE_KEY);
  if (text === null || text.trim() === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`"${REMOTE_CONFIG_STORAGE_KEY}" does not hold JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`"${REMOTE_CONFIG_STORAGE_KEY}" does not hold an object`);
  }
  setRemoteConfig(parsed as RemoteConfigPatch);
}

/** What journeys reach as `window.__standIn.remoteConfig`. */
export const standInRemoteConfig = {
  set: setRemoteConfig,
  get: (): RemoteConfigEntries | undefined => {
    const record = remoteConfigRecords.get(RECORD_ID);
    return record === undefined ? undefined : remoteConfigEntries(record);
  },
};

export const remoteConfigHandlers = [
  route(
    'get',
    '/remote-config',
    () => {
      const record = remoteConfigRecords.get(RECORD_ID);
      return HttpResponse.json({
        entries: record === undefined ? {} : remoteConfigEntries(record),
      });
    },
    { family: 'raw', requireSession: false },
  ),
];
