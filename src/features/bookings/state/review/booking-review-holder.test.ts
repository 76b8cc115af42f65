import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model';
import { NotificationPreference } from '@/features/appointments/model/notification-preference';
import type { NotificationPreferencesState } from '@/features/appointments/state/stores/notification-preferences-store';
import { formClient, formData, service } from '@/test-support/appointment-form';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  BookingReviewConfig,
  BookingReviewStatusDTO,
  Review,
  ReviewRequest,
  reviewStatusTitle,
} from '../../model/booking-review';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { BookingReviewHolder, daysUntilRequest } from './booking-review-holder';

const now = new Date(2027, 2, 10, 15, 0);
const id = EntityId.of;

function checkedOut(changes: Parameters<typeof formData>[0] = {}) {
  return formData(
    {
      id: id('70'),
      checkedOut: true,
      startTime: new Date(2027, 2, 10, 9, 0),
      endTime: new Date(2027, 2, 10, 10, 0),
      ...changes,
    },
    [service({ id: '1' })],
  );
}

const template = (email: boolean, days = 1) =>
  new NotificationPreference('appointmentReview', email, false, days);

function setUp({
  preferences = [template(true)] as NotificationPreferencesState,
  review = null as Review | null | Error,
  request = null as ReviewRequest | null,
  clock = now,
  timeZone = null as string | null,
} = {}) {
  const list = new BehaviorSubject<NotificationPreferencesState>(preferences);
  const loading = new BehaviorSubject(false);
  const loads: boolean[] = [];
  const store = {
    preferences: { stream: list },
    loading: { stream: loading },
    loadUnlessLoaded: vi.fn(({ force = false } = {}) => {
      loads.push(force);
      return Promise.resolve();
    }),
  };
  const reviews = {
    fetchLatestClientReview: vi.fn(() =>
      review instanceof Error ? Promise.reject(review) : Promise.resolve(review),
    ),
    fetchBookingReviewRequest: vi.fn(() => Promise.resolve(request)),
  };
  const bookings = new Subject<BookingDTO>();
  const logger = new RecordingLogger();
  const holder = new BookingReviewHolder({
    businessId: id('3'),
    bookingId: id('70'),
    reviews,
    preferences: store,
    logger,
    booking$: bookings,
    now: () => clock,
    timeZone,
  });
  const seen: string[] = [];
  holder.state.stream.subscribe((state) => seen.push(state.kind));
  return { holder, bookings, reviews, loads, logger, list, loading, seen };
}

let holders: BookingReviewHolder[] = [];
afterEach(() => {
  for (const holder of holders) holder.dispose();
  holders = [];
});

async function run(booking: BookingDTO, options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  holders.push(setup.holder);
  setup.bookings.next(booking);
  await flush();
  return setup;
}

