/*
 * Carries an ordered id list between a JSON:API resource and a value record. The scope's wire
 * value does triple duty: it is matched against the resource id on reading, passed on when the
 * document is built, and ends the request path.
 */
import { field, record, valueText } from '@/domain/equality';
import { enumeration, enumText, enumValues, type EnumMember } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import {
  businessPath,
  businessResourceDocument,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';

/**
 * These strings are compared with resource ids and placed in paths, so changing one changes what
 * is matched and requested.
 */
export const UiElementIdentifier = enumeration('UiElementIdentifier', {
  membershipOrder: 'membershipsorder',
  unknown: 'unknown',
});
export type UiElementIdentifier = EnumMember<typeof UiElementIdentifier>;

/** A small per-business setting the service keeps for the app: an ordered list of ids. */
export class UiElement extends record('UiElement', {
  scope: field<UiElementIdentifier>('value', UiElementIdentifier),
  data: field<readonly EntityId[]>('list'),
  businessId: field<EntityId>(),
}) {
  override toString(): string {
    return (
      `UiElement(scope: ${enumText(UiElementIdentifier, this.scope)}, ` +
      `data: ${valueText(this.data)}, businessId: ${this.businessId.toString()})`
    );
  }

  toDocument(): JsonMap {
    return businessResourceDocument('ui-elements', this.scope, this.businessId, {
      attributes: { data: this.data.map((id) => id.id) },
    }).toJson();
  }
}

/**
 * An id that matches no scope becomes `unknown`, and data that is not an array becomes an empty
 * list. Numeric ids pass through `String`, so `[4, 2]` gives ids '4' and '2' in that order.
 */
export function readUiElement(resource: JsonApiResource): UiElement {
  const data = resource.attributes.data;
  return new UiElement({
    scope:
      enumValues(UiElementIdentifier).find((scope) => scope === resource.id) ??
      UiElementIdentifier.unknown,
    data: Array.isArray(data) ? data.map((id) => EntityId.of(String(id))) : [],
    businessId: requireRelatedId(resource, 'business'),
  });
}

export const uiElementPath = (businessId: EntityId, identifier: UiElementIdentifier): string =>
  businessPath(businessId, `ui-elements/${identifier}`);
