import {
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  valueText,
} from '@/domain/equality';
import { enumText } from '@/domain/enumerations';
import { FormatError } from '@/domain/errors';
import { isJsonMap, type JsonMap } from '@/infrastructure/services/api';
import { parseJsonDateTime } from '@/infrastructure/services/api/json-fields';
import {
  DeviceType,
  LocationStatus,
  NetworkStatus,
  StripeChargeStatus,
  StripePaymentIntentStatus,
  StripeSetupAttemptStatus,
  StripeSetupIntentStatus,
  StripeSetupIntentUsage,
  TerminalBatteryStatus,
  UpdateTimeEstimate,
  wireExactly,
  wireIgnoringCase,
} from './reader-enums';
import type { StripeSdkException } from './reader-sdk-exception';

// Records that pass over the card-reader channel. The native side's maps are read here with the
// same clear error as the service's JSON: a missing required key is a FormatError naming it.

const text = (map: JsonMap, key: string): string | null => {
  const value = map[key];
  return typeof value === 'string' ? value : null;
};

const requiredText = (map: JsonMap, key: string): string => {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(`Key "${key}": expected text`);
  return value;
};

const flag = (map: JsonMap, key: string): boolean => map[key] === true;

const real = (map: JsonMap, key: string): number | null => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

const map = (source: JsonMap, key: string): JsonMap | null => {
  const value = source[key];
  return isJsonMap(value) ? value : null;
};

/** Reads a map from the channel; anything else fails the decoding. */
export function channelMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`${what}: expected a map`);
  return value;
}

const dateTime = (source: JsonMap, key: string): Date => {
  const value = source[key];
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  return parseJsonDateTime(key, requiredText(source, key));
};

const optionalDateTime = (source: JsonMap, key: string): Date | null =>
  source[key] === undefined || source[key] === null ? null : dateTime(source, key);

type Members = Readonly<Record<string, string>>;

/** The record's text form with its enumeration fields as "Type.member". */
export function textWithEnums(
  record: ValueRecord,
  enums: Readonly<Record<string, Members>>,
): string {
  const schema = (record.constructor as typeof ValueRecord).schema;
  const values = record as unknown as Record<string, unknown>;
  const fields = schema.fields.map(({ name }) => {
    const value = values[name];
    const members = enums[name];
    const shown =
      members !== undefined && typeof value === 'string'
        ? enumText(members, value)
        : valueText(value);
    return `${name}: ${shown}`;
  });
  return `${schema.typeName}(${fields.join(', ')})`;
}

/** A one-value wrapper compared by its value; prints as "Type(value)". */
abstract class ChannelIdentifier extends ValueRecord {
  constructor(readonly value: string) {
    super();
  }

  override toString(): string {
    return `${this.recordSchema.typeName}(${this.value})`;
  }
}

export class ReaderId extends ChannelIdentifier {
  static override readonly schema = recordSchema('ReaderId', { value: 'value' });
}
/** A reader's serial number. */
export class ReaderIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('ReaderIdentifier', { value: 'value' });
}
export class LocationIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('LocationIdentifier', { value: 'value' });
}
export class PaymentIntentIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('PaymentIntentIdentifier', { value: 'value' });
}
export class ChargeIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('ChargeIdentifier', { value: 'value' });
}
export class AccountIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('AccountIdentifier', { value: 'value' });
}
export class CustomerIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('CustomerIdentifier', { value: 'value' });
}
export class StripeSetupIntentIdentifier extends ChannelIdentifier {
  static override readonly schema = recordSchema('StripeSetupIntentIdentifier', {
    value: 'value',
  });
}

const anyText = (value: unknown): string => (value == null ? '' : String(value));

export class Location extends ValueRecord {
  static override readonly schema = recordSchema('Location', {
    id: 'value',
    displayName: 'value',
    isLiveMode: 'value',
    address: 'value',
    suite: 'value',
    zip: 'value',
    country: 'value',
    state: 'value',
    metadata: 'map',
  });

  constructor(
    readonly id: LocationIdentifier | null,
    readonly displayName: string | null,
    readonly isLiveMode: boolean,
    readonly address: string | null,
    readonly suite: string | null,
    readonly zip: string | null,
    readonly country: string | null,
    readonly state: string | null,
    readonly metadata: ReadonlyMap<string, unknown>,
  ) {
    super();
  }

  static fromMap(json: JsonMap): Location {
    const id = text(json, 'id');
    return new Location(
      id === null ? null : new LocationIdentifier(id),
      text(json, 'displayName'),
      flag(json, 'livemode'),
      text(json, 'address'),
      text(json, 'suite'),
      text(json, 'zip'),
      text(json, 'country'),
      text(json, 'state'),
      new Map(Object.entries(map(json, 'metadata') ?? {})),
    );
  }
}

