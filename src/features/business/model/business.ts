import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  FormatError,
  JsonType,
  requireJsonKey,
  type JsonMap,
  decodeHtmlText,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  optionalJsonObject,
  optionalJsonValue,
  parseJsonDateTime,
} from '@/infrastructure/services/api/json-fields';
import { readBusinessPermissions, type BusinessPermission } from './business-permission';
import { readPaymentProcessor, type PaymentProcessor } from './payment-processor';
import { SessionUser } from './person-values';
import { definedChanges } from './record-changes';
import { SubscriptionFeatures } from './subscription-features';
import { TaxSettings } from './tax-settings';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export { BusinessPermission, readBusinessPermissions } from './business-permission';

/** A business's name; never empty. */
export class BusinessName extends ValueRecord {
  static override readonly schema = recordSchema('BusinessName', { value: 'value' });

  constructor(readonly value: string) {
    super();
    if (value === '') throw new ArgumentError('Valid business name is required');
  }

  override toString(): string {
    return this.value;
  }
}

export const Country = namedEnumeration('Country', 'us ca');
export type Country = EnumMember<typeof Country>;

const countryWireTexts: Readonly<Record<Country, string>> = Object.freeze({ us: 'US', ca: 'CA' });

export function countryWireText(country: Country): string {
  return countryWireTexts[country];
}

/** "US" or "CA" in any case; any other country can't be read. */
export function countryFromJson(text: string): Country {
  const upper = text.toUpperCase();
  if (upper === countryWireTexts.us) return Country.us;
  if (upper === countryWireTexts.ca) return Country.ca;
  throw new FormatError(`Key "country": unsupported country "${text}"`);
}

export interface BusinessFields {
  id: EntityId;
  name: BusinessName;
  user: SessionUser;
  country: Country;
  permissions: readonly BusinessPermission[];
  zip: string | null;
  timezone: string;
  paymentProcessor: PaymentProcessor | null;
  taxSettings: TaxSettings;
  created: Date;
  friendlyUrl: string;
  isOnline: boolean;
  stripeCcBeta: boolean;
  /** All features when not given. */
  features?: SubscriptionFeatures;
}

/** One of the signed-in user's businesses, as the business list gives it. */
export class Business extends ValueRecord {
  static override readonly schema = recordSchema('Business', {
    id: 'value',
    name: 'value',
    user: 'value',
    country: 'value',
    permissions: 'list',
    zip: 'value',
    timezone: 'value',
    paymentProcessor: 'value',
    taxSettings: 'value',
    created: 'value',
    friendlyUrl: 'value',
    isOnline: 'value',
    stripeCcBeta: 'value',
    features: 'value',
  });

  readonly id: EntityId;
  readonly name: BusinessName;
  readonly user: SessionUser;
  readonly country: Country;
  readonly permissions: readonly BusinessPermission[];
  readonly zip: string | null;
  readonly timezone: string;
  readonly paymentProcessor: PaymentProcessor | null;
  readonly taxSettings: TaxSettings;
  readonly created: Date;
  readonly friendlyUrl: string;
  readonly isOnline: boolean;
  readonly stripeCcBeta: boolean;
  readonly features: SubscriptionFeatures;

  constructor(fields: BusinessFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.user = fields.user;
    this.country = fields.country;
    this.permissions = Object.freeze([...fields.permissions]);
    this.zip = fields.zip;
    this.timezone = fields.timezone;
    this.paymentProcessor = fields.paymentProcessor;
    this.taxSettings = fields.taxSettings;
    this.created = new Date(fields.created.getTime());
    this.friendlyUrl = fields.friendlyUrl;
    this.isOnline = fields.isOnline;
    this.stripeCcBeta = fields.stripeCcBeta;
    this.features = fields.features ?? SubscriptionFeatures.all;
  }

  /**
   * Reads one map of the business list. `user` is the signed-in user when the caller already
   * holds it; otherwise the map's "user" is read. `now` gives "created" when the map has none.
   */
  static fromJson(
    json: JsonMap,
    user?: SessionUser | null,
    now: () => Date = () => new Date(),
  ): Business {
    const id = EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int));
    const name = new BusinessName(
      decodeHtmlText(requireJsonKey(json, 'business_name', JsonType.text)),
    );
    const owner = user ?? SessionUser.fromJson(requireJsonKey(json, 'user', JsonType.map));
    const country = countryFromJson(requireJsonKey(json, 'country', JsonType.text));
    const permissions = optionalJsonObject(json, 'permissions');
    const timezone = optionalJsonValue(json, 'timezone', JsonType.text);
    const processor = optionalJsonObject(json, 'payment_processor');
    const taxSettings = optionalJsonObject(json, 'tax_settings');
    const created = optionalJsonValue(json, 'created', JsonType.text);
    return new Business({
      id,
      name,
      user: owner,
      country,
      permissions: permissions === null ? [] : readBusinessPermissions(permissions),
      zip: optionalJsonValue(json, 'zip', JsonType.text),
      timezone: timezone === null || timezone === '' ? 'UTC' : timezone,
      paymentProcessor: processor === null ? null : readPaymentProcessor(processor),
      taxSettings: taxSettings === null ? TaxSettings.disabled : TaxSettings.fromJson(taxSettings),
      created: created === null ? now() : parseJsonDateTime('created', created),
      friendlyUrl: optionalJsonValue(json, 'friendly_url', JsonType.text) ?? '',
      isOnline: jsonFlag(json, 'is_online'),
      stripeCcBeta: jsonFlag(json, 'stripe_cc_beta'),
      features:
        json['features'] === undefined || json['features'] === null
          ? SubscriptionFeatures.all
          : SubscriptionFeatures.fromJson(json['features']),
    });
  }

  hasPermission(permission: BusinessPermission): boolean {
    return this.permissions.includes(permission);
  }

  copyWith(changes: Partial<BusinessFields>): Business {
    return new Business({ ...this.fields(), ...definedChanges(changes) });
  }

  private fields(): BusinessFields {
    return {
      id: this.id,
      name: this.name,
      user: this.user,
      country: this.country,
      permissions: this.permissions,
      zip: this.zip,
      timezone: this.timezone,
      paymentProcessor: this.paymentProcessor,
      taxSettings: this.taxSettings,
      created: this.created,
      friendlyUrl: this.friendlyUrl,
      isOnline: this.isOnline,
      stripeCcBeta: this.stripeCcBeta,
      features: this.features,
    };
  }
}

/** Whether the user owns the business: the business's user is that user. */
export function isBusinessOwner(business: Business, userId: EntityId): boolean {
  return business.user.id.equals(userId);
}
