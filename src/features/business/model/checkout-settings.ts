/*
 * Holds a business's checkout settings as value records and maps them to and from flat JSON:API
 * attributes. On reading, the settings record hands the same attribute map to the tip record, so
 * the nesting exists only in memory. On writing, the tip attributes are merged back beside the
 * others, and only the parts the caller chose are sent. Reading fills in defaults for absent
 * attributes, but the business relationship is required.
 */
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { field, record, type SpecFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  businessPath,
  businessResourceDocument,
  JsonType,
  requireJsonKey,
  requireRelatedId,
  type JsonApiDocument,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { definedChanges } from './record-changes';

/** Card-present payments through the reader SDK, or a hand-off to the point-of-sale app. */
export const SquareSdkType = namedEnumeration('SquareSdkType', 'reader pos');
export type SquareSdkType = EnumMember<typeof SquareSdkType>;

/** The parts of the settings that a save sends. */
export const CheckoutSettingsField = namedEnumeration(
  'CheckoutSettingsField',
  'signatureRequired squareSdkType tipSettings',
);
export type CheckoutSettingsField = EnumMember<typeof CheckoutSettingsField>;

export const checkoutSettingsResourceType = 'checkout-settings';

/** The service path of a business's checkout settings. */
export function checkoutSettingsPath(businessId: EntityId): string {
  return businessPath(businessId, 'checkout-settings');
}

/** A percentage attribute: a whole number (a fraction rounds), the default when absent or null. */
function readPercent(attributes: JsonMap, key: string, fallback: number): number {
  // The callback covers an absent key and the nullable type covers an explicit null, so both end
  // as null here. Any other type, such as the text "15", throws.
  const value = requireJsonKey(attributes, key, JsonType.nullable(JsonType.number), () => null);
  // Math.round can return negative zero, for example for -0.4; adding 0 turns it into plain 0. A
  // value of 17.6 gives 18.
  return value === null ? fallback : Math.round(value) + 0;
}

/**
 * The order of these entries is also the order in which the record's text form prints them.
 */
const tipSettingsSpecs = {
  enabled: field<boolean>(),
  collectBeforePayment: field<boolean>(),
  lowTipPercent: field<number>(),
  middleTipPercent: field<number>(),
  highTipPercent: field<number>(),
};
export type TipSettingsFields = SpecFields<typeof tipSettingsSpecs>;

export class TipSettings extends record('TipSettings', tipSettingsSpecs) {
  static readonly defaultLowTipPercent = 15;
  static readonly defaultMiddleTipPercent = 20;
  static readonly defaultHighTipPercent = 25;

  /** Tips off, and the service's default percentages, unless given. */
  constructor(fields: Partial<TipSettingsFields> = {}) {
    // The given fields are spread last so that they replace the defaults: `{ lowTipPercent: 10 }`
    // gives 10, 20 and 25 with tips off.
    super({
      enabled: false,
      collectBeforePayment: false,
      lowTipPercent: TipSettings.defaultLowTipPercent,
      middleTipPercent: TipSettings.defaultMiddleTipPercent,
      highTipPercent: TipSettings.defaultHighTipPercent,
      ...definedChanges(fields),
    });
  }

  /** Reads the tip attributes of a checkout-settings resource. */
  static fromJson(attributes: JsonMap): TipSettings {
    return new TipSettings({
      enabled: jsonFlag(attributes, 'are_tips_allowed'),
      collectBeforePayment: jsonFlag(attributes, 'is_tip_selected_before_payment'),
      lowTipPercent: readPercent(
        attributes,
        'lowest_tip_percent',
        TipSettings.defaultLowTipPercent,
      ),
      middleTipPercent: readPercent(
        attributes,
        'middle_tip_percent',
        TipSettings.defaultMiddleTipPercent,
      ),
      highTipPercent: readPercent(
        attributes,
        'highest_tip_percent',
        TipSettings.defaultHighTipPercent,
      ),
    });
  }

  /** The tip attributes, in the order the service lists them. */
  toJson(): JsonMap {
    // The percentages are written even when tips are off, so turning tips off does not lose them.
    // The keys must match those fromJson reads, or a saved value would come back as its default.
    return {
      are_tips_allowed: this.enabled,
      is_tip_selected_before_payment: this.collectBeforePayment,
      lowest_tip_percent: this.lowTipPercent,
      middle_tip_percent: this.middleTipPercent,
      highest_tip_percent: this.highTipPercent,
    };
  }
}

const checkoutSettingsSpecs = {
  signatureRequired: field<boolean>(),
  tipSettings: field<TipSettings>(),
  squareSdkType: field<SquareSdkType>('value', SquareSdkType),
  businessId: field<EntityId>(),
};
export type CheckoutSettingsFields = SpecFields<typeof checkoutSettingsSpecs>;

/** A business's checkout settings: signature, tips and the card-present hand-off. */
export class CheckoutSettings extends record('CheckoutSettings', checkoutSettingsSpecs) {
  static fromJson(resource: JsonApiResource): CheckoutSettings {
    const attributes = resource.attributes;
    // The business id comes from the relationship, not from the resource's own id, which is not
    // kept. A resource without that relationship throws.
    return new CheckoutSettings({
      signatureRequired: jsonFlag(attributes, 'is_signature_required'),
      tipSettings: TipSettings.fromJson(attributes),
      squareSdkType: jsonFlag(attributes, 'square_pos_enabled')
        ? SquareSdkType.pos
        : SquareSdkType.reader,
      businessId: requireRelatedId(resource, 'business'),
    });
  }

  /** The request document that writes only the attributes of `fields`. */
  toDocument(fields: Iterable<CheckoutSettingsField>): JsonApiDocument {
    // The set allows repeated membership checks on an iterable that may be readable only once, and
    // makes duplicates harmless. The attribute order follows the checks below, not the caller's
    // order.
    const chosen = new Set(fields);
    const attributes: JsonMap = {};
    if (chosen.has(CheckoutSettingsField.signatureRequired)) {
      attributes['is_signature_required'] = this.signatureRequired;
    }
    if (chosen.has(CheckoutSettingsField.squareSdkType)) {
      // This reverses the choice in fromJson: pos is written as true and reader as false.
      attributes['square_pos_enabled'] = this.squareSdkType === SquareSdkType.pos;
    }
    if (chosen.has(CheckoutSettingsField.tipSettings)) {
      // Tips are sent as a group: choosing them writes all five attributes, even if a single
      // percentage changed.
      Object.assign(attributes, this.tipSettings.toJson());
    }
    // The null stands in the place of the resource id, so the document names the settings only
    // through their business. With no fields chosen, the attributes are an empty map.
    return businessResourceDocument(checkoutSettingsResourceType, null, this.businessId, {
      attributes,
    });
  }

  toJson(fields: Iterable<CheckoutSettingsField>): JsonMap {
    return this.toDocument(fields).toJson();
  }
}
