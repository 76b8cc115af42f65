// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SimulatedStoreReview } from '@/infrastructure/platform/store-review';
import { memoryStorage } from '@/test-support/memory-storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { InAppReviewDTO, inAppReviewStateKey } from '../model/in-app-review';
import { InAppReviewManager, reviewPageFailureText } from './in-app-review-manager';

/** The review dates: first login, last request, first booking. */
const review = (
  firstLoginDate: Date | null,
  lastReviewRequestDate: Date | null,
  firstBookingCreatedDate: Date | null,
) => new InAppReviewDTO({ firstLoginDate, lastReviewRequestDate, firstBookingCreatedDate });

function setUp({
  stored,
  available = true,
  now = new Date('2027-03-10T12:00:00Z'),
}: { stored?: InAppReviewDTO | string; available?: boolean; now?: Date } = {}) {
  const { items, storage } = memoryStorage(
    stored === undefined
      ? {}
      : {
          [inAppReviewStateKey]:
            typeof stored === 'string' ? stored : JSON.stringify(stored.toJson()),
        },
  );
  const logger = new RecordingLogger();
  const bookings = new Subject<unknown>();
  const storeReview = new SimulatedStoreReview({ available, openUrl: () => true });
  const clock = { now };
  const manager = new InAppReviewManager({
    storeListingId: 'com.velloria.practice',
    storage,
    bookingCreated$: bookings,
    logger,
    storeReview,
    now: () => clock.now,
  });
  const storedState = () => {
    const text = items.get(inAppReviewStateKey);
    return text === undefined ? null : InAppReviewDTO.fromJson(JSON.parse(text));
  };
  return { manager, logger, bookings, storeReview, clock, storedState, storage };
}

const due = review(new Date('2027-03-01T12:00:00Z'), null, new Date('2027-03-02T12:00:00Z'));

describe('InAppReviewManager', () => {
  it('asks for the prompt once the rule says so, and stores the date it asked', async () => {
    const { manager, storeReview, storedState, clock } = setUp({ stored: due });
    expect(await manager.requestReviewIfNeeded()).toBe(true);
    await manager.whenSaved();
    expect(storeReview.requests).toBe(1);
    expect(storedState()?.lastReviewRequestDate).toEqual(clock.now);
    expect(storedState()?.firstLoginDate).toEqual(due.firstLoginDate);

    // The next day it isn't due: four months must pass first.
    clock.now = new Date('2027-03-11T12:00:00Z');
    expect(await manager.requestReviewIfNeeded()).toBe(false);
    expect(storeReview.requests).toBe(1);
  });

  it('asks nothing when no state is stored, and writes nothing', async () => {
    const { manager, storeReview, storedState } = setUp();
    expect(await manager.shouldRequestReview()).toBe(false);
    expect(await manager.requestReviewIfNeeded()).toBe(false);
    expect(storeReview.requests).toBe(0);
    expect(storedState()).toBeNull();
  });

  it('leaves the last request date alone when the prompt is unavailable, as in a browser', async () => {
    const { manager, storeReview, storedState, logger } = setUp({ stored: due, available: false });
    expect(await manager.requestReviewIfNeeded()).toBe(false);
    await manager.whenSaved();
    expect(storeReview.requests).toBe(0);
    expect(storedState()?.lastReviewRequestDate).toBeNull();
    expect(logger.records).toEqual([]);
  });

  it('logs a failed prompt and passes nothing on', async () => {
    const { manager, storeReview, storedState, logger } = setUp({ stored: due });
    storeReview.faults.failNext('requestReview');
    expect(await manager.requestReviewIfNeeded()).toBe(false);
    expect(logger.reasons()).toEqual(['In-app review request failed']);
    expect(storedState()?.lastReviewRequestDate).toBeNull();
  });

  it('records the first login and the first booking once each', async () => {
    const { manager, bookings, storedState, clock } = setUp();
    const firstLogin = clock.now;
    await manager.recordFirstLogin();
    clock.now = new Date('2027-03-12T09:00:00Z');
    await manager.recordFirstLogin();
    bookings.next({});
    await manager.ensureLoaded();
    await Promise.resolve();
    clock.now = new Date('2027-03-13T09:00:00Z');
    bookings.next({});
    await Promise.resolve();
    await manager.whenSaved();
    expect(storedState()).toEqual(review(firstLogin, null, new Date('2027-03-12T09:00:00Z')));
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a date that does not read', JSON.stringify({ firstLoginDate: 'soon' })],
  ])('reads %s as no state, and says so in the log', async (_case, text) => {
    const { manager, logger } = setUp({ stored: text });
    await manager.ensureLoaded();
    expect(manager.state.value).toEqual(InAppReviewDTO.empty);
    expect(logger.reasons()).toEqual(['In-app review state read failed']);
  });

  it('logs a failed write, keeps the published state and goes on saving', async () => {
    const { manager, logger, storage, storedState } = setUp();
    const write = storage.writePreference.bind(storage);
    let failures = 1;
    storage.writePreference = (async (...args: Parameters<typeof write>) => {
      if (failures-- > 0) throw new Error('quota exceeded');
      return write(...args);
    }) as typeof storage.writePreference;
    await manager.recordFirstLogin();
    await manager.whenSaved();
    expect(logger.reasons()).toEqual(['In-app review state update failed']);
    expect(manager.state.value.firstLoginDate).not.toBeNull();
    expect(storedState()).toBeNull();
  });

  it('opens the store listing, or fails with the sentence shown to the user', async () => {
    const { manager, storeReview, logger } = setUp();
    await manager.openStorePage();
    expect(storeReview.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.velloria.practice',
    ]);
    storeReview.faults.failNext('openStoreListing');
    await expect(manager.openStorePage()).rejects.toThrow(reviewPageFailureText);
    expect(logger.reasons()).toEqual(['Store review page open failed']);
  });
});
