import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { HttpQueryBuilder } from '@/infrastructure/services/api';
import {
  jsonList,
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  FilterCollection,
  FilterComparator,
  FilterDate,
  newGetRequest,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { businessSchedulingPath } from '@/features/business/data/scheduling-repository';
import { readSchedulingFeed, type SchedulingEvent } from './scheduling-feed';

export const spSchedulingPath = (): string => apiPath('/nxt/sp/scheduling', { type: ApiKind.raw });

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

/** The calendar's events, appointments and blocked time, of a provider or of a business. */
export class SchedulingFeedService {
  static readonly typeName = 'SchedulingFeedService';

  constructor(
    private readonly client: ApiClient,
    private readonly logger: Logger,
  ) {}

  /** The signed-in provider's own events from the start day to the end day. */
  fetchSpScheduling(
    startDate: CalendarDate,
    endDate: CalendarDate,
    send: SendOptions = {},
  ): Promise<SchedulingEvent[]> {
    const query = schedulingRange(ApiQueryBuilder.empty, startDate, endDate);
    return this.fetch(spSchedulingPath(), query, send);
  }

  /** Every event of the business from the start day to the end day. */
  fetchBusinessScheduling(
    businessId: EntityId,
    startDate: CalendarDate,
    endDate: CalendarDate,
    send: SendOptions = {},
  ): Promise<SchedulingEvent[]> {
    const query = schedulingRange(ApiQueryBuilder.empty, startDate, endDate);
    return this.fetch(businessSchedulingPath(businessId), query, send);
  }

  private async fetch(
    path: string,
    query: HttpQueryBuilder,
    send: SendOptions,
  ): Promise<SchedulingEvent[]> {
    let body: unknown[];
    try {
      body = await runAndAwait(
        newGetRequest(this.client, path, { query, expects: jsonList }),
        send,
      );
    } catch (error) {
      throwApiError(error);
    }
    return readSchedulingFeed(body, this.logger);
  }
}
