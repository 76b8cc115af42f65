import { clientService } from '@/domain/named-classes';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  jsonList,
  readMapList,
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  newGetRequest,
  pathSegment,
  runAndAwait,
  throwApiError,
  ValidationErrorFormat,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { AvailabilityEntry } from './availability-entry';
import { schedulingRange } from './scheduling-feed-service';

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
    let body: unknown[];
    try {
      body = await runAndAwait(
        newGetRequest(this.client, path, { query, expects: jsonList }),
        send,
      );
    } catch (error) {
      throwApiError(error, null, { format: ValidationErrorFormat.simple });
    }
    return readMapList(body, (json) => AvailabilityEntry.fromJson(json));
  }
}
