import { distinctUntilChanged, firstValueFrom, ReplaySubject, skip, type Subscription } from 'rxjs';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { addIfNotClosed, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { isJsonMap, type JsonMap } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { enumeration, type EnumMember, enumValues, namedEnumeration } from '@/domain/enumerations';

// Readers are remembered on the device before anything of the payments feature loads: the
// sign-out step empties this store, so it sits below the features.

/** The member whose wire value equals `text` ignoring case, or null. */
export function wireIgnoringCase<M extends Readonly<Record<string, string>>>(
  members: M,
  text: unknown,
): M[keyof M] | null {
  if (typeof text !== 'string') return null;
  const lower = text.toLowerCase();
  for (const value of enumValues(members)) {
    if ((value as string).toLowerCase() === lower) return value;
  }
  return null;
}

export const DeviceType = enumeration('DeviceType', {
  unknown: '',
  s700: 'stripe_s700',
  s700DevKit: 'stripe_s700_dev_kit',
  s710: 'stripe_s710',
  s710DevKit: 'stripe_s710_dev_kit',
  etna: 'etna',
  wisePosEDeviKit: 'wisepos_e_devkit',
  wisePosE: 'wisepos_e',
  wisePad3s: 'wisepad_3s',
  wisePad3: 'wisepad_3',
  wiseCube: 'wisecube',
  verifoneP400: 'verifone_P400',
  m2: 'stripe_m2',
  chipper2x: 'chipper_2x',
  chipper1x: 'chipper_1x',
  deviceBuiltIn: 'deviceBuiltIn',
});
export type DeviceType = EnumMember<typeof DeviceType>;

/** How a reader is found and connected; the wire value is the member name. */
export const DiscoveryMethod = namedEnumeration(
  'DiscoveryMethod',
  'bluetooth bluetoothProximity internet localMobile handOff usb',
);
export type DiscoveryMethod = EnumMember<typeof DiscoveryMethod>;

import { terminalSettingsKey } from './reader-settings-key';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export { terminalSettingsKey };

/** The reader a business last connected from the hardware settings. */
export class StoredReader extends ValueRecord {
  static override readonly schema = recordSchema('StoredReader', {
    serialNumber: 'value',
    deviceType: { kind: 'value', members: DeviceType },
    label: 'value',
    connectionType: { kind: 'value', members: DiscoveryMethod },
    name: 'value',
    simulated: 'value',
  });

  constructor(
    readonly serialNumber: string,
    readonly deviceType: DeviceType,
    /** The reader's own label. */
    readonly label: string | null,
    readonly connectionType: DiscoveryMethod,
    /** What the app shows for it. */
    readonly name: string,
    readonly simulated: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): StoredReader {
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new FormatError(`Key "${key}": expected text`);
      return value;
    };
    const connection = text('connection_type').toLowerCase();
    const connectionType = enumValues(DiscoveryMethod).find(
      (method) => method.toLowerCase() === connection,
    );
    if (connectionType === undefined) {
      throw new FormatError(`Key "connection_type": unknown "${text('connection_type')}"`);
    }
    const label = json['label'];
    return new StoredReader(
      text('serial_number'),
      wireIgnoringCase(DeviceType, text('device_type')) ?? DeviceType.unknown,
      typeof label === 'string' ? label : null,
      connectionType,
      text('name'),
      json['simulated'] === true,
    );
  }

  toJson(): JsonMap {
    return {
      serial_number: this.serialNumber,
      device_type: this.deviceType,
      connection_type: this.connectionType,
      label: this.label,
      name: this.name,
      simulated: this.simulated,
    };
  }
}

export class StoredReaderEntry extends ValueRecord {
  static override readonly schema = recordSchema('StoredReaderEntry', {
    reader: 'value',
    businessId: 'value',
  });

  constructor(
    readonly reader: StoredReader,
    readonly businessId: EntityId,
  ) {
    super();
  }

