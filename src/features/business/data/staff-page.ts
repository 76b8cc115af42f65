import {
  ApiQueryBuilder,
  fetchJsonApiPage,
  type ApiClient,
  type PageResult,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import { StaffMember } from '../model/staff-member';

/** One page of a business's staff, read from the service's JSON:API document at [path]. */
export function fetchStaffMembersPage(
  client: ApiClient,
  path: string,
  limit: number,
  offset: number | null,
  filter: QueryModifier | null,
  send: SendOptions,
): Promise<PageResult<StaffMember>> {
  return fetchJsonApiPage(client, path, (resource) => StaffMember.fromResource(resource), {
    ...(filter ? { query: filter.applyTo(ApiQueryBuilder.empty) } : {}),
    limit,
    offset,
    ...send,
  });
}
