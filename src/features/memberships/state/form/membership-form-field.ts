import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export const MembershipFormField = namedEnumeration(
  'MembershipFormField',
  'unknown general name description price renewalPeriod benefitGroups carryoverPeriod',
);
export type MembershipFormField = EnumMember<typeof MembershipFormField>;

/** The service's error keys that belong to each field, in the order they are looked up. */
const serviceKeys: ReadonlyArray<readonly [MembershipFormField, readonly string[]]> = [
  [MembershipFormField.unknown, []],
  [MembershipFormField.general, []],
  [MembershipFormField.name, ['name']],
  [MembershipFormField.description, ['description']],
  [MembershipFormField.price, ['price']],
  [MembershipFormField.renewalPeriod, ['require_auto_renew', 'quantity']],
  [MembershipFormField.benefitGroups, ['benefits']],
  [MembershipFormField.carryoverPeriod, ['carryover_period']],
];

export function serviceErrorKeys(field: MembershipFormField): readonly string[] {
  return serviceKeys.find(([member]) => member === field)?.[1] ?? [];
}

/** The field a service validation error belongs to; null when none claims its key. */
export function fieldOfServiceErrorKey(key: string): MembershipFormField | null {
  return serviceKeys.find(([, keys]) => keys.includes(key))?.[0] ?? null;
}