  static fromJson(json: JsonMap): StoredReaderEntry {
    const reader = json['stripe_terminal'];
    const businessId = json['business_id'];
    if (!isJsonMap(reader)) throw new FormatError('Key "stripe_terminal": expected map');
    if (typeof businessId !== 'string' && typeof businessId !== 'number') {
      throw new FormatError('Key "business_id": expected text');
    }
    return new StoredReaderEntry(StoredReader.fromJson(reader), EntityId.fromJson(businessId));
  }

  toJson(): JsonMap {
    return { stripe_terminal: this.reader.toJson(), business_id: this.businessId.id };
  }
}

export type StoredReaders = ReadonlyMap<string, StoredReaderEntry>;

const sameEntries = (a: StoredReaders, b: StoredReaders) =>
  a.size === b.size && [...a].every(([key, entry]) => b.get(key)?.equals(entry) === true);

const mapText = (entries: StoredReaders) =>
  `{${[...entries].map(([key, entry]) => `${key}: ${entry.toString()}`).join(', ')}}`;

/**
 * The reader each business remembers on this device, under "stripe_terminal_settings": loaded
 * once, held in memory, written back on every change; the key goes when the last entry does.
 */
export class TerminalSettingsStorage {
  static readonly typeName = 'TerminalSettingsStorage';

  private readonly subject = new ReplaySubject<StoredReaders>(1);
  readonly entries: ReadOnlyValueStream<StoredReaders> = readOnlyViewOf(this.subject);
  private readonly subscription: Subscription;
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly logger: Logger,
  ) {
    this.subscription = this.subject
      .pipe(skip(1), distinctUntilChanged(sameEntries))
      .subscribe((entries) => void this.write(entries));
    void this.load();
  }

  /** The entry of the business, once the stored ones are loaded. */
  async readerFor(businessId: EntityId): Promise<StoredReaderEntry | null> {
    return (await this.current()).get(businessId.id) ?? null;
  }

  async save(entry: StoredReaderEntry): Promise<StoredReaderEntry> {
    await this.change((next) => next.set(entry.businessId.id, entry));
    return entry;
  }

  async forget(businessId: EntityId): Promise<void> {
    await this.change((next) => next.delete(businessId.id));
  }

  /** Signing out: every business's reader goes, the stored key with them. */
  async clear(): Promise<void> {
    await this.change((next) => next.clear());
    // Also when nothing was held: an unreadable stored text goes too.
    await this.storage.removePreference(terminalSettingsKey);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  /** Changes run one after another, each on the map the one before left, so none is lost. */
  private change(edit: (next: Map<string, StoredReaderEntry>) => void): Promise<void> {
    const run = this.changes.then(async () => {
      const next = new Map(await this.current());
      edit(next);
      addIfNotClosed(this.subject, next);
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  private current(): Promise<StoredReaders> {
    return firstValueFrom(this.entries.stream);
  }

  private async load(): Promise<void> {
    let entries: StoredReaders;
    try {
      const text = await this.storage.readPreference(terminalSettingsKey, 'string');
      const loaded = new Map<string, StoredReaderEntry>();
      if (text !== null) {
        const json: unknown = JSON.parse(text);
        if (!isJsonMap(json)) throw new FormatError('Stored reader settings are not an object');
        for (const [businessId, value] of Object.entries(json)) {
          if (isJsonMap(value)) loaded.set(businessId, StoredReaderEntry.fromJson(value));
        }
      }
      entries = loaded;
    } catch (error) {
      logFailure(this.logger, error, 'Unable to read stripe terminal settings');
      entries = new Map();
    }
    addIfNotClosed(this.subject, entries);
  }

  private async write(entries: StoredReaders): Promise<void> {
    try {
      if (entries.size === 0) {
        await this.storage.removePreference(terminalSettingsKey);
        return;
      }
      const json = Object.fromEntries([...entries].map(([key, entry]) => [key, entry.toJson()]));
      await this.storage.writePreference(terminalSettingsKey, 'string', JSON.stringify(json));
    } catch (error) {
      logFailure(this.logger, error, 'Unable to sync stripe settings state', {
        state: mapText(entries),
      });
    }
  }
}
