import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  apiPath,
  fetchJsonApiPage,
  pathSegment,
  type ApiClient,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { ResultPage } from '../model/result-page';
import type { StaffMember } from '../model/staff-member';

export function staffMembersPath(businessId: EntityId): string {
  return apiPath(`/businesses/${pathSegment(businessId.id)}/staff-members`);
}

/** The staff of a business, page by page. */
export class StaffRepository {
  static readonly typeName = 'StaffRepository';

  constructor(private readonly client: ApiClient) {}

  /** "offset" and "filters" go out only when given; "total", "offset" and "limit" are required. */
  async fetchStaffPage(
    businessId: EntityId,
    limit: number,
    offset?: number | null,
    filter?: QueryModifier | null,
    send: SendOptions = {},
  ): Promise<ResultPage<StaffMember>> {
    // The record's reader loads with the first page.
    const { StaffMember } = await import('../model/staff-member');
    return fetchJsonApiPage(
      this.client,
      staffMembersPath(businessId),
      (resource) => StaffMember.fromResource(resource),
      {
        ...(filter ? { query: filter.applyTo(ApiQueryBuilder.empty) } : {}),
        limit,
        offset: offset ?? null,
        ...send,
      },
    );
  }
}
