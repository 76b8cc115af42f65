import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  businessPath,
  type ApiClient,
  type PageResult,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { StaffMember } from '../model/staff-member';

export function staffMembersPath(businessId: EntityId): string {
  return businessPath(businessId, 'staff-members');
}

/** The staff of a business, page by page. */
export class StaffRepository extends clientService<ApiClient>('StaffRepository') {
  /** "offset" and "filters" go out only when given; "total", "offset" and "limit" are required. */
  async fetchStaffPage(
    businessId: EntityId,
    limit: number,
    offset?: number | null,
    filter?: QueryModifier | null,
    send: SendOptions = {},
  ): Promise<PageResult<StaffMember>> {
    // The page reader (JSON:API documents, staff records) loads with the first page.
    const { fetchStaffMembersPage } = await import('./staff-page');
    return fetchStaffMembersPage(
      this.client,
      staffMembersPath(businessId),
      limit,
      offset ?? null,
      filter ?? null,
      send,
    );
  }
}