describe('BookingReviewHolder', () => {
  it.each<[string, BookingDTO]>([
    ['not checked out', checkedOut({ checkedOut: false })],
    ['without a client', checkedOut({ client: null })],
    ['a client without an e-mail', checkedOut({ client: formClient('2', { crm_email: null }) })],
    [
      'a client who takes no review requests',
      checkedOut({
        client: formClient('2', {
          settings: {
            email_campaigns: true,
            review_requests: false,
            text_messages: true,
            update_intake_form: true,
          },
        }),
      }),
    ],
  ])('stays initial for a booking %s, and reads nothing', async (_, booking) => {
    const { holder, reviews, loads } = await run(booking);
    expect(holder.current.toString()).toBe('BookingReviewState.initial()');
    expect(loads).toEqual([]);
    expect(reviews.fetchLatestClientReview).not.toHaveBeenCalled();
  });

  it('passes through every state to the status, in order', async () => {
    const { holder, seen } = await run(checkedOut());
    expect(seen).toEqual([
      'initial',
      'bookingReceived',
      'bookingValidated',
      'preferencesFetched',
      'withStatus',
      'withStatus',
    ]);
    expect(holder.current.kind === 'withStatus' && holder.current.status.toString()).toBe(
      'BookingReviewStatusDTO.scheduled(nextRequestInDaysFromNow: 1)',
    );
  });

  describe('on a device in another zone than the business', () => {
    restoreDeviceZoneAfterEach();

    // 06:00 UTC is still March 9 in Los Angeles, already March 10 east of it.
    it.each(deviceZones)('in %s counts the days from the business’s today', async (zone) => {
      setDeviceZone(zone);
      const { holder } = await run(checkedOut({ endTime: new Date(2027, 2, 9, 18, 0) }), {
        clock: new Date('2027-03-10T06:00:00Z'),
        timeZone: 'America/Los_Angeles',
      });
      expect(holder.current.kind === 'withStatus' && holder.current.status.toString()).toBe(
        'BookingReviewStatusDTO.scheduled(nextRequestInDaysFromNow: 1)',
      );
    });
  });

  it.each<[string, Parameters<typeof setUp>[0], string]>([
    [
      'a finished review',
      {
        review: new Review({
          id: id('1'),
          clientId: id('2'),
          businessId: id('3'),
          isFinished: true,
        }),
      },
      'received()',
    ],
    [
      'an unfinished review, over a sent request',
      {
        review: new Review({
          id: id('1'),
          clientId: id('2'),
          businessId: id('3'),
          isFinished: false,
        }),
        request: new ReviewRequest({ id: id('5'), bookingId: id('70'), sentDate: null }),
      },
      'incomplete()',
    ],
    [
      'a sent request',
      { request: new ReviewRequest({ id: id('5'), bookingId: id('70'), sentDate: null }) },
      'awaiting()',
    ],
    [
      'neither, three days after',
      { preferences: [template(true, 3)] },
      'scheduled(nextRequestInDaysFromNow: 3)',
    ],
  ])('%s', async (_, options, status) => {
    const { holder } = await run(checkedOut(), options);
    expect(holder.current.kind === 'withStatus' && holder.current.status.toString()).toBe(
      `BookingReviewStatusDTO.${status}`,
    );
  });

  it('a template with e-mail off goes back to initial; none at all asks for a retry', async () => {
    expect((await run(checkedOut(), { preferences: [template(false)] })).holder.current.kind).toBe(
      'initial',
    );
    const { holder, loads, list } = await run(checkedOut(), { preferences: [] });
    expect(holder.current.kind).toBe('preferencesUndetermined');
    const errors: (string | null)[] = [];
    holder.error$.subscribe((text) => errors.push(text));
    list.next([template(true)]);
    holder.retry();
    await flush();
    expect(loads).toEqual([false, true]);
    expect(errors).toEqual(['Unable to fetch review details', null]);
    expect(holder.current.kind).toBe('withStatus');
  });

  it('a failed read is logged and offered again', async () => {
    const { holder, logger, reviews } = await run(checkedOut(), { review: new Error('down') });
    expect(holder.current.kind === 'withStatus' && holder.current.status.toString()).toBe(
      'BookingReviewStatusDTO.determinationFailed(message: Unable to fetch review details)',
    );
    expect(logger.reasons()).toContain('Unable to fetch review details');
    reviews.fetchLatestClientReview.mockResolvedValueOnce(
      new Review({ id: id('1'), clientId: id('2'), businessId: id('3'), isFinished: true }),
    );
    holder.retry();
    await flush();
    expect(holder.current.kind === 'withStatus' && holder.current.status.kind).toBe('received');
  });

  it('a refresh reads the template again without its cache, with the booking at hand', async () => {
    const { holder, loads, reviews } = await run(checkedOut());
    holder.refresh();
    await flush();
    expect(loads).toEqual([false, true]);
    expect(reviews.fetchLatestClientReview).toHaveBeenCalledTimes(2);
    expect(holder.current.kind).toBe('withStatus');
  });

  it('empties the details while they reload, the error line too, and keeps them over a failure', async () => {
    const { holder, reviews } = await run(checkedOut());
    const content: (string | null)[] = [];
    const errors: (string | null)[] = [];
    holder.content$.subscribe((status) => content.push(status?.kind ?? null));
    holder.error$.subscribe((text) => errors.push(text));
    const loaded = content.at(-1);
    expect(loaded).not.toBeNull();
    reviews.fetchLatestClientReview.mockRejectedValueOnce(new Error('down'));
    holder.refresh();
    expect([content.at(-1), errors.at(-1)]).toEqual([null, null]);
    await flush();
    expect(errors.at(-1)).toBe('Unable to fetch review details');
    expect(content.at(-1)).toBeNull();
    holder.retry();
    await flush();
    expect([content.at(-1), errors.at(-1)]).toEqual([loaded, null]);
  });

  it('refuses a status outside a state with one, leaving the state', async () => {
    const { holder } = await run(checkedOut({ checkedOut: false }));
    expect(() => holder.updateReviewStatus(BookingReviewStatusDTO.received())).toThrow(
      "Current state can't be updated to state with status. Status - BookingReviewStatusDTO.received(); current state - BookingReviewState.initial()",
    );
    expect(holder.current.kind).toBe('initial');
  });

  it('hides a status whose day has passed', async () => {
    const { holder } = await run(
      checkedOut({ endTime: new Date(2027, 2, 8, 10, 0), startTime: new Date(2027, 2, 8, 9, 0) }),
    );
    const shown: unknown[] = [];
    holder.status$.subscribe((status) => shown.push(status));
    expect(shown).toEqual([null]);
  });
});