export class SoftwareUpdate extends ValueRecord {
  static override readonly schema = recordSchema('SoftwareUpdate', {
    hasConfigUpdate: 'value',
    hasIncrementalUpdate: 'value',
    hasKeyUpdate: 'value',
    requiredAt: 'value',
    version: 'value',
    settingsVersion: 'value',
    timeEstimate: 'value',
  });

  constructor(
    readonly hasConfigUpdate: boolean,
    readonly hasIncrementalUpdate: boolean,
    readonly hasKeyUpdate: boolean,
    readonly requiredAt: Date,
    readonly version: string,
    readonly settingsVersion: string | null,
    readonly timeEstimate: UpdateTimeEstimate,
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, { timeEstimate: UpdateTimeEstimate });
  }

  static fromMap(json: JsonMap): SoftwareUpdate {
    return new SoftwareUpdate(
      flag(json, 'hasConfigUpdate'),
      flag(json, 'hasIncrementalUpdate'),
      flag(json, 'hasKeyUpdate'),
      dateTime(json, 'requiredAt'),
      requiredText(json, 'version'),
      text(json, 'settingsVersion'),
      wireIgnoringCase(UpdateTimeEstimate, json['timeEstimate']) ?? UpdateTimeEstimate.unknown,
    );
  }
}

export class Reader extends ValueRecord {
  static override readonly schema = recordSchema('Reader', {
    id: 'value',
    serialNumber: 'value',
    ipAddress: 'value',
    deviceType: 'value',
    label: 'value',
    simulated: 'value',
    batteryLevel: 'value',
    bootloaderVersion: 'value',
    configVersion: 'value',
    firmwareVersion: 'value',
    hardwareVersion: 'value',
    settingsVersion: 'value',
    softwareVersion: 'value',
    networkStatus: 'value',
    isLiveMode: 'value',
    locationStatus: 'value',
    location: 'value',
    availableUpdate: 'value',
  });

  constructor(
    readonly id: ReaderId | null,
    readonly serialNumber: ReaderIdentifier,
    readonly ipAddress: string | null,
    readonly deviceType: DeviceType,
    readonly label: string | null,
    readonly simulated: boolean,
    readonly batteryLevel: number | null,
    readonly bootloaderVersion: string | null,
    readonly configVersion: string | null,
    readonly firmwareVersion: string | null,
    readonly hardwareVersion: string | null,
    readonly settingsVersion: string | null,
    readonly softwareVersion: string | null,
    readonly networkStatus: NetworkStatus | null,
    readonly isLiveMode: boolean,
    readonly locationStatus: LocationStatus,
    readonly location: Location | null,
    readonly availableUpdate: SoftwareUpdate | null,
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, {
      deviceType: DeviceType,
      networkStatus: NetworkStatus,
      locationStatus: LocationStatus,
    });
  }

  static fromMap(json: JsonMap): Reader {
    const id = text(json, 'id');
    const location = map(json, 'location');
    const update = map(json, 'availableUpdate');
    return new Reader(
      id === null ? null : new ReaderId(id),
      new ReaderIdentifier(requiredText(json, 'serialNumber')),
      text(json, 'ipAddress'),
      wireIgnoringCase(DeviceType, requiredText(json, 'deviceType')) ?? DeviceType.unknown,
      text(json, 'label'),
      flag(json, 'isSimulated'),
      real(json, 'batteryLevel'),
      text(json, 'bootloaderVersion'),
      text(json, 'configVersion'),
      text(json, 'firmwareVersion'),
      text(json, 'hardwareVersion'),
      text(json, 'settingsVersion'),
      text(json, 'softwareVersion'),
      wireIgnoringCase(NetworkStatus, json['networkStatus']),
      flag(json, 'livemode'),
      wireIgnoringCase(LocationStatus, json['locationStatus']) ?? LocationStatus.unknown,
      location === null ? null : Location.fromMap(location),
      update === null ? null : SoftwareUpdate.fromMap(update),
    );
  }
}

export class TerminalBatteryLevel extends ValueRecord {
  static override readonly schema = recordSchema('TerminalBatteryLevel', {
    level: 'value',
    status: 'value',
    isCharging: 'value',
  });

  constructor(
    readonly level: number,
    readonly status: TerminalBatteryStatus,
    readonly isCharging: boolean,
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, { status: TerminalBatteryStatus });
  }

  static fromMap(json: JsonMap): TerminalBatteryLevel {
    return new TerminalBatteryLevel(
      real(json, 'level') ?? 0,
      wireIgnoringCase(TerminalBatteryStatus, json['status']) ?? TerminalBatteryStatus.unknown,
      flag(json, 'isCharging'),
    );
  }
}

