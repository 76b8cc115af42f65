import {
  field,
  record,
  unionCase,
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

/**
 * The base of a one-value wrapper held in field `key`, compared by its value and printed as
 * "Type(value)".
 */
export function channelValue<K extends string>(typeName: string, key: K) {
  class ChannelValue extends ValueRecord {
    static override readonly schema = recordSchema(typeName, { [key]: 'value' });

    constructor(value: string) {
      super();
      (this as Record<string, unknown>)[key] = value;
    }

    override toString(): string {
      return `${typeName}(${String((this as Record<string, unknown>)[key])})`;
    }
  }
  return ChannelValue as unknown as new (value: string) => ValueRecord & {
    readonly [P in K]: string;
  };
}

export class ReaderId extends channelValue('ReaderId', 'value') {}
/** A reader's serial number. */
export class ReaderIdentifier extends channelValue('ReaderIdentifier', 'value') {}
export class LocationIdentifier extends channelValue('LocationIdentifier', 'value') {}
export class PaymentIntentIdentifier extends channelValue('PaymentIntentIdentifier', 'value') {}
export class ChargeIdentifier extends channelValue('ChargeIdentifier', 'value') {}
export class AccountIdentifier extends channelValue('AccountIdentifier', 'value') {}
export class CustomerIdentifier extends channelValue('CustomerIdentifier', 'value') {}
export class StripeSetupIntentIdentifier extends channelValue(
  'StripeSetupIntentIdentifier',
  'value',
) {}

const anyText = (value: unknown): string => (value == null ? '' : String(value));

export class Location extends record('Location', {
  id: field<LocationIdentifier | null>(),
  displayName: field<string | null>(),
  isLiveMode: field<boolean>(),
  address: field<string | null>(),
  suite: field<string | null>(),
  zip: field<string | null>(),
  country: field<string | null>(),
  state: field<string | null>(),
  metadata: field<ReadonlyMap<string, unknown>>('map'),
}) {
  static fromMap(json: JsonMap): Location {
    const id = text(json, 'id');
    return new Location({
      id: id === null ? null : new LocationIdentifier(id),
      displayName: text(json, 'displayName'),
      isLiveMode: flag(json, 'livemode'),
      address: text(json, 'address'),
      suite: text(json, 'suite'),
      zip: text(json, 'zip'),
      country: text(json, 'country'),
      state: text(json, 'state'),
      metadata: new Map(Object.entries(map(json, 'metadata') ?? {})),
    });
  }
}

export class SoftwareUpdate extends record('SoftwareUpdate', {
  hasConfigUpdate: field<boolean>(),
  hasIncrementalUpdate: field<boolean>(),
  hasKeyUpdate: field<boolean>(),
  requiredAt: field<Date>(),
  version: field<string>(),
  settingsVersion: field<string | null>(),
  timeEstimate: field<UpdateTimeEstimate>('value', UpdateTimeEstimate),
}) {
  override toString(): string {
    return textWithEnums(this, { timeEstimate: UpdateTimeEstimate });
  }

  static fromMap(json: JsonMap): SoftwareUpdate {
    return new SoftwareUpdate({
      hasConfigUpdate: flag(json, 'hasConfigUpdate'),
      hasIncrementalUpdate: flag(json, 'hasIncrementalUpdate'),
      hasKeyUpdate: flag(json, 'hasKeyUpdate'),
      requiredAt: dateTime(json, 'requiredAt'),
      version: requiredText(json, 'version'),
      settingsVersion: text(json, 'settingsVersion'),
      timeEstimate:
        wireIgnoringCase(UpdateTimeEstimate, json['timeEstimate']) ?? UpdateTimeEstimate.unknown,
    });
  }
}

export class Reader extends record('Reader', {
  id: field<ReaderId | null>(),
  serialNumber: field<ReaderIdentifier>(),
  ipAddress: field<string | null>(),
  deviceType: field<DeviceType>('value', DeviceType),
  label: field<string | null>(),
  simulated: field<boolean>(),
  batteryLevel: field<number | null>(),
  bootloaderVersion: field<string | null>(),
  configVersion: field<string | null>(),
  firmwareVersion: field<string | null>(),
  hardwareVersion: field<string | null>(),
  settingsVersion: field<string | null>(),
  softwareVersion: field<string | null>(),
  networkStatus: field<NetworkStatus | null>('value', NetworkStatus),
  isLiveMode: field<boolean>(),
  locationStatus: field<LocationStatus>('value', LocationStatus),
  location: field<Location | null>(),
  availableUpdate: field<SoftwareUpdate | null>(),
}) {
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
    return new Reader({
      id: id === null ? null : new ReaderId(id),
      serialNumber: new ReaderIdentifier(requiredText(json, 'serialNumber')),
      ipAddress: text(json, 'ipAddress'),
      deviceType:
        wireIgnoringCase(DeviceType, requiredText(json, 'deviceType')) ?? DeviceType.unknown,
      label: text(json, 'label'),
      simulated: flag(json, 'isSimulated'),
      batteryLevel: real(json, 'batteryLevel'),
      bootloaderVersion: text(json, 'bootloaderVersion'),
      configVersion: text(json, 'configVersion'),
      firmwareVersion: text(json, 'firmwareVersion'),
      hardwareVersion: text(json, 'hardwareVersion'),
      settingsVersion: text(json, 'settingsVersion'),
      softwareVersion: text(json, 'softwareVersion'),
      networkStatus: wireIgnoringCase(NetworkStatus, json['networkStatus']),
      isLiveMode: flag(json, 'livemode'),
      locationStatus:
        wireIgnoringCase(LocationStatus, json['locationStatus']) ?? LocationStatus.unknown,
      location: location === null ? null : Location.fromMap(location),
      availableUpdate: update === null ? null : SoftwareUpdate.fromMap(update),
    });
  }
}

