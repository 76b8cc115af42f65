/*
 * Checks the state behind the cancellation-fee sheet: what it loads, what it agrees to charge, and
 * what it says when a read or a charge fails. Chargers here use the actual booking service and
 * charges repository against the mock server, while the card read is replaced by a function so
 * that a test can hold, fail or count it. Tests then look at three places: the charger's published
 * state, the requests recorded in `seen`, and the mock server's own records. Those records and the
 * faults set on them are shared, so they are reset before a test runs, and faults must be set
 * before the call they should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { CANCELLATION_SEED } from '@mocks/resources/booking-status';
import { CANCELLATION_FEE_SEED, cancellationFeeCharges } from '@mocks/resources/cancellation-fees';
import { invoices } from '@mocks/resources/invoices';
import type { Fault } from '@mocks/faults';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BookingService } from '@/features/appointments/data';
import { BookingDTO } from '@/features/appointments/model';
import { CardOnFileDTO } from '@/features/business/model/card-on-file';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { NotFoundException, serviceProblemText } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { CancellationFeeChargesRepository } from '../../data/cancellation-fee-charges-repository';
import {
  CancellationFeeChargeAvailable,
  CancellationFeeChargeCharged,
} from '../../model/cancellation-fee';
import { LoadFailure } from '../cancellation/booking-cancellation-holder';
import {
  CancellationFeeCharger,
  CancellationFeeText,
  InvalidStateException,
  readFeeText,
} from './cancellation-fee-charger';
import { seededVisa } from './cancellation-fee.test-fixtures';

const NOW = '2027-01-11T17:00:00Z';
const ids = CANCELLATION_FEE_SEED;
/**
 * The default answer of the replaced card read, compared later with what the charger publishes.
 */
const card = seededVisa(ids.owedCard);
const CHARGES = (bookingId: string) => `/nxt/api/v1/bookings/${bookingId}/cancellation-fee-charges`;

let bus: AppEventBus;
/**
 * Chargers made through `chargerFor`, kept so that teardown can dispose even those whose load is
 * still running.
 */
let chargers: CancellationFeeCharger[];
let seen: SeenRequest[];
let stopRecording: () => void;

beforeEach(() => {
  // Must come before a charger is made: tests change bookings, add charges and set faults, and a
  // charge left over would make the owed booking open as charged.
  resetStandIn({ now: NOW });
  bus = new AppEventBus();
  chargers = [];
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment.
  ({ seen, stop: stopRecording } = recordRequests(testServer.events));
});

afterEach(() => {
  // A load still in flight after this publishes nothing, because the charger checks `isDisposed`
  // before it pushes state or busy.
  chargers.forEach((charger) => charger.dispose());
  stopRecording();
  bus.dispose();
});

interface Options {
  readonly bookingId?: string;
  readonly booking?: BookingDTO | null;
  readonly readCard?: () => Promise<CardOnFileDTO>;
}

/**
 * Returns while the first load is still running, as the constructor starts it. Use this directly
 * to look at the charger mid-load, and `loaded` for a settled one.
 */
function chargerFor({
  bookingId = ids.owed,
  booking = null,
  readCard = async () => card,
}: Options = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const cardReads: [string, string][] = [];
  const charger = new CancellationFeeCharger({
    businessId: EntityId.of('1'),
    bookingId: EntityId.of(bookingId),
    booking,
    bookings: new BookingService(client, bus),
    charges: new CancellationFeeChargesRepository(client),
    cards: {
      fetchCardOnFile: (clientId, cardId) => {
        // Noted before the answer is asked for, so a read that later fails or never ends is
        // counted too.
        cardReads.push([clientId.id, cardId.id]);
        return readCard();
      },
    },
    logger,
  });
  chargers.push(charger);
  return { charger, logger, cardReads };
}

async function loaded(options: Options = {}) {
  const made = chargerFor(options);
  // Resolves for failed loads as well: the charger turns a failed read into a `LoadFailure` state
  // instead of rejecting, so the failure cases can use this helper.
  await made.charger.loaded;
  return made;
}