describe('days until the request and the titles', () => {
  const config = (end: Date, days = 1) =>
    new BookingReviewConfig({
      clientId: id('2'),
      productIds: [],
      endTime: end,
      daysAfterAppointment: days,
    });

  it.each<[string, Date, number, Date, number]>([
    ['ended yesterday, a day after', new Date(2027, 2, 9, 18, 0), 1, now, 0],
    ['ended two days ago', new Date(2027, 2, 8, 18, 0), 1, now, -1],
    ['late tonight, a day after', new Date(2027, 2, 10, 23, 30), 1, now, 1],
    // Summer time starts on 2027-03-14 in the US zones; the count is of dates all the same.
    [
      'three days over a clock change',
      new Date(2027, 2, 13, 0, 30),
      3,
      new Date(2027, 2, 13, 23, 0),
      3,
    ],
  ])('%s', (_, end, days, today, expected) => {
    expect(daysUntilRequest(config(end, days), today)).toBe(expected);
  });

  it.each<[BookingReviewStatusDTO, string]>([
    [BookingReviewStatusDTO.notDetermined(), 'Requesting review details...'],
    [BookingReviewStatusDTO.scheduled(0), 'Review request sends today'],
    [BookingReviewStatusDTO.scheduled(1), 'Review request sends tomorrow'],
    [BookingReviewStatusDTO.scheduled(3), 'Review request sends in 3 days'],
    [BookingReviewStatusDTO.awaiting(), 'Review request sent'],
    [BookingReviewStatusDTO.incomplete(), 'Review request sent'],
    [BookingReviewStatusDTO.received(), 'Review received'],
  ])('%s reads "%s"', (status, title) => {
    expect(reviewStatusTitle(status)).toBe(title);
  });

  it.each<[BookingReviewStatusDTO, string]>([
    [
      BookingReviewStatusDTO.determinationFailed('x'),
      "Title can't be built from provided status: BookingReviewStatusDTO.determinationFailed(message: x)",
    ],
    [
      BookingReviewStatusDTO.scheduled(-1),
      'Review request sending for outdated booking is not supported: -1',
    ],
  ])('%s has no title', (status, message) => {
    expect(() => reviewStatusTitle(status)).toThrow(message);
  });
});

describe('Review', () => {
  it.each([
    [true, true],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('"is_finished": %s reads %s', (value, finished) => {
    const json = {
      id: 1,
      client_id: 2,
      business_id: 3,
      ...(value === undefined ? {} : { is_finished: value }),
    };
    expect(Review.fromJson(json).isFinished).toBe(finished);
  });
});