export class TerminalBatteryLevel extends record('TerminalBatteryLevel', {
  level: field<number>(),
  status: field<TerminalBatteryStatus>('value', TerminalBatteryStatus),
  isCharging: field<boolean>(),
}) {
  override toString(): string {
    return textWithEnums(this, { status: TerminalBatteryStatus });
  }

  static fromMap(json: JsonMap): TerminalBatteryLevel {
    return new TerminalBatteryLevel({
      level: real(json, 'level') ?? 0,
      status:
        wireIgnoringCase(TerminalBatteryStatus, json['status']) ?? TerminalBatteryStatus.unknown,
      isCharging: flag(json, 'isCharging'),
    });
  }
}

export class Amount extends record('Amount', {
  /** Minor units. */
  amount: field<number>(),
  currency: field<string>(),
}) {
  static fromMap(json: JsonMap): Amount {
    const amount = json['amount'];
    if (!Number.isSafeInteger(amount)) throw new FormatError('Key "amount": expected int');
    return new Amount({ amount: amount as number, currency: text(json, 'currency') ?? 'unknown' });
  }
}

export class StripeCharge extends record('StripeCharge', {
  id: field<ChargeIdentifier>(),
  amount: field<Amount>(),
  description: field<string | null>(),
  status: field<StripeChargeStatus | null>('value', StripeChargeStatus),
}) {
  override toString(): string {
    return textWithEnums(this, { status: StripeChargeStatus });
  }

  static fromMap(json: JsonMap): StripeCharge {
    return new StripeCharge({
      id: new ChargeIdentifier(anyText(json['id'])),
      amount: Amount.fromMap(json),
      description: text(json, 'description'),
      status:
        json['status'] === undefined || json['status'] === null
          ? null
          : (wireIgnoringCase(StripeChargeStatus, json['status']) ?? StripeChargeStatus.unknown),
    });
  }
}

export class StripePaymentIntent extends record('StripePaymentIntent', {
  id: field<PaymentIntentIdentifier>(),
  createdAt: field<Date>(),
  status: field<StripePaymentIntentStatus | null>('value', StripePaymentIntentStatus),
  amount: field<Amount>(),
  description: field<string | null>(),
  charges: field<readonly StripeCharge[]>('list'),
}) {
  override toString(): string {
    return textWithEnums(this, { status: StripePaymentIntentStatus });
  }

  static fromMap(json: JsonMap): StripePaymentIntent {
    const charges = json['charges'];
    return new StripePaymentIntent({
      id: new PaymentIntentIdentifier(anyText(json['id'])),
      createdAt: dateTime(json, 'createdAt'),
      status:
        json['status'] === undefined || json['status'] === null
          ? null
          : (wireExactly(StripePaymentIntentStatus, json['status']) ??
            StripePaymentIntentStatus.unknown),
      amount: Amount.fromMap(json),
      description: text(json, 'description'),
      charges: Array.isArray(charges)
        ? charges.map((charge) => StripeCharge.fromMap(channelMap(charge, 'Charge')))
        : [],
    });
  }
}

export class StripeSetupAttempt extends record('StripeSetupAttempt', {
  id: field<string>(),
  createdAt: field<Date | null>(),
  customerId: field<CustomerIdentifier | null>(),
  onBehalfOf: field<AccountIdentifier | null>(),
  setupIntentId: field<StripeSetupIntentIdentifier | null>(),
  status: field<StripeSetupAttemptStatus>('value', StripeSetupAttemptStatus),
}) {
  override toString(): string {
    return textWithEnums(this, { status: StripeSetupAttemptStatus });
  }

  static fromMap(json: JsonMap): StripeSetupAttempt {
    const customer = text(json, 'customerId');
    const onBehalfOf = text(json, 'onBehalfOf');
    const setupIntent = text(json, 'setupIntentId');
    return new StripeSetupAttempt({
      id: requiredText(json, 'id'),
      createdAt: optionalDateTime(json, 'createdAt'),
      customerId: customer === null ? null : new CustomerIdentifier(customer),
      onBehalfOf: onBehalfOf === null ? null : new AccountIdentifier(onBehalfOf),
      setupIntentId: setupIntent === null ? null : new StripeSetupIntentIdentifier(setupIntent),
      status:
        wireExactly(StripeSetupAttemptStatus, requiredText(json, 'status')) ??
        StripeSetupAttemptStatus.unknown,
    });
  }
}

