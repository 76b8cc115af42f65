import type { EntityId } from '@/domain/ids';
import { businessIdPathParams } from '@/features/business/model';

/** The path parameters of the membership form: the business, and the membership when editing. */
export function membershipRouteParams(
  businessId: EntityId,
  { membershipId = null }: { readonly membershipId?: EntityId | null } = {},
): Record<string, string> {
  const params = businessIdPathParams({ id: businessId });
  if (membershipId !== null) params.membershipId = membershipId.id;
  return params;
}
