import { clientService } from '@/domain/named-classes';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  FilterCollection,
  FilterComparator,
  FilterDate,
  pathSegment,
  readMapList,
  type ApiClient,
  type HttpQueryBuilder,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';

/** "start_date" and "end_date" equal to the two days, joined by "and". */
export function schedulingRange<B extends HttpQueryBuilder>(
  builder: B,
  startDate: CalendarDate,
  endDate: CalendarDate,
): B {
  return new FilterCollection([
    new FilterDate('start_date', FilterComparator.equal, startDate),
    new FilterDate('end_date', FilterComparator.equal, endDate),
  ]).applyTo(builder);
}

export function businessSchedulingPath(businessId: EntityId): string {
  return apiPath(`/nxt/business/${pathSegment(businessId.id)}/scheduling`, { type: ApiKind.raw });
}

/** The calendar events of a business, read by the calendar's own event reader. */
export class SchedulingRepository extends clientService<ApiClient>('SchedulingRepository') {
  /** The events from the start day to the end day, in the service's order. */
  async fetchBusinessScheduling<T>(
    businessId: EntityId,
    startDate: CalendarDate,
    endDate: CalendarDate,
    readEvent: (json: JsonMap) => T,
    send: SendOptions = {},
  ): Promise<T[]> {
    const list = await fetchJsonList(this.client, businessSchedulingPath(businessId), {
      query: schedulingRange(ApiQueryBuilder.empty, startDate, endDate),
      send,
    });
    return readMapList(list, readEvent);
  }
}