/**
 * A function, not a list, because `seen` is replaced before each test and grows while requests are
 * sent.
 */
const posts = () => seen.filter((request) => request.method === 'POST');

describe('loading what the sheet shows', () => {
  it('reads the booking, finds no charge, then reads the card the late cancellation names', async () => {
    const { charger, cardReads } = await loaded();

    const state = charger.state.value;
    expect(state).toBeInstanceOf(CancellationFeeChargeAvailable);
    const available = state as CancellationFeeChargeAvailable;
    expect(available.maxFee).toEqual(Money.fromCents(3500));
    expect(available.cardOnFileId).toEqual(EntityId.of(ids.owedCard));
    expect(available.customer.id).toEqual(EntityId.of(ids.owedClient));
    // No fee typed is null, not zero; the difference matters because null charges the maximum and
    // zero is refused.
    expect(available.fee).toBeNull();
    expect(available.cardOnFile).toEqual(card);
    expect(cardReads).toEqual([[ids.owedClient, ids.owedCard]]);
    expect(charger.busy.value).toBe(false);
  });

  it('opens charged for a booking charged already, never reads the card, and refuses a charge', async () => {
    const { charger, cardReads } = await loaded({ bookingId: ids.charged });

    expect(charger.state.value).toEqual(
      new CancellationFeeChargeCharged({ fee: Money.fromCents(2000) }),
    );
    // An earlier charge ends the load before the card step, so the card reader is not called at
    // all.
    expect(cardReads).toEqual([]);
    await expect(charger.charge()).rejects.toThrow(CancellationFeeText.alreadyCharged);
    expect(posts()).toEqual([]);
  });

  it('shows the fee of the booking its opener holds before anything is read', async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const appointment = await new BookingService(client, bus).fetchBookingForChange(
      EntityId.of('1'),
      EntityId.of(ids.owed),
    );
    const { charger } = chargerFor({ booking: BookingDTO.fromAppointment(appointment) });

    // Nothing is awaited between making the charger and this line, so this is the state the
    // constructor built from the opener's booking, without a card.
    const first = charger.state.value as CancellationFeeChargeAvailable;
    expect(first.maxFee).toEqual(Money.fromCents(3500));
    expect(first.cardOnFile).toBeNull();
    expect(charger.busy.value).toBe(true);
    // The fee is already on show, yet charging must wait: busy starts as true and is checked
    // before the state, which gives the in-progress message.
    await expect(charger.charge()).rejects.toThrow(CancellationFeeText.inProgress);
    await charger.loaded;
    expect((charger.state.value as CancellationFeeChargeAvailable).cardOnFile).toEqual(card);
  });

  // Makes its rejected promise only when called, so no rejection exists before the charger is
  // there to catch it.
  const failing = () => Promise.reject(new Error('Network down'));
  // Columns: case name, change to make first, charger options, expected error, expected log
  // reason. A null error means that only the `LoadFailure` wrapper is checked; a null reason means
  // that nothing may be logged. Missing records and bookings that can't be charged are answers for
  // the user, so they stay out of the log, while unexpected failures are logged once.
  it.each<[string, () => void, Options, unknown, string | null]>([
    [
      'the booking is gone',
      () =>
        standIn.faults.set(`GET /nxt/business/1/scheduling/booking/${ids.owed}`, { status: 404 }),
      {},
      new NotFoundException(CancellationFeeText.bookingNotFound),
      null,
    ],
    [
      'the booking owes no fee',
      () => undefined,
      { bookingId: CANCELLATION_SEED.paid },
      new InvalidStateException(CancellationFeeText.noFeeRequired),
      null,
    ],
    [
      'the booking has no client',
      // A client the service no longer knows is sent as none.
      () => appointments.update(ids.owed, { client_id: '99999' }),
      {},
      new InvalidStateException(CancellationFeeText.clientNotFound),
      null,
    ],
    [
      'the booking was cancelled meanwhile',
      () => appointments.update(ids.owed, { status: 'CANCELLED' }),
      {},
      null,
      'Booking details fetch failed for booking cancellation',
    ],
    [
      'the charges fail to load',
      () =>
        standIn.faults.set(routeKey('get', '/bookings/:bookingId/cancellation-fee-charges'), {
          status: 500,
        }),
      {},
      null,
      'Cancellation fee charge fetch failed',
    ],
    [
      'the card is gone',
      () => undefined,
      { readCard: () => Promise.reject(new NotFoundException()) },
      new NotFoundException(CancellationFeeText.cardNotFound),
      null,
    ],
    [
      'the card fails to load',
      () => undefined,
      { readCard: failing },
      null,
      'CoF details fetch failed for booking cancellation',
    ],
  ])('ends in a failure when %s', async (_case, arrange, options, failure, reason) => {
    // Has to run before the charger is made, since its construction already sends the booking
    // read.
    arrange();
    const { charger, logger } = await loaded(options);

    const state = charger.state.value;
    expect(state).toBeInstanceOf(LoadFailure);
    const error = (state as LoadFailure).error;
    if (failure !== null) {
      expect(error).toBeInstanceOf((failure as Error).constructor);
      expect((error as Error).message).toBe((failure as Error).message);
    }
    expect(logger.reasons()).toEqual(reason === null ? [] : [reason]);
    expect(charger.busy.value).toBe(false);
    // Getting `noState` here also shows that busy was released after the failure; otherwise the
    // in-progress refusal would come first.
    await expect(charger.charge()).rejects.toThrow(CancellationFeeText.noState);
    expect(posts()).toEqual([]);
  });

  it('logs the ids with a failed card read', async () => {
    const { logger } = await loaded({ readCard: failing });
    expect(logger.records[0]!.options.data).toEqual({
      clientId: ids.owedClient,
      cardId: ids.owedCard,
      businessId: '1',
      bookingId: ids.owed,
    });
  });

  it('publishes only the newest of overlapping loads, and nothing once disposed', async () => {
    const answers: ((value: CardOnFileDTO) => void)[] = [];
    const { charger } = chargerFor({
      readCard: () => new Promise<CardOnFileDTO>((resolve) => answers.push(resolve)),
    });
    // Starts load 2 while load 1, begun by the constructor, is still running. From now on load 1
    // no longer counts as current.
    const second = charger.loadCancellationDetails();
    // Both loads must be waiting on their card before either is answered; otherwise they would not
    // overlap.
    await expect.poll(() => answers.length).toBe(2);
    const older = new CardOnFileDTO({
      id: card.id,
      cardBrand: 'visa',
      expirationMonth: 4,
      expirationYear: 2029,
      lastFour: '1111',
      paymentProcessor: card.paymentProcessor,
    });
    answers[1]!(card);
    await second;
    // The late answer of load 1: its run number 1 no longer matches the counter at 2, so the card
    // ending in 1111 is dropped.
    answers[0]!(older);
    await charger.loaded;
    expect((charger.state.value as CancellationFeeChargeAvailable).cardOnFile).toEqual(card);

    const third = charger.loadCancellationDetails();
    charger.dispose();
    // Disposal silences a load but does not stop it: the card is still asked for, and its answer
    // must then be ignored without an error.
    await expect.poll(() => answers.length).toBe(3);
    answers[2]!(older);
    await expect(third).resolves.toBeUndefined();
  });
});

