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
  newGetRequest,
  pathSegment,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type JsonMap,
  type SendOptions,
  jsonList,
  readMapList,
} from '@/infrastructure/services/api';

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
    try {
      const query = new FilterCollection([
        new FilterDate('start_date', FilterComparator.equal, startDate),
        new FilterDate('end_date', FilterComparator.equal, endDate),
      ]).applyTo(ApiQueryBuilder.empty);
      const list = await runAndAwait(
        newGetRequest(this.client, businessSchedulingPath(businessId), {
          query,
          expects: jsonList,
        }),
        send,
      );
      return readMapList(list, readEvent);
    } catch (error) {
      throwApiError(error);
    }
  }
}
