import { field, record, recordSchema, ValueRecord, type SpecFields } from '@/domain/equality';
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
import { readBusinessPermissions, BusinessPermission } from './business-permission';
import { readPaymentProcessor, type PaymentProcessor } from './payment-processor';
import { SessionUser } from './person-values';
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

const businessSpecs = {
  id: field<EntityId>(),
  name: field<BusinessName>(),
  user: field<SessionUser>(),
  country: field<Country>('value', Country),
  permissions: field<readonly BusinessPermission[]>('list', BusinessPermission),
  zip: field<string | null>(),
  timezone: field<string>(),
  paymentProcessor: field<PaymentProcessor | null>(),
  taxSettings: field<TaxSettings>(),
  created: field<Date>(),
  friendlyUrl: field<string>(),
  isOnline: field<boolean>(),
  stripeCcBeta: field<boolean>(),
  features: field<SubscriptionFeatures>(),
};

export type BusinessFields = Omit<SpecFields<typeof businessSpecs>, 'features'> & {
  /** All features when not given. */
  readonly features?: SubscriptionFeatures;
};

/** One of the signed-in user's businesses, as the business list gives it. */
export class Business extends record('Business', businessSpecs) {
  constructor(fields: BusinessFields) {
    super({
      ...fields,
      permissions: Object.freeze([...fields.permissions]),
      created: new Date(fields.created.getTime()),
      features: fields.features ?? SubscriptionFeatures.all,
    });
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
}

/** Whether the user owns the business: the business's user is that user. */
export function isBusinessOwner(business: Business, userId: EntityId): boolean {
  return business.user.id.equals(userId);
}