export class Amount extends ValueRecord {
  static override readonly schema = recordSchema('Amount', { amount: 'value', currency: 'value' });

  constructor(
    /** Minor units. */
    readonly amount: number,
    readonly currency: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): Amount {
    const amount = json['amount'];
    if (!Number.isSafeInteger(amount)) throw new FormatError('Key "amount": expected int');
    return new Amount(amount as number, text(json, 'currency') ?? 'unknown');
  }
}

export class StripeCharge extends ValueRecord {
  static override readonly schema = recordSchema('StripeCharge', {
    id: 'value',
    amount: 'value',
    description: 'value',
    status: 'value',
  });

  constructor(
    readonly id: ChargeIdentifier,
    readonly amount: Amount,
    readonly description: string | null,
    readonly status: StripeChargeStatus | null,
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, { status: StripeChargeStatus });
  }

  static fromMap(json: JsonMap): StripeCharge {
    return new StripeCharge(
      new ChargeIdentifier(anyText(json['id'])),
      Amount.fromMap(json),
      text(json, 'description'),
      json['status'] === undefined || json['status'] === null
        ? null
        : (wireIgnoringCase(StripeChargeStatus, json['status']) ?? StripeChargeStatus.unknown),
    );
  }
}

export class StripePaymentIntent extends ValueRecord {
  static override readonly schema = recordSchema('StripePaymentIntent', {
    id: 'value',
    createdAt: 'value',
    status: 'value',
    amount: 'value',
    description: 'value',
    charges: 'list',
  });

  constructor(
    readonly id: PaymentIntentIdentifier,
    readonly createdAt: Date,
    readonly status: StripePaymentIntentStatus | null,
    readonly amount: Amount,
    readonly description: string | null,
    readonly charges: readonly StripeCharge[],
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, { status: StripePaymentIntentStatus });
  }

  static fromMap(json: JsonMap): StripePaymentIntent {
    const charges = json['charges'];
    return new StripePaymentIntent(
      new PaymentIntentIdentifier(anyText(json['id'])),
      dateTime(json, 'createdAt'),
      json['status'] === undefined || json['status'] === null
        ? null
        : (wireExactly(StripePaymentIntentStatus, json['status']) ??
            StripePaymentIntentStatus.unknown),
      Amount.fromMap(json),
      text(json, 'description'),
      Array.isArray(charges)
        ? charges.map((charge) => StripeCharge.fromMap(channelMap(charge, 'Charge')))
        : [],
    );
  }
}

export class StripeSetupAttempt extends ValueRecord {
  static override readonly schema = recordSchema('StripeSetupAttempt', {
    id: 'value',
    createdAt: 'value',
    customerId: 'value',
    onBehalfOf: 'value',
    setupIntentId: 'value',
    status: 'value',
  });

  constructor(
    readonly id: string,
    readonly createdAt: Date | null,
    readonly customerId: CustomerIdentifier | null,
    readonly onBehalfOf: AccountIdentifier | null,
    readonly setupIntentId: StripeSetupIntentIdentifier | null,
    readonly status: StripeSetupAttemptStatus,
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, { status: StripeSetupAttemptStatus });
  }

  static fromMap(json: JsonMap): StripeSetupAttempt {
    const customer = text(json, 'customerId');
    const onBehalfOf = text(json, 'onBehalfOf');
    const setupIntent = text(json, 'setupIntentId');
    return new StripeSetupAttempt(
      requiredText(json, 'id'),
      optionalDateTime(json, 'createdAt'),
      customer === null ? null : new CustomerIdentifier(customer),
      onBehalfOf === null ? null : new AccountIdentifier(onBehalfOf),
      setupIntent === null ? null : new StripeSetupIntentIdentifier(setupIntent),
      wireExactly(StripeSetupAttemptStatus, requiredText(json, 'status')) ??
        StripeSetupAttemptStatus.unknown,
    );
  }
}

export class StripeSetupIntent extends ValueRecord {
  static override readonly schema = recordSchema('StripeSetupIntent', {
    id: 'value',
    createdAt: 'value',
    customerId: 'value',
    metadata: 'map',
    usage: 'value',
    status: 'value',
    latestAttempt: 'value',
  });

  constructor(
    readonly id: StripeSetupIntentIdentifier,
    readonly createdAt: Date | null,
    readonly customerId: CustomerIdentifier | null,
    readonly metadata: ReadonlyMap<string, string> | null,
    readonly usage: StripeSetupIntentUsage | null,
    readonly status: StripeSetupIntentStatus | null,
    readonly latestAttempt: StripeSetupAttempt | null,
  ) {
    super();
  }

