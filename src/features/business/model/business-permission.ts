import type { JsonMap } from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

// Apart from the business record, so that route tables can name a right without loading it.
export const BusinessPermission = namedEnumeration(
  'BusinessPermission',
  'setup scheduling cashRegister clients sales',
);
export type BusinessPermission = EnumMember<typeof BusinessPermission>;

const permissionKeys: readonly (readonly [string, BusinessPermission])[] = [
  ['can_access_setup', BusinessPermission.setup],
  ['can_access_scheduling', BusinessPermission.scheduling],
  ['can_access_cash_register', BusinessPermission.cashRegister],
  ['can_access_crm', BusinessPermission.clients],
  ['can_access_sales', BusinessPermission.sales],
];

/** The granted permissions of a "permissions" map, in a fixed order. */
export function readBusinessPermissions(json: JsonMap): BusinessPermission[] {
  return permissionKeys.filter(([key]) => jsonFlag(json, key)).map(([, permission]) => permission);
}
