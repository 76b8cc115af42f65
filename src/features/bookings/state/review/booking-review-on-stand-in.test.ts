/*
 * Runs the review holder with its real booking service, preferences store and reviews repository
 * against the mock host, and checks where each seeded booking's status settles. One helper signs
 * in, fetches the booking, builds a holder and waits for its settled state. The holders gather in
 * a shared list that is emptied after each test, and faults must be set before the helper runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter, of } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { BOOK_AGAIN_SEED_IDS } from '@mocks/resources/book-again-seed';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data/booking-service';
import { NotificationPreferencesApi } from '@/features/appointments/data/notification-preferences-api';
import { BookingDTO } from '@/features/appointments/model';
import { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { reviewStatusTitle, type BookingReviewState } from '../../model/booking-review';
import { ReviewsRepository } from '../../data/reviews-repository';
import { BookingReviewHolder } from './booking-review-holder';

const businessId = EntityId.of('1');
let holders: BookingReviewHolder[] = [];

afterEach(() => {
  for (const holder of holders) holder.dispose();
  holders = [];
  resetStandIn();
});

/**
 * Skips the passing states on the way to an answer. `notDetermined` is published before the
 * reviews are read, and `initial` is also where a holder starts, so `initial` counts as an answer
 * just for the opted-out booking. A holder that stops in `preferencesUndetermined` passes neither
 * filter, so the test would time out.
 */
async function settledState(bookingId: string): Promise<BookingReviewState> {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const appointment = await new BookingService(client, new AppEventBus()).fetchBookingForChange(
    businessId,
    EntityId.of(bookingId),
  );
  const holder = new BookingReviewHolder({
    businessId,
    bookingId: EntityId.of(bookingId),
    reviews: new ReviewsRepository(client),
    preferences: new NotificationPreferencesStore(
      businessId,
      new NotificationPreferencesApi(client),
      logger,
    ),
    logger,
    booking$: of(BookingDTO.fromAppointment(appointment)),
  });
  holders.push(holder);
  return firstValueFrom(
    holder.state.stream.pipe(
      filter(
        (state) =>
          state.kind === 'initial' ||
          (state.kind === 'withStatus' && state.status.kind !== 'notDetermined'),
      ),
      filter(
        (state) => state.kind !== 'initial' || bookingId === BOOK_AGAIN_SEED_IDS.reviewOptedOut,
      ),
    ),
  );
}

describe('the review row over the stand-in', () => {
  // An unfinished review and a request with no review are separate statuses in the holder,
  // `incomplete` and `awaiting`, but share one title.
  it.each([
    [BOOK_AGAIN_SEED_IDS.reviewScheduled, 'Review request sends tomorrow'],
    [BOOK_AGAIN_SEED_IDS.reviewRequested, 'Review request sent'],
    [BOOK_AGAIN_SEED_IDS.reviewReceived, 'Review received'],
    [BOOK_AGAIN_SEED_IDS.reviewUnfinished, 'Review request sent'],
  ])('booking %s reads "%s"', async (bookingId, title) => {
    const state = await settledState(bookingId);
    // A state of another kind makes the left side `false`, which matches no title, so the check
    // also pins the kind.
    expect(state.kind === 'withStatus' && reviewStatusTitle(state.status)).toBe(title);
  });

  it('a failing reviews list ends in the failure', async () => {
    // The holder catches the rejected read and turns it into a status, so the state is still
    // `withStatus`.
    standIn.faults.set(routeKey('get', '/nxt/reviews', 'raw'), { status: 500 });
    const state = await settledState(BOOK_AGAIN_SEED_IDS.reviewScheduled);
    expect(state.kind === 'withStatus' && state.status.kind).toBe('determinationFailed');
  });

  // `isReviewEligible` turns the booking down, so the holder never leaves `initial`.
  it('the client without review requests gets no row', async () => {
    expect((await settledState(BOOK_AGAIN_SEED_IDS.reviewOptedOut)).kind).toBe('initial');
  });
});