export class StripeSetupIntent extends record('StripeSetupIntent', {
  id: field<StripeSetupIntentIdentifier>(),
  createdAt: field<Date | null>(),
  customerId: field<CustomerIdentifier | null>(),
  metadata: field<ReadonlyMap<string, string> | null>('map'),
  usage: field<StripeSetupIntentUsage | null>('value', StripeSetupIntentUsage),
  status: field<StripeSetupIntentStatus | null>('value', StripeSetupIntentStatus),
  latestAttempt: field<StripeSetupAttempt | null>(),
}) {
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
    return new StripeSetupIntent({
      id: new StripeSetupIntentIdentifier(requiredText(json, 'id')),
      createdAt: optionalDateTime(json, 'createdAt'),
      customerId: customer === null ? null : new CustomerIdentifier(customer),
      metadata:
        metadata === null
          ? null
          : new Map(Object.entries(metadata).map(([key, value]) => [key, anyText(value)])),
      usage,
      status:
        statusText === null
          ? null
          : (wireExactly(StripeSetupIntentStatus, statusText) ?? StripeSetupIntentStatus.unknown),
      latestAttempt: attempt === null ? null : StripeSetupAttempt.fromMap(attempt),
    });
  }
}

/** What the app asks the reader SDK to create a setup intent with. */
export class StripeSetupIntentCreateRequest extends record('StripeSetupIntentCreateRequest', {
  customerId: field<string | null>(),
  description: field<string | null>(),
  metadata: field<ReadonlyMap<string, string> | null>('map'),
  accountId: field<string>(),
  usage: field<StripeSetupIntentUsage>('value', StripeSetupIntentUsage),
  allowedPaymentMethods: field<readonly string[] | null>('list'),
}) {
  /** An off-session request for a connected account, with nothing else set. */
  static forAccount(accountId: string): StripeSetupIntentCreateRequest {
    return new StripeSetupIntentCreateRequest({
      customerId: null,
      description: null,
      metadata: null,
      accountId,
      usage: StripeSetupIntentUsage.offSession,
      allowedPaymentMethods: null,
    });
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

export class SoftwareUpdateAvailableStatus extends record('SoftwareUpdateAvailableStatus', {
  update: field<SoftwareUpdate>(),
}) {
  readonly kind = 'available';

  override toString(): string {
    return `SoftwareUpdateAvailableStatus(${this.update.toString()})`;
  }
}

export class SoftwareUpdateInstallingStatus extends record('SoftwareUpdateInstallingStatus', {
  update: field<SoftwareUpdate>(),
  /** 0 to 1. */
  progress: field<number>(),
}) {
  readonly kind = 'installing';
}

export class SoftwareUpdateInstalledStatus extends record('SoftwareUpdateInstalledStatus', {
  update: field<SoftwareUpdate>(),
}) {
  readonly kind = 'installed';

  override toString(): string {
    return `SoftwareUpdateInstalledStatus(${this.update.toString()})`;
  }
}

export class SoftwareUpdateFailedStatus extends record('SoftwareUpdateFailedStatus', {
  exception: field<StripeSdkException>(),
  update: field<SoftwareUpdate | null>(),
}) {
  readonly kind = 'failed';
}

export type SoftwareUpdateStatus =
  | SoftwareUpdateAvailableStatus
  | SoftwareUpdateInstallingStatus
  | SoftwareUpdateInstalledStatus
  | SoftwareUpdateFailedStatus;

// Tap to Pay support of the device.

/** The base of a union case without fields, printed as `className()`. */
export function bareCase<K extends string>(unionName: string, kind: K, className: string) {
  return class extends UnionCase {
    static override readonly schema = unionCaseSchema(unionName, kind);
    readonly kind: K = kind;

    override toString(): string {
      return `${className}()`;
    }
  };
}

export class TapToPaySupportedStatus extends bareCase(
  'TapToPayStatus',
  'supported',
  'TapToPaySupportedStatus',
) {}

export class TapToPayNotSupportedStatus extends unionCase('TapToPayStatus', 'notSupported', {
  message: field<string>(),
}) {
  override toString(): string {
    return `TapToPayNotSupportedStatus(${this.message})`;
  }
}

export type TapToPayStatus = TapToPaySupportedStatus | TapToPayNotSupportedStatus;
