import { afterEach, describe, expect, it } from 'vitest';
import { formatISO } from 'date-fns';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { reviews } from '@mocks/resources/reviews';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ApiQueryBuilder } from '@/infrastructure/services/api';
import { sessionClient } from '@/test-support/service-client';
import { BookingReviewConfig } from '../model/booking-review';
import { clientReviewGroup, ReviewsRepository } from './reviews-repository';

afterEach(() => resetStandIn());

/**
 * One instant serves both the filter's lower bound and the inserted review's creation, so that
 * review falls within the year asked for.
 */
const now = new Date();
const configFor = (clientId: string, productIds: readonly string[]) =>
  new BookingReviewConfig({
    clientId: EntityId.of(clientId),
    productIds: productIds.map((id) => EntityId.of(id)),
    endTime: now,
    daysAfterAppointment: 1,
  });

describe('the latest client review', () => {
  it('asks for one "product_id" condition per product, in order', () => {
    const query = clientReviewGroup(configFor('77', ['601', '602']), now).applyTo(
      ApiQueryBuilder.empty,
    );
    // The date's text depends on when the test runs, so the pattern accepts anything up to the
    // next comma.
    expect(query.parameters()['filters']).toMatch(
      /^client_id==77,created_date>=[^,]+,product_id==601,product_id==602$/,
    );
  });

  it.each([
    ['the second of the booking’s products', ['601', '602'], '9390'],
    ['none of the booking’s products', ['601', '603'], null],
  ])('a review of %s', async (_, productIds, found) => {
    // The review names product 602 only: asking for 601 and 602 must find it, asking for 601 and
    // 603 must not.
    reviews.insert({
      id: '9390',
      business_id: DEMO_BUSINESS_ID,
      client_id: '9399',
      product_ids: ['602'],
      created_date: formatISO(now),
      is_finished: true,
    });
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const review = await new ReviewsRepository(client).fetchLatestClientReview(
      EntityId.of(DEMO_BUSINESS_ID),
      clientReviewGroup(configFor('9399', productIds), now),
    );
    expect(review?.id.id ?? null).toBe(found);
  });
});
