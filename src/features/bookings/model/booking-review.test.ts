/*
 * Checks which review states fill the details row, which empty it and which are left to the error
 * line. The first table covers results that are an object, with a status or with null; the second
 * covers undefined, the result for a failure.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  BookingReviewConfig,
  BookingReviewState,
  BookingReviewStatusDTO,
  reviewContentOf,
} from './booking-review';

/**
 * These values don't affect the cases: reviewContentOf looks at the state's kind and its status,
 * not at the config.
 */
const config = new BookingReviewConfig({
  clientId: EntityId.of('2'),
  productIds: [],
  endTime: new Date(2027, 0, 5, 11),
  daysAfterAppointment: 1,
});
const withStatus = (status: BookingReviewStatusDTO) =>
  BookingReviewState.withStatus(status, config);

describe('the review details content', () => {
  it.each([
    ['a received review', withStatus(BookingReviewStatusDTO.received()), 'received'],
    ['a request sent', withStatus(BookingReviewStatusDTO.awaiting()), 'awaiting'],
    ['a request in 3 days', withStatus(BookingReviewStatusDTO.scheduled(3)), 'scheduled'],
    ['a request a day gone by', withStatus(BookingReviewStatusDTO.scheduled(-1)), null],
    ['a status not yet known', withStatus(BookingReviewStatusDTO.notDetermined()), null],
    ['a reload', BookingReviewState.refreshing(), null],
    ['the first state', BookingReviewState.initial(), null],
    ['preferences read', BookingReviewState.preferencesFetched(config), null],
  ])('for %s is %j', (_, state, kind) => {
    expect(reviewContentOf(state)?.status?.kind ?? null).toBe(kind);
    // The line above turns undefined into null as well, so this check is what tells an empty row
    // from a failure.
    expect(reviewContentOf(state)).toBeDefined();
  });

  it.each([
    ['a failed look-up', withStatus(BookingReviewStatusDTO.determinationFailed('down'))],
    ['unreadable preferences', BookingReviewState.preferencesUndetermined(config)],
  ])('lets %s through to the error line only', (_, state) => {
    expect(reviewContentOf(state)).toBeUndefined();
  });
});
