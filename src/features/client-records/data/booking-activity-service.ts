import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  IncludePaths,
  JsonType,
  pathSegment,
  readDocumentMeta,
  readJsonApiDocument,
  readJsonApiListDocument,
  requireJsonKey,
  type ApiClient,
  type FilterCollection,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { BookingActivity, bookingActivityPath } from '../model/booking-activity';

export const activityPageLimit = 15;

/** One page of a client's activity; "limit" and "offset" default to what was asked. */
export interface ActivityPage {
  readonly items: readonly BookingActivity[];
  readonly total: number;
  readonly offset: number;
  readonly limit: number;
}

export interface ActivityPageRequest {
  readonly filters: FilterCollection;
  readonly includes: readonly string[];
  readonly offset: number;
  /** Sort keys as the service takes them ("start_date", "-start_date"); none for no sort. */
  readonly sort: string | null;
  readonly signal?: AbortSignal;
}

/** Reads a client's booking activity; the activity list holder is its one caller. */
export class BookingActivityService extends clientService<ApiClient>('BookingActivityService') {
  async fetchActivityPage(
    businessId: EntityId,
    { filters, includes, offset, sort, signal }: ActivityPageRequest,
  ): Promise<ActivityPage> {
    const query = filters
      .applyTo(ApiQueryBuilder.empty)
      .withLimit(activityPageLimit)
      .withOffset(offset)
      .copyWith({ sort: sort === null ? null : [sort], includes: new IncludePaths(includes) });
    const json = await fetchJsonMap(this.client, bookingActivityPath(businessId), {
      query,
      send: { signal },
    });
    const items = readJsonApiListDocument(json, BookingActivity.fromResource);
    const meta = readDocumentMeta(json);
    return {
      items,
      total: requireJsonKey(meta, 'total', JsonType.int),
      limit: requireJsonKey(meta, 'limit', JsonType.int, () => activityPageLimit),
      offset: requireJsonKey(meta, 'offset', JsonType.int, () => offset),
    };
  }

  async fetchActivity(
    businessId: EntityId,
    activityId: EntityId,
    includes: readonly string[],
  ): Promise<BookingActivity> {
    const query = ApiQueryBuilder.empty.copyWith({ includes: new IncludePaths(includes) });
    const json = await fetchJsonMap(
      this.client,
      `${bookingActivityPath(businessId)}/${pathSegment(activityId.id)}`,
      { query },
    );
    return readJsonApiDocument(json, BookingActivity.fromResource);
  }
}
