import { Subject, type Observable } from 'rxjs';
import {
  changedKeys,
  valuesOf,
  type RemoteConfigClient,
  type RemoteConfigSettings,
  type RemoteConfigUpdate,
  type RemoteConfigValues,
} from '@/infrastructure/services/config';
import { activeSwitches } from '../stored-switches';

/** The operator's values, as text; "newerVersion" stays out until something sets it. */
export interface OperatorRemoteConfig {
  underMaintenance: string;
  updateRequired: string;
  loginScreenMessage: string;
  loginScreenMessageId: string;
  newerVersion?: string;
}

export type OperatorRemoteConfigPatch = Partial<
  Record<keyof OperatorRemoteConfig, string | boolean>
>;

/** The localStorage key whose JSON patch (`{"underMaintenance": true}`) applies at start. */
export const remoteConfigPatchKey = 'stand-in-remote-config';

/** Switches of the simulation itself: `{"firstFetchDelayMs": 4000}` holds back the first fetch. */
export const simulatedRemoteConfigKey = 'simulated-remote-config';

/** Where the page's scripts (the stand-in, journeys) reach the running simulation. */
export const simulatedRemoteConfigGlobal = '__simulatedRemoteConfig';

export interface SimulatedRemoteConfigSwitches {
  readonly firstFetchDelayMs?: number;
}

const operatorKeys: ReadonlyArray<keyof OperatorRemoteConfig> = [
  'underMaintenance',
  'updateRequired',
  'loginScreenMessage',
  'loginScreenMessageId',
  'newerVersion',
];

function seed(): Map<string, string> {
  return new Map([
    ['underMaintenance', 'false'],
    ['updateRequired', 'false'],
    ['loginScreenMessage', ''],
    ['loginScreenMessageId', ''],
  ]);
}

/** The patch's changes as text; an unknown key or a value that is neither text nor flag throws. */
function changesOf(patch: unknown): Map<string, string> {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new Error('A remote configuration patch is an object');
  }
  const changes = new Map<string, string>();
  for (const [key, value] of Object.entries(patch)) {
    if (!operatorKeys.includes(key as keyof OperatorRemoteConfig)) {
      throw new Error(`Unknown remote configuration key "${key}"`);
    }
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new Error(`Remote configuration value of "${key}" must be text or a flag`);
    }
    changes.set(key, String(value));
  }
  return changes;
}

export interface SimulatedRemoteConfigOptions {
  /** The stored patch's text (see `remoteConfigPatchKey`), or null. */
  readonly storedPatch?: string | null;
  /** The stored switches' text (see `simulatedRemoteConfigKey`), or null. */
  readonly storedSwitches?: string | null;
  readonly warn?: (message: string, error: unknown) => void;
}

/**
 * The demo's remote-configuration service, simulated in the page: it answers at once with the
 * operator's values, and switching one while the app runs announces an update at once.
 */
export class SimulatedRemoteConfigClient implements RemoteConfigClient {
  static readonly typeName = 'SimulatedRemoteConfigClient';

  private readonly operator = seed();
  private readonly updates = new Subject<RemoteConfigUpdate>();
  readonly onConfigUpdated: Observable<RemoteConfigUpdate> = this.updates.asObservable();
  private defaults = new Map<string, string>();
  private active: ReadonlyMap<string, string> | null = null;
  private firstFetchDelayMs: number;

  constructor({
    storedPatch = null,
    storedSwitches = null,
    warn = (message, error) => console.warn(message, error),
  }: SimulatedRemoteConfigOptions = {}) {
    if (storedPatch !== null && storedPatch.trim() !== '') {
      try {
        for (const [key, value] of changesOf(JSON.parse(storedPatch))) {
          this.operator.set(key, value);
        }
      } catch (error) {
        warn(`The demo's remote configuration ignores "${remoteConfigPatchKey}".`, error);
      }
    }
    const { firstFetchDelayMs } = activeSwitches<SimulatedRemoteConfigSwitches>(storedSwitches, {});
    this.firstFetchDelayMs =
      typeof firstFetchDelayMs === 'number' && firstFetchDelayMs > 0 ? firstFetchDelayMs : 0;
  }

  /** The one of this page, switched through localStorage as the demo and the journeys do. */
  static fromStorage(storage: Pick<Storage, 'getItem'> | undefined): SimulatedRemoteConfigClient {
    const read = (key: string) => {
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    };
    return new SimulatedRemoteConfigClient({
      storedPatch: read(remoteConfigPatchKey),
      storedSwitches: read(simulatedRemoteConfigKey),
    });
  }

  /** Switches values as the operator would: `set({ underMaintenance: true })`. */
  set(patch: OperatorRemoteConfigPatch): OperatorRemoteConfig {
    const changes = changesOf(patch);
    const before = new Map(this.operator);
    for (const [key, value] of changes) this.operator.set(key, value);
    const updatedKeys = changedKeys(before, this.operator);
    if (updatedKeys.size > 0) this.updates.next({ updatedKeys });
    return this.get();
  }

  get(): OperatorRemoteConfig {
    return Object.fromEntries(this.operator) as unknown as OperatorRemoteConfig;
  }

  /** Makes [set] and [get] reachable as `window.__simulatedRemoteConfig`. */
  expose(target: object = globalThis): void {
    Object.defineProperty(target, simulatedRemoteConfigGlobal, {
      configurable: true,
      value: { set: (patch: OperatorRemoteConfigPatch) => this.set(patch), get: () => this.get() },
    });
  }

  setConfigSettings(_settings: RemoteConfigSettings): Promise<void> {
    return Promise.resolve();
  }

  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    const delayMs = this.firstFetchDelayMs;
    this.firstFetchDelayMs = 0;
    if (delayMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    return this.activate();
  }

  activate(): Promise<boolean> {
    const fetched = new Map(this.operator);
    if (this.active !== null && changedKeys(this.active, fetched).size === 0) {
      return Promise.resolve(false);
    }
    this.active = fetched;
    return Promise.resolve(true);
  }

  getAll(): RemoteConfigValues {
    return valuesOf(this.defaults, this.active);
  }
}
