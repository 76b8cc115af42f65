import { clientService } from '@/domain/named-classes';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  readMapList,
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  pathSegment,
  ValidationErrorFormat,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import { schedulingRange } from '@/features/business/data/scheduling-repository';
import { AvailabilityEntry } from './availability-entry';

export const spAvailableTimePath = (): string =>
  apiPath('/nxt/sp/available-time', { type: ApiKind.raw });

export const businessAvailableTimePath = (businessId: EntityId): string =>
  apiPath(`/nxt/business/${pathSegment(businessId.id)}/staffs/available-time`, {
    type: ApiKind.raw,
  });

/** The free time of the signed-in provider, or of a business's staff, by range of days. */
export class AvailableTimeService extends clientService<ApiClient>('AvailableTimeService') {
  /** In the service's order; one unreadable entry fails the whole list. */
  async fetchAvailableTime(
    businessId: EntityId | null,
    startDate: CalendarDate,
    endDate: CalendarDate,
    send: SendOptions = {},
  ): Promise<AvailabilityEntry[]> {
    const query = schedulingRange(ApiQueryBuilder.empty, startDate, endDate);
    const path =
      businessId === null ? spAvailableTimePath() : businessAvailableTimePath(businessId);
    const body = await fetchJsonList(this.client, path, {
      query,
      send,
      format: ValidationErrorFormat.simple,
    });
    return readMapList(body, (json) => AvailabilityEntry.fromJson(json));
  }
}
