/*
 * Asks the raw review endpoints for a single entry that matches a set of filters.
 * clientReviewGroup builds the part that depends on the booking, and the repository joins the
 * business to it. Both fetches then go through one helper, which reads the JSON list with the
 * model's own reader and gives null when the list is empty.
 */
import { clientService } from '@/domain/named-classes';
import { subDays } from 'date-fns';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  ApiQueryBuilder,
  apiPath,
  applyQueryModifierToGet,
  FilterCollection,
  FilterComparator,
  FilterDateTime,
  FilterItem,
  FilterReviewProducts,
  jsonList,
  newGetRequest,
  readMapList,
  runApiRequest,
  type ApiClient,
  type JsonMap,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import { Review, ReviewRequest, type BookingReviewConfig } from '../model/booking-review';

export const reviewsPath = (): string => apiPath('/nxt/reviews', { type: ApiKind.raw });
export const reviewRequestsPath = (): string =>
  apiPath('/nxt/review-requests', { type: ApiKind.raw });

const REVIEW_DAYS = 365;

/** The config's client, the last year, and a review of any of the booking's products. */
export function clientReviewGroup(config: BookingReviewConfig, now: Date): FilterCollection {
  // The caller passes `now`, so the lower bound is fixed when the group is built, 365 days before
  // it. Products keep the config's order: 601 and 602 are written as
  // product_id==601,product_id==602.
  return new FilterCollection([
    new FilterItem('client_id', FilterComparator.equal, config.clientId.id),
    new FilterDateTime('created_date', FilterComparator.moreOrEqual, subDays(now, REVIEW_DAYS)),
    new FilterReviewProducts(config.productIds.map((id) => ({ id }))),
  ]);
}

/** The reviews and review requests the booking details read. */
export class ReviewsRepository extends clientService<ApiClient>('ReviewsRepository') {
  private async first<T>(
    path: string,
    filter: QueryModifier,
    reader: (json: JsonMap) => T,
    send: SendOptions,
  ): Promise<T | null> {
    let request = newGetRequest(this.client, path, {
      query: ApiQueryBuilder.empty,
      expects: jsonList,
    });
    // The filter and the limit each give back a request, so the result has to be kept. One entry
    // is enough, as only index 0 is read below.
    request = applyQueryModifierToGet(request, filter).withLimit(1);
    return readMapList(await runApiRequest(request, { send }), reader)[0] ?? null;
  }

  /** The client's latest review of the business for the booking's products, if any. */
  fetchLatestClientReview(
    businessId: EntityId,
    clientGroup: FilterCollection,
    send: SendOptions = {},
  ): Promise<Review | null> {
    // The client's group is nested whole beside the business condition, so the caller's collection
    // is not changed.
    const filter = new FilterCollection([
      new FilterItem('business_id', FilterComparator.equal, businessId.id),
      clientGroup,
    ]);
    return this.first(reviewsPath(), filter, (json) => Review.fromJson(json), send);
  }

  /**
   * The booking id alone selects the request; null means that none was listed for it.
   */
  fetchBookingReviewRequest(
    bookingId: EntityId,
    send: SendOptions = {},
  ): Promise<ReviewRequest | null> {
    const filter = new FilterItem('booking_id', FilterComparator.equal, bookingId.id);
    return this.first(reviewRequestsPath(), filter, (json) => ReviewRequest.fromJson(json), send);
  }
}