describe('charging the fee', () => {
  const body = (request: SeenRequest) => JSON.parse(request.body) as unknown;

  it('charges the maximum when no fee is typed', async () => {
    const { charger } = await loaded();

    await charger.charge();

    // Polled so that the check does not depend on the recorder having listed the request by the
    // time `charge()` resolves.
    await expect.poll(() => posts().length).toBe(1);
    const [post] = posts();
    expect(post!.url.pathname).toBe(CHARGES(ids.owed));
    expect(body(post!)).toEqual({
      data: {
        type: 'cancellation-fee-charges',
        attributes: { fee_amount: 3500 },
        relationships: { booking: { data: { type: 'bookings', id: ids.owed } } },
      },
    });
    expect(charger.busy.value).toBe(false);
    // The state is left for the sheet, which closes.
    expect((charger.state.value as CancellationFeeChargeAvailable).fee).toBeNull();
  });

  it('charges a typed fee, the maximum included, and the booking then reads as charged', async () => {
    const { charger } = await loaded();
    // 35 dollars is 3500 cents, exactly the booking's fee. The limit refuses only amounts above
    // it, so this must pass.
    charger.setFeeText('35');
    await charger.charge();

    await expect.poll(() => posts().length).toBe(1);
    expect(body(posts()[0]!)).toMatchObject({ data: { attributes: { fee_amount: 3500 } } });
    const invoice = invoices.query((one) => one.booking_id === ids.owed)[0];
    expect(invoice).toMatchObject({ is_cancellation_fee_charge: true, total: 3500 });
    expect(cancellationFeeCharges.query((one) => one.booking_id === ids.owed)).toEqual([
      expect.objectContaining({ fee_amount: 3500, invoice_id: invoice!.id }),
    ]);

    // A second charger knows nothing of the first one's `charged` flag, so its charged state can
    // only come from the charge read back from the service.
    const { charger: again } = await loaded();
    expect(again.state.value).toEqual(
      new CancellationFeeChargeCharged({ fee: Money.fromCents(3500) }),
    );
  });

  // The booking's fee is 3500 cents. "35.01" is 3501, one cent over; "0.004" comes to no whole
  // cent and is refused like "0"; "-5" is readable as a negative amount and fails the positive
  // check; "abc" and "12.5.1" don't parse as numbers.
  it.each<[string, string]>([
    ['35.01', `${CancellationFeeText.overMaximum}$35.00`],
    ['0', CancellationFeeText.notPositive],
    ['0.004', CancellationFeeText.notPositive],
    ['-5', CancellationFeeText.notPositive],
    ['abc', CancellationFeeText.unreadable],
    ['12.5.1', CancellationFeeText.unreadable],
  ])('refuses %s with a message and sends nothing', async (text, message) => {
    const { charger } = await loaded();
    charger.setFeeText(text);

    await expect(charger.charge()).rejects.toThrow(message);
    expect(posts()).toEqual([]);
    // The refusals are thrown before busy is set, so the sheet is free for another try at once.
    expect(charger.busy.value).toBe(false);
  });

  it('charges again once a refused fee is corrected', async () => {
    const { charger } = await loaded();
    charger.setFeeText('abc');
    await expect(charger.charge()).rejects.toThrow(CancellationFeeText.unreadable);
    // Typing again recomputes the unreadable flag, so an earlier bad text does not block a good
    // one: "12.50" goes out as 1250 cents.
    charger.setFeeText('12.50');
    await charger.charge();
    await expect.poll(() => posts().length).toBe(1);
    expect(body(posts()[0]!)).toMatchObject({ data: { attributes: { fee_amount: 1250 } } });
  });

  it('refuses a press after the charge went through, for a sheet left open, and sends nothing', async () => {
    const { charger } = await loaded();
    await charger.charge();
    // After a successful charge the published state still reads as available, so it is the private
    // `charged` flag that refuses this press.
    await expect(charger.charge()).rejects.toThrow(CancellationFeeText.alreadyCharged);
    await expect.poll(() => posts().length).toBe(1);
    expect(cancellationFeeCharges.query((one) => one.booking_id === ids.owed)).toHaveLength(1);
  });

  it('refuses a second press while the first charge runs', async () => {
    standIn.faults.set(routeKey('post', '/bookings/:bookingId/cancellation-fee-charges'), {
      delayMs: 50,
    });
    const { charger } = await loaded();
    const first = charger.charge();
    // Works without waiting in between because `charge()` sets busy before its first await; the
    // delay merely keeps the first request open.
    await expect(charger.charge()).rejects.toThrow(CancellationFeeText.inProgress);
    await first;
    await expect.poll(() => posts().length).toBe(1);
  });

  // Columns: case name, fault on the charge, sentence thrown, log reasons. A refusal with a title
  // shows that title, one with an empty error list falls back to the general validation text, and
  // neither is logged. A server failure is logged once.
  it.each<[string, Fault, string, string[]]>([
    [
      'the service refuses the fee',
      { status: 400, body: { errors: [{ title: 'Card was declined', attribute: 'general' }] } },
      'Card was declined',
      [],
    ],
    [
      'the service refuses without a reason',
      { status: 400, body: { errors: [] } },
      CancellationFeeText.validationFailed,
      [],
    ],
    [
      'the service fails',
      { status: 500 },
      serviceProblemText,
      ['Cancellation fee charge create failed'],
    ],
  ])('tells when %s', async (_case, fault, message, reasons) => {
    standIn.faults.set(routeKey('post', '/bookings/:bookingId/cancellation-fee-charges'), fault);
    const { charger, logger } = await loaded();
    // Typing 20 makes the charged fee differ from the maximum of 35, so the log check below would
    // notice the two being swapped.
    charger.setFeeText('20');

    await expect(charger.charge()).rejects.toThrow(message);
    expect(logger.reasons()).toEqual(reasons);
    if (reasons.length > 0) {
      expect(logger.records[0]!.options.data).toEqual({
        businessId: '1',
        bookingId: ids.owed,
        fee: '$20.00',
        maxFee: '$35.00',
      });
    }
    expect(charger.busy.value).toBe(false);
    // The sheet keeps its available state after a failed charge, so the user can try again without
    // loading anew.
    expect(charger.state.value).toBeInstanceOf(CancellationFeeChargeAvailable);
  });
});

