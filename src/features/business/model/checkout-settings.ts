import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  apiPath,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  JsonType,
  pathSegment,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { definedChanges } from './record-changes';

export const SquareSdkType = {
  /** Card-present payments through the reader SDK. */
  reader: 'reader',
  /** Hand-off to the point-of-sale app. */
  pos: 'pos',
} as const;
export type SquareSdkType = EnumMember<typeof SquareSdkType>;

/** The parts of the settings that a save sends. */
export const CheckoutSettingsPatchField = namedEnumeration(
  'CheckoutSettingsPatchField',
  'signatureRequired squareSdkType tipSettings',
);
export type CheckoutSettingsPatchField = EnumMember<typeof CheckoutSettingsPatchField>;

export const checkoutSettingsResourceType = 'checkout-settings';

/** The service path of a business's checkout settings. */
export function checkoutSettingsPath(businessId: EntityId): string {
  return apiPath(`/businesses/${pathSegment(businessId.id)}/checkout-settings`);
}

/** A percentage attribute: a whole number (a fraction rounds), the default when absent or null. */
function readPercent(attributes: JsonMap, key: string, fallback: number): number {
  const value = requireJsonKey(attributes, key, JsonType.nullable(JsonType.number), () => null);
  return value === null ? fallback : Math.round(value) + 0;
}

export interface TipSettingsFields {
  enabled: boolean;
  collectBeforePayment: boolean;
  lowTipPercent: number;
  middleTipPercent: number;
  highTipPercent: number;
}

export class TipSettings extends ValueRecord {
  static override readonly schema = recordSchema('TipSettings', {
    enabled: 'value',
    collectBeforePayment: 'value',
    lowTipPercent: 'value',
    middleTipPercent: 'value',
    highTipPercent: 'value',
  });

  static readonly defaultLowTipPercent = 15;
  static readonly defaultMiddleTipPercent = 20;
  static readonly defaultHighTipPercent = 25;

  constructor(
    readonly enabled: boolean = false,
    readonly collectBeforePayment: boolean = false,
    readonly lowTipPercent: number = TipSettings.defaultLowTipPercent,
    readonly middleTipPercent: number = TipSettings.defaultMiddleTipPercent,
    readonly highTipPercent: number = TipSettings.defaultHighTipPercent,
  ) {
    super();
  }

  /** Reads the tip attributes of a checkout-settings resource. */
  static fromJson(attributes: JsonMap): TipSettings {
    return new TipSettings(
      jsonFlag(attributes, 'are_tips_allowed'),
      jsonFlag(attributes, 'is_tip_selected_before_payment'),
      readPercent(attributes, 'lowest_tip_percent', TipSettings.defaultLowTipPercent),
      readPercent(attributes, 'middle_tip_percent', TipSettings.defaultMiddleTipPercent),
      readPercent(attributes, 'highest_tip_percent', TipSettings.defaultHighTipPercent),
    );
  }

  /** The tip attributes, in the order the service lists them. */
  toJson(): JsonMap {
    return {
      are_tips_allowed: this.enabled,
      is_tip_selected_before_payment: this.collectBeforePayment,
      lowest_tip_percent: this.lowTipPercent,
      middle_tip_percent: this.middleTipPercent,
      highest_tip_percent: this.highTipPercent,
    };
  }

  copyWith(changes: Partial<TipSettingsFields>): TipSettings {
    const next = { ...this.fields(), ...definedChanges(changes) };
    return new TipSettings(
      next.enabled,
      next.collectBeforePayment,
      next.lowTipPercent,
      next.middleTipPercent,
      next.highTipPercent,
    );
  }

  private fields(): TipSettingsFields {
    return {
      enabled: this.enabled,
      collectBeforePayment: this.collectBeforePayment,
      lowTipPercent: this.lowTipPercent,
      middleTipPercent: this.middleTipPercent,
      highTipPercent: this.highTipPercent,
    };
  }
}

export interface CheckoutSettingsFields {
  signatureRequired: boolean;
  tipSettings: TipSettings;
  squareSdkType: SquareSdkType;
  businessId: EntityId;
}

/** A business's checkout settings: signature, tips and the card-present hand-off. */
export class CheckoutSettings extends ValueRecord {
  static override readonly schema = recordSchema('CheckoutSettings', {
    signatureRequired: 'value',
    tipSettings: 'value',
    squareSdkType: 'value',
    businessId: 'value',
  });

  constructor(
    readonly signatureRequired: boolean,
    readonly tipSettings: TipSettings,
    readonly squareSdkType: SquareSdkType,
    readonly businessId: EntityId,
  ) {
    super();
  }

  static fromJson(resource: JsonApiResource): CheckoutSettings {
    const attributes = resource.attributes;
    return new CheckoutSettings(
      jsonFlag(attributes, 'is_signature_required'),
      TipSettings.fromJson(attributes),
      jsonFlag(attributes, 'square_pos_enabled') ? SquareSdkType.pos : SquareSdkType.reader,
      requireRelatedId(resource, 'business'),
    );
  }

  /** The request document that writes only the attributes of `fields`. */
  toDocument(fields: Iterable<CheckoutSettingsPatchField>): JsonApiDocument {
    const chosen = new Set(fields);
    const attributes: JsonMap = {};
    if (chosen.has(CheckoutSettingsPatchField.signatureRequired)) {
      attributes['is_signature_required'] = this.signatureRequired;
    }
    if (chosen.has(CheckoutSettingsPatchField.squareSdkType)) {
      attributes['square_pos_enabled'] = this.squareSdkType === SquareSdkType.pos;
    }
    if (chosen.has(CheckoutSettingsPatchField.tipSettings)) {
      Object.assign(attributes, this.tipSettings.toJson());
    }
    return JsonApiDocument.init(
      JsonApiResourceObject.init(checkoutSettingsResourceType, null, {
        attributes,
        relationships: { business: JsonApiToOneRelationship.to('businesses', this.businessId) },
      }),
    );
  }

  toJson(fields: Iterable<CheckoutSettingsPatchField>): JsonMap {
    return this.toDocument(fields).toJson();
  }

  copyWith(changes: Partial<CheckoutSettingsFields>): CheckoutSettings {
    const next: CheckoutSettingsFields = {
      signatureRequired: this.signatureRequired,
      tipSettings: this.tipSettings,
      squareSdkType: this.squareSdkType,
      businessId: this.businessId,
      ...definedChanges(changes),
    };
    return new CheckoutSettings(
      next.signatureRequired,
      next.tipSettings,
      next.squareSdkType,
      next.businessId,
    );
  }
}
