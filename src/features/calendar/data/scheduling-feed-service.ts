import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { HttpQueryBuilder } from '@/infrastructure/services/api';
import {
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import type { Logger } from '@/infrastructure/services/logger';
import {
  businessSchedulingPath,
  schedulingRange,
} from '@/features/business/data/scheduling-repository';

export { schedulingRange };
import { readSchedulingFeed, type SchedulingEvent } from './scheduling-feed';

export const spSchedulingPath = (): string => apiPath('/nxt/sp/scheduling', { type: ApiKind.raw });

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
    const body = await fetchJsonList(this.client, path, { query, send });
    return readSchedulingFeed(body, this.logger);
  }
}
