import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  pathSegment,
  type ApiClient,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import {
  calendarEventFromJson,
  type BlockedTime,
} from '@/features/blocked-time/model/blocked-time';
import type { UnavailableTime } from '@/features/business/model/calendar-event';

export const blockedTimesListPath = apiPath('/nxt/blocked-times', { type: ApiKind.raw });

/**
 * The path of blocked time: the provider's own without a business id, else the business's; then
 * the id, then "/recurring" for a repeating one.
 */
export function blockedTimePath({
  recurring = false,
  id = null,
  businessId = null,
}: {
  recurring?: boolean;
  id?: EntityId | null;
  businessId?: EntityId | null;
} = {}): string {
  let path =
    businessId === null
      ? '/nxt/sp/scheduling/blocked_time'
      : `/nxt/business/${pathSegment(businessId.id)}/scheduling/blocked_time`;
  if (id !== null) path += `/${pathSegment(id.id)}`;
  if (recurring) path += '/recurring';
  return apiPath(path, { type: ApiKind.raw });
}

/** Blocked and unavailable times across businesses and staff. */
export class BlockedTimesRepository extends clientService<ApiClient>('BlockedTimesRepository') {
  /** The events the filter group selects, in the service's order; any failure is passed on. */
  async fetchBlockedTimesList(
    filters: QueryModifier,
    send: SendOptions = {},
  ): Promise<(BlockedTime | UnavailableTime)[]> {
    const list = await fetchJsonList(this.client, blockedTimesListPath, {
      query: filters.applyTo(ApiQueryBuilder.empty),
      send,
    });
    return list.map(calendarEventFromJson);
  }
}