describe('a charge whose answer was lost', () => {
  const chargeRoute = routeKey('post', '/bookings/:bookingId/cancellation-fee-charges');
  const chargesRead = routeKey('get', '/bookings/:bookingId/cancellation-fee-charges');
  // Asks the mock server's records, not the charger, so it tells what was really charged whatever
  // message was shown.
  const chargesOf = () => cancellationFeeCharges.query((one) => one.booking_id === ids.owed);

  /** The idempotency key of each charge sent. */
  function chargeKeys() {
    const keys: (string | null)[] = [];
    // Kept under a name because removing the listener needs the same function that was added.
    const onStart = ({ request }: { request: Request }) => {
      if (request.method === 'POST') keys.push(request.headers.get('Idempotency-Key'));
    };
    testServer.events.on('request:start', onStart);
    return { keys, stop: () => testServer.events.removeListener('request:start', onStart) };
  }

  // Columns: case name, fault on the charge, fault on the read that follows, sentence thrown or
  // null for success, charges stored. With `lostAnswer` the charge is stored and only its reply is
  // lost, hence 1; with `networkError` nothing is stored, hence 0.
  it.each<[string, Fault, Fault | null, string | null, number]>([
    ['the charge went through: it counts as charged', { lostAnswer: true }, null, null, 1],
    [
      'nothing was charged: it says so',
      { networkError: true },
      null,
      CancellationFeeText.notCharged,
      0,
    ],
    [
      'the booking cannot be read either: it says the card may be charged',
      { lostAnswer: true },
      { networkError: true },
      CancellationFeeText.outcomeUnknown,
      1,
    ],
  ])('reads the booking again: %s', async (_, fault, readFault, message, charges) => {
    // Loaded before the faults are set, because the load reads the charges too: a fault on that
    // read would end it in a failure, and `charge()` would then stop at `noState`.
    const { charger } = await loaded();
    standIn.faults.set(chargeRoute, { ...fault, times: 1 });
    if (readFault !== null) standIn.faults.set(chargesRead, { ...readFault, times: 1 });
    const charging = charger.charge();
    if (message === null) await charging;
    else await expect(charging).rejects.toThrow(message);
    expect(chargesOf()).toHaveLength(charges);
    expect(charger.busy.value).toBe(false);
  });

  it('retries with the same key, so the card is charged once; a press after a refusal takes a new key', async () => {
    const { keys, stop } = chargeKeys();
    try {
      const { charger } = await loaded();
      charger.setFeeText('20');
      standIn.faults.set(chargeRoute, {
        status: 400,
        body: { errors: [{ title: 'Card was declined', attribute: 'general' }] },
        times: 1,
      });
      await expect(charger.charge()).rejects.toThrow('Card was declined');
      standIn.faults.set(chargeRoute, { lostAnswer: true, times: 1 });
      // Without this fault the follow-up read would find the stored charge and count it as
      // charged, leaving no retry to check.
      standIn.faults.set(chargesRead, { networkError: true, times: 1 });
      await expect(charger.charge()).rejects.toThrow(CancellationFeeText.outcomeUnknown);
      // The one-time faults are used up, so this request gets through. It repeats the key of the
      // lost one, and the service keeps a single charge of 2000 cents.
      await charger.charge();
      expect(chargesOf()).toEqual([expect.objectContaining({ fee_amount: 2000 })]);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // The fee is the same in all three presses, so the new key comes from the refusal having
      // settled the first one. The unknown outcome settles nothing, which is why the third key
      // equals the second.
      expect(keys[1]).not.toBe(keys[0]);
      expect(keys[2]).toBe(keys[1]);
    } finally {
      // In a `finally` so that a failed expectation does not leave the listener on the shared
      // server.
      stop();
    }
  });
});