  override toString(): string {
    return textWithEnums(this, { usage: StripeSetupIntentUsage, status: StripeSetupIntentStatus });
  }

  static fromMap(json: JsonMap): StripeSetupIntent {
    const customer = text(json, 'customerId');
    const metadata = map(json, 'metadata');
    const usageText = text(json, 'usage');
    const usage = usageText === null ? null : wireExactly(StripeSetupIntentUsage, usageText);
    if (usageText !== null && usage === null) {
      throw new FormatError(`Key "usage": unknown usage "${usageText}"`);
    }
    const statusText = text(json, 'status');
    const attempt = map(json, 'latestAttempt');
    return new StripeSetupIntent(
      new StripeSetupIntentIdentifier(requiredText(json, 'id')),
      optionalDateTime(json, 'createdAt'),
      customer === null ? null : new CustomerIdentifier(customer),
      metadata === null
        ? null
        : new Map(Object.entries(metadata).map(([key, value]) => [key, anyText(value)])),
      usage,
      statusText === null
        ? null
        : (wireExactly(StripeSetupIntentStatus, statusText) ?? StripeSetupIntentStatus.unknown),
      attempt === null ? null : StripeSetupAttempt.fromMap(attempt),
    );
  }
}

/** What the app asks the reader SDK to create a setup intent with. */
export class StripeSetupIntentCreateRequest extends ValueRecord {
  static override readonly schema = recordSchema('StripeSetupIntentCreateRequest', {
    customerId: 'value',
    description: 'value',
    metadata: 'map',
    accountId: 'value',
    usage: 'value',
    allowedPaymentMethods: 'list',
  });

  constructor(
    readonly accountId: string,
    readonly description: string | null = null,
    readonly metadata: ReadonlyMap<string, string> | null = null,
    readonly customerId: string | null = null,
    readonly usage: StripeSetupIntentUsage = StripeSetupIntentUsage.offSession,
    readonly allowedPaymentMethods: readonly string[] | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      customerId: null,
      description: this.description,
      onBehalfOf: this.accountId,
      usage: this.usage,
      metadata: this.metadata === null ? null : Object.fromEntries(this.metadata),
      allowedPaymentMethods: null,
    };
  }
}

// What the software-update stream carries.

export class SoftwareUpdateAvailableStatus extends ValueRecord {
  static override readonly schema = recordSchema('SoftwareUpdateAvailableStatus', {
    update: 'value',
  });
  readonly kind = 'available';

  constructor(readonly update: SoftwareUpdate) {
    super();
  }

  override toString(): string {
    return `SoftwareUpdateAvailableStatus(${this.update.toString()})`;
  }
}

export class SoftwareUpdateInstallingStatus extends ValueRecord {
  static override readonly schema = recordSchema('SoftwareUpdateInstallingStatus', {
    update: 'value',
    progress: 'value',
  });
  readonly kind = 'installing';

  constructor(
    readonly update: SoftwareUpdate,
    /** 0 to 1. */
    readonly progress: number,
  ) {
    super();
  }
}

export class SoftwareUpdateInstalledStatus extends ValueRecord {
  static override readonly schema = recordSchema('SoftwareUpdateInstalledStatus', {
    update: 'value',
  });
  readonly kind = 'installed';

  constructor(readonly update: SoftwareUpdate) {
    super();
  }

  override toString(): string {
    return `SoftwareUpdateInstalledStatus(${this.update.toString()})`;
  }
}

export class SoftwareUpdateFailedStatus extends ValueRecord {
  static override readonly schema = recordSchema('SoftwareUpdateFailedStatus', {
    exception: 'value',
    update: 'value',
  });
  readonly kind = 'failed';

  constructor(
    readonly update: SoftwareUpdate | null,
    readonly exception: StripeSdkException,
  ) {
    super();
  }
}

export type SoftwareUpdateStatus =
  | SoftwareUpdateAvailableStatus
  | SoftwareUpdateInstallingStatus
  | SoftwareUpdateInstalledStatus
  | SoftwareUpdateFailedStatus;

// Tap to Pay support of the device.

export class TapToPaySupportedStatus extends UnionCase {
  static override readonly schema = unionCaseSchema('TapToPayStatus', 'supported');
  readonly kind = 'supported';

  override toString(): string {
    return 'TapToPaySupportedStatus()';
  }
}

export class TapToPayNotSupportedStatus extends UnionCase {
  static override readonly schema = unionCaseSchema('TapToPayStatus', 'notSupported', {
    message: 'value',
  });
  readonly kind = 'notSupported';

  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `TapToPayNotSupportedStatus(${this.message})`;
  }
}

export type TapToPayStatus = TapToPaySupportedStatus | TapToPayNotSupportedStatus;