describe('reading a typed fee', () => {
  // Blank text is null, meaning no fee typed. A comma is dropped only before exactly three digits,
  // so "$1,000.50" is 100050 cents while "1,00" keeps its comma and is unreadable. "1.005" must
  // round up to 101, although multiplying it by 100 in floating point gives slightly less than
  // 100.5. "-3" is read as -300, leaving the refusal to `charge()`.
  it.each<[string, Money | 'unreadable' | null]>([
    ['', null],
    ['   ', null],
    ['25', Money.fromCents(2500)],
    ['12.5', Money.fromCents(1250)],
    ['0.29', Money.fromCents(29)],
    ['1.005', Money.fromCents(101)],
    ['.5', Money.fromCents(50)],
    ['$1,000.50', Money.fromCents(100050)],
    ['-3', Money.fromCents(-300)],
    ['abc', 'unreadable'],
    ['1e3', 'unreadable'],
    ['1,00', 'unreadable'],
  ])('reads %j', (text, expected) => {
    expect(readFeeText(text)).toEqual(expected);
  });
});

describe('the client card read', () => {
  // Used here directly because the chargers above get a replaced card reader, so they never
  // exercise this request. A function, so that the token is issued inside the running test, after
  // the reset.
  const repository = () =>
    new CancellationFeeChargesRepository(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    );

  it('reads the card the late cancellation names', async () => {
    const read = await repository().fetchCardOnFile(
      EntityId.of(ids.owedClient),
      EntityId.of(ids.owedCard),
    );
    expect(read).toEqual(
      new CardOnFileDTO({
        id: EntityId.of(ids.owedCard),
        cardBrand: 'visa',
        expirationMonth: 8,
        expirationYear: 2031,
        lastFour: '4242',
        paymentProcessor: PaymentProcessorType.stripe,
      }),
    );
  });

  it('fails as not found for a card of another client', async () => {
    // The card exists, but under the other client: the pair has to match. The charger shows this
    // kind of error as the card not being found.
    await expect(
      repository().fetchCardOnFile(EntityId.of(ids.chargedClient), EntityId.of(ids.owedCard)),
    ).rejects.toBeInstanceOf(NotFoundException);
  });
});
