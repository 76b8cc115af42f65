import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { standIn } from '@mocks/stand-in';
import { UnsupportedOperationError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BookingService, BookingUpdatedEvent } from '@/features/appointments/data';
import { BookingDTO } from '@/features/appointments/model';
import { formClient, service } from '@/test-support/appointment-form';
import { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import {
  AsyncActionException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { flush } from '@/test-support/flush';
import { FormDraftStorage } from '@/infrastructure/services/storage';
import { readInvoiceDocument } from '../../model';
import { PromotionsRepository } from '../../data/promotions-repository';
import { addOnLine, credit, customLine, serviceLine } from '../../model/cart/cart.test-fixtures';
import { lineCredit, linePrice, type OrderDetailsDTO } from '../../model/cart';
import { CheckoutOrderSession, type CheckoutOrderSessionServices } from '../checkout-order-session';
import {
  bookingClientChangeText,
  bookingLineRemovalText,
  CheckoutOrderHolder,
} from './checkout-order-holder';

const holders: CheckoutOrderHolder[] = [];
const cleanups: (() => void)[] = [];
// Holders are disposed before the request recorders stop, and splice(0) empties both lists so the
// next test starts with none.
afterEach(() => {
  for (const holder of holders.splice(0)) holder.dispose();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const business = EntityId.of('1');

/**
 * Whatever is left out gets a private default, so a test passes just the part it shares or
 * replaces.
 */
interface SetUpOptions {
  readonly session?: CheckoutOrderSession;
  readonly drafts?: FormDraftStorage;
  /** Shared with the other screens of the test. */
  readonly bookings?: BookingService;
}

/**
 * Issues a new token on each call, so two clients in one test are separate sign-ins of the same
 * demo user.
 */
const demoClient = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

/**
 * Builds a holder for a booking, or for a walk-in sale when the id is null. The second argument is
 * a booking already at hand, which fills the cart until the read answers.
 */
function setUp(
  bookingId: string | null,
  booking: BookingDTO | null = null,
  { session: given, drafts, bookings }: SetUpOptions = {},
) {
  const client = demoClient();
  // Recording begins before the holder exists, because the holder starts reading the booking as
  // soon as it is made.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const logger = new RecordingLogger();
  // The default session has a logger and no repositories, so it can hold an order but not save
  // one. Tests that save must spy on saveCart or pass a session of their own.
  const session =
    given ??
    new CheckoutOrderSession(business, { logger } as unknown as CheckoutOrderSessionServices);
  // Stands for the membership events of the app; a test pushes a client id through it to act as
  // another screen.
  const events = new Subject<{ clientId: EntityId }>();
  const holder = new CheckoutOrderHolder({
    businessId: business,
    bookingId: bookingId === null ? null : EntityId.of(bookingId),
    booking,
    bookings: bookings ?? new BookingService(client, new AppEventBus()),
    promotions: new PromotionsRepository(client),
    session,
    subscriptions: new MembershipSubscriptionListRepository(client, new AppEventBus()),
    membershipEvents$: events,
    logger,
    drafts: drafts ?? null,
    // Answers at once with a client of the id asked for, which is how a cart restored from a draft
    // gets its client back.
    readClient: (clientId) => Promise.resolve(formClient(clientId.id)),
  });
  holders.push(holder);
  // Follows the stream and keeps its last value, so order() gives what a listener last received
  // and not what the holder says of itself.
  let order: OrderDetailsDTO | null = null;
  holder.order$.subscribe((value) => (order = value));
  return { holder, seen, logger, session, events, order: () => order! };
}

/**
 * Shrinks a line to its kind, its price in cents after discounts and credits, and the id of its
 * credit, or null without one.
 */
const lineSummary = (order: OrderDetailsDTO) =>
  order.orderedProducts.map((line) => [
    line.kind,
    linePrice(line).amount,
    lineCredit(line)?.id.id ?? null,
  ]);

describe('CheckoutOrderHolder', () => {
  it('reads the booking, then its promotions once, and prices the booked lines first', async () => {
    const { holder, seen, session, order } = setUp('950');
    // Added before the booking has been read, yet expected last: the booked lines are put in front
    // of it when they arrive.
    holder.addLine(customLine(250, 2));
    await vi.waitFor(() => expect(order().booking).not.toBeNull());
    // 14000 less the 10 % promotion, less the 20 % credit; the add-on takes the 10 % credit.
    await vi.waitFor(() =>
      expect(lineSummary(order())).toEqual([
        ['service', 10080, '951'],
        ['addOn', 1350, '950'],
        ['custom', 500, null],
      ]),
    );
    // Counts the requests after prices have settled, so a second read started by the pricing would
    // show.
    const reads = seen.map((request) => request.url.pathname);
    expect(reads.filter((path) => path.includes('/scheduling/booking/'))).toHaveLength(1);
    const promotionReads = seen.filter((request) => request.url.pathname.endsWith('/promotions'));
    expect(promotionReads).toHaveLength(1);
    // The filter names promotion 1, the one on the booked service, and limits the answer to
    // service promotions.
    expect(promotionReads[0]!.url.searchParams.get('filters')).toBe(
      'id==1,promotion_type==service',
    );
    // The same object and not an equal one: the session holds exactly the order that listeners
    // were given.
    expect(session.orderDetails).toBe(order());
    // The cast keeps the wider type. With a plain annotation TypeScript would narrow the variable
    // to null here, as it does not follow the assignment inside the callback.
    let cart = null as { lines: readonly { product: object }[] } | null;
    session.cart$.subscribe((value) => (cart = value));
    // Each line names what it orders; the booked ones are already on the booking's order.
    expect(cart!.lines.map((line) => line.product)).toEqual([
      {
        kind: 'serviceDuration',
        serviceDurationId: EntityId.of('2'),
        promotionId: EntityId.of('1'),
      },
      { kind: 'addOn', addOnId: EntityId.of('11') },
      { kind: 'customProduct', name: 'Massage oil', quantity: 2, price: Money.fromCents(250) },
    ]);
  });

  it("asks for the promotions of every booked product, not only the services' and series'", async () => {
    // The real service still does the reading; the wrapper changes its answer alone, giving the
    // add-on promotion 7 while the service keeps its own promotion 1.
    const real = new BookingService(demoClient(), new AppEventBus());
    const bookings = {
      fetchBookingForChange: async (
        ...args: Parameters<BookingService['fetchBookingForChange']>
      ) => {
        const booking = await real.fetchBookingForChange(...args);
        return booking.copyWith({
          products: booking.products.map((product) =>
            product.productType === 'Add-on'
              ? product.copyWith({ promotionId: EntityId.of('7') })
              : product,
          ),
        });
      },
    } as unknown as BookingService;
    const { seen, order } = setUp('950', null, { bookings });
    await vi.waitFor(() => expect(order().booking).not.toBeNull());
    const promotionReads = seen.filter((request) => request.url.pathname.endsWith('/promotions'));
    // Both ids go into one request, joined by a bar, so the add-on's promotion costs no second
    // read.
    expect(promotionReads.map((request) => request.url.searchParams.get('filters'))).toEqual([
      'id==1|7,promotion_type==service',
    ]);
  });

  it('fills the cart from the booking it was given until the booking is read', async () => {
    // An empty booking with a client and one product. It carries no id of its own, while the
    // booking on the service has two products, so the two states are easy to tell apart.
    const given = BookingDTO.empty().copyWith({
      client: formClient('6'),
      products: [service({ id: '9501', orderedProductId: '9601' })],
    });
    const { order } = setUp('950', given);
    // Checked straight after setUp, before any answer can arrive. The order's booking stays null
    // although its lines and client are already filled from the given one.
    expect(order().booking).toBeNull();
    expect(order().client?.id).toEqual(EntityId.of('6'));
    expect(order().orderedProducts.map((line) => line.kind)).toEqual(['service']);
    // Two lines show that the booking read replaced the given line and was not added to it, which
    // would make three.
    await vi.waitFor(() => expect(order().orderedProducts).toHaveLength(2));
    expect(order().booking?.id).toEqual(EntityId.of('950'));
  });

  it('keeps the added lines when the booking comes back with one product fewer', async () => {
    const { holder, order } = setUp('950');
    await vi.waitFor(() => expect(order().orderedProducts).toHaveLength(2));
    holder.addLine(customLine(1000, 1));
    const record = appointments.get('950')!;
    // Drops the add-on from the stored booking, as if it had been changed elsewhere while the cart
    // was open.
    appointments.update('950', { items: record.items.slice(0, 1) });
    await holder.loadBookingAndPromotions(false);
    // The service keeps its price of 10080 and its credit, the add-on is gone, and the custom
    // line, which the booking knows nothing of, stays behind it.
    await vi.waitFor(() =>
      expect(lineSummary(order())).toEqual([
        ['service', 10080, '951'],
        ['custom', 1000, null],
      ]),
    );
  });

  it('refuses to drop a booked line or change the client, and leaves the cart as it was', async () => {
    const { holder, order } = setUp('950');
    await vi.waitFor(() => expect(order().orderedProducts).toHaveLength(2));
    const before = order();
    expect(() => holder.removeLine(0)).toThrow(
      new UnsupportedOperationError(bookingLineRemovalText),
    );
    expect(() => holder.setClient(null)).toThrow(
      new UnsupportedOperationError(bookingClientChangeText),
    );
    // Identity and not equality: a refused call must not even put out a rebuilt copy of the order.
    expect(order()).toBe(before);
  });

  it('leaves a credit of one use on the first of three lines that hold it', async () => {
    const { holder, order } = setUp(null);
    holder.setClient(formClient('6'));
    // The client's subscriptions have to be in before the lines are added, so that their arrival
    // doesn't change the credits in the middle of the loop.
    await vi.waitFor(() => expect(holder.subscriptions$.value).not.toBeNull());
    // A quantity of 1 means a single use. All three lines come in holding this same credit, and
    // the holder has to take it off the second and third.
    const held = credit('951', { subscriptionId: '950', quantity: 1, services: ['2'] });
    for (let turn = 0; turn < 3; turn += 1) {
      holder.addLine(serviceLine({ productId: '2', credit: held }));
    }
    await vi.waitFor(() =>
      expect(order().orderedProducts.map((line) => lineCredit(line)?.id.id ?? null)).toEqual([
        '951',
        null,
        null,
      ]),
    );
  });

  // Events for client 2 and client 6 are sent, and the cart belongs to client 6. One read for the
  // client and one for its event make 2; reacting to both events would make 3.
  it('reloads the subscriptions on an event for the cart client only', async () => {
    const { holder, seen, events } = setUp(null);
    const reads = () =>
      seen.filter((request) => request.url.pathname.endsWith('/membership-subscriptions')).length;
    holder.setClient(formClient('6'));
    // Asks for an array and not just for something other than null, since a failed load puts an
    // exception in the same place.
    await vi.waitFor(() => expect(Array.isArray(holder.subscriptions$.value)).toBe(true));
    expect(reads()).toBe(1);
    const query = seen.find((request) =>
      request.url.pathname.endsWith('/membership-subscriptions'),
    )!.url.searchParams;
    // The credits travel inside the subscription answer, so without this the cart would have
    // nothing to apply.
    expect(query.get('includes')).toBe('membership,credits');
    events.next({ clientId: EntityId.of('2') });
    events.next({ clientId: EntityId.of('6') });
    await vi.waitFor(() => expect(Array.isArray(holder.subscriptions$.value)).toBe(true));
    await vi.waitFor(() => expect(reads()).toBe(2));
  });

  it('keeps a line replaced by the same product as it is, and gives a credit back for another', async () => {
    const { holder, order } = setUp(null);
    holder.setClient(formClient('6'));
    await vi.waitFor(() => expect(Array.isArray(holder.subscriptions$.value)).toBe(true));
    holder.addLine(serviceLine({ productId: '2' }));
    // The line came in without a credit; the holder gave it 951 from the client's subscriptions,
    // as that credit covers service 2.
    expect(lineCredit(order().orderedProducts[0]!)?.id.id).toBe('951');
    // The same product under a new name and without a credit. The replacement is taken as it is
    // given, so the holder doesn't put 951 back on it.
    holder.replaceLine(0, serviceLine({ productId: '2', name: 'Deep Tissue' }));
    expect(lineCredit(order().orderedProducts[0]!)).toBeNull();
    // Moving to a product the credit doesn't cover leaves 951 unused, and the next line for
    // service 2 can take it.
    holder.replaceLine(0, serviceLine({ productId: 'other' }));
    holder.addLine(serviceLine({ productId: '2' }));
    expect(order().orderedProducts.map((line) => lineCredit(line)?.id.id ?? null)).toEqual([
      null,
      '951',
    ]);
  });

  it('takes every credit off when the client goes, and gives them once to the next one', async () => {
    const { holder, order, session } = setUp(null);
    const credits = () => order().orderedProducts.map((line) => lineCredit(line)?.id.id ?? null);
    holder.setClient(formClient('6'));
    await vi.waitFor(() => expect(Array.isArray(holder.subscriptions$.value)).toBe(true));
    holder.addLine(serviceLine({ productId: '2' }));
    holder.addLine(addOnLine({ productId: '11' }));
    // The service takes 951 and the add-on takes 950, two credits of the same client's
    // memberships.
    expect(credits()).toEqual(['951', '950']);
    // Credits belong to the client and not to the line, so a cart without a client must show none,
    // while the lines themselves stay.
    holder.setClient(null);
    expect(credits()).toEqual([null, null]);
    // Every listener ends on the same cart, the session too.
    expect(session.orderDetails).toBe(order());
    expect(holder.order).toBe(order());
    // The client comes back to lines already in the cart, and the credits return to them without
    // any line being added again.
    holder.setClient(formClient('6'));
    await vi.waitFor(() => expect(credits()).toEqual(['951', '950']));
  });

  it('gives a sale with lines a new client without touching the lines', () => {
    const { holder, order } = setUp(null);
    holder.addLine(customLine(500, 1));
    // Allowed because the cart has no booking; with one, setClient throws as the earlier test
    // shows.
    holder.setClient(formClient('2'));
    expect(order().client?.id).toEqual(EntityId.of('2'));
    expect(order().orderedProducts).toHaveLength(1);
  });

  it('logs a failed membership load and holds its sentence, never an empty list', async () => {
    // Makes the subscription read fail with status 500; the other requests still answer as usual.
    standIn.faults.set('GET /nxt/api/v1/membership-subscriptions', { status: 500 });
    const { holder, logger } = setUp(null);
    holder.setClient(formClient('6'));
    // The failure is held as the stream's value. An empty list in its place would read as a client
    // without memberships.
    await vi.waitFor(() =>
      expect(holder.subscriptions$.value).toBeInstanceOf(AsyncActionException),
    );
    expect((holder.subscriptions$.value as Error).message).toBe(
      'Unable to fetch memberships. Try to refresh the page.',
    );
    expect(logger.reasons()).toContain('Membership fetch failed');
    // The cart stays usable after the failure: a line can be added and simply gets no credit.
    holder.addLine(serviceLine({ productId: '2' }));
    expect(lineCredit(holder.order!.orderedProducts[0]!)).toBeNull();
  });

  it('validates the client and the lines before it saves anything', async () => {
    const { holder } = setUp(null);
    // Invalid input resolves to false and does not reject, so the caller can tell a form to
    // correct from a save that failed.
    await expect(holder.submitCart()).resolves.toBe(false);
    // Both errors are reported together, the client's first, so the user needn't submit twice to
    // learn of the second.
    expect([...holder.fieldErrors.currentValue.values()]).toEqual([
      'Client is required',
      "Products can't be empty",
    ]);
    holder.setClient(formClient('2'));
    // Choosing a client clears that field's error at once, without another submit.
    expect(holder.fieldErrors.currentValue.has('client')).toBe(false);
  });

  it("puts the service's word on the client under the client row, and logs and raises any other", async () => {
    const { holder, session, logger } = setUp(null);
    holder.setClient(formClient('2'));
    holder.addLine(customLine(1500, 1));
    // The default session has no repositories, so the save is replaced here; each refusal is
    // queued for one call.
    const save = vi.spyOn(session, 'saveCart');
    // The error names the field client, which the cart can show beside its row, so the submit ends
    // in false and nothing is logged as a validation failure.
    save.mockRejectedValueOnce(
      new ValidationException([new ValidationError('Client is archived', 'client')]),
    );
    await expect(holder.submitCart()).resolves.toBe(false);
    expect(holder.fieldErrors.currentValue.get('client')).toBe('Client is archived');
    expect(logger.reasons()).not.toContain('Validation failed');

    // This one names items, for which the test expects no field error: the holder logs it and
    // throws the very same exception on.
    const refusal = new ValidationException([new ValidationError('Too many lines', 'items')]);
    save.mockRejectedValueOnce(refusal);
    await expect(holder.submitCart()).rejects.toBe(refusal);
    const logged = logger.records.find((record) => record.options.reason === 'Validation failed');
    // The log joins field and message as "items: Too many lines", so the refusal can be understood
    // without the response.
    expect(logged?.options.data).toEqual({ errors: 'items: Too many lines' });
    // The flag must be down again even though the submit threw, or the button would stay busy and
    // block another try.
    expect(holder.submitting$.value).toBe(false);
  });
});

/** An open (or closed) invoice of a walk-in sale, as the service sends it. */
const saleInvoice = (status: 'opened' | 'paid') =>
  readInvoiceDocument({
    data: {
      type: 'invoices',
      id: '77',
      attributes: { status },
      relationships: { business: { data: { type: 'businesses', id: business.id } } },
    },
  });

/** Session storage of one tab, in memory. */
function tabDrafts(): FormDraftStorage {
  // A Map stands in for the browser's storage. Two holders given the same result share its
  // entries, as two page loads in one tab would.
  const kept = new Map<string, string>();
  const storage = {
    // Storage answers null for an unknown key where a Map answers undefined.
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
    key: (index: number) => [...kept.keys()][index] ?? null,
    // A getter, so the length follows the map; a plain property would stay at the 0 it had when
    // the object was made.
    get length() {
      return kept.size;
    },
    clear: () => kept.clear(),
  } as Storage;
  return new FormDraftStorage(() => storage);
}

describe("CheckoutOrderHolder's booking read", () => {
  const bookingId = EntityId.of('950');
  // Matches the end of the path, so requests below the booking, such as its promotions, are not
  // counted.
  const bookingReads = (seen: readonly { url: URL }[]) =>
    seen.filter((request) => request.url.pathname.endsWith('/scheduling/booking/950')).length;

  // An address that opens the booking's details with its cart above mounts them in either order.
  it.each([
    ['the details beneath read first', 'before'],
    ['the cart reads first', 'after'],
  ] as const)('shares one read with the details opened with it: %s', async (_case, details) => {
    // One service for both readers: sharing happens inside it, so two instances would each send
    // their own request.
    const bookings = new BookingService(demoClient(), new AppEventBus());
    // Starts before setUp, because the recorder in setUp would miss a read made ahead of it.
    const { seen, stop } = recordRequests(testServer.events);
    cleanups.push(stop);
    // Plays the details screen beneath the cart; the opening flag marks a read that may be shared
    // with another made while the screens open.
    const readBeneath = () =>
      bookings.fetchBookingForChange(business, bookingId, { opening: true });
    if (details === 'before') await readBeneath();
    const { order } = setUp('950', null, { bookings });
    if (details === 'after') await readBeneath();
    await vi.waitFor(() => expect(order().booking).not.toBeNull());
    // Gives a second request time to go out, so the count of 1 is not merely taken too early.
    await flush();
    expect(bookingReads(seen)).toBe(1);
  });

  it('asks again after a change, and on a retry', async () => {
    const events = new AppEventBus();
    const bookings = new BookingService(demoClient(), events);
    const { seen, stop } = recordRequests(testServer.events);
    cleanups.push(stop);
    await bookings.fetchBookingForChange(business, bookingId, { opening: true });
    // Sent on the bus the service was given, so the service learns that the booking it read has
    // changed and must not be reused.
    events.emit(new BookingUpdatedEvent(null, bookingId, business, new Date(), false));
    const { holder, order } = setUp('950', null, { bookings });
    await vi.waitFor(() => expect(order().booking).not.toBeNull());
    await holder.loadBookingAndPromotions(false);
    await flush();
    // Three reads: the details' own, the cart's after the change event and the retry. Sharing any
    // of them would leave fewer.
    expect(bookingReads(seen)).toBe(3);
  });

  it("reads the booking and the client's memberships again on refresh, without the loading bar", async () => {
    const { holder, seen, order } = setUp('950');
    await vi.waitFor(() => expect(order().booking).not.toBeNull());
    await vi.waitFor(() => expect(Array.isArray(holder.subscriptions$.value)).toBe(true));
    const memberships = () =>
      seen.filter((request) => request.url.pathname.endsWith('/membership-subscriptions')).length;
    // Taken once both first reads are in, so the refresh is measured as exactly one more of each.
    const before = [bookingReads(seen), memberships()];
    const loading: boolean[] = [];
    const watch = holder.loading$.subscribe((value) => loading.push(value));
    // Drops what the stream replayed on subscribing, leaving the values that the refresh itself
    // causes.
    loading.length = 0;
    await holder.refreshCheckout();
    watch.unsubscribe();
    expect([bookingReads(seen), memberships()]).toEqual([before[0]! + 1, before[1]! + 1]);
    // The lists are read again behind the shown cart, which would flicker if the refresh raised
    // the loading flag.
    expect(loading).not.toContain(true);
    expect(Array.isArray(holder.subscriptions$.value)).toBe(true);
  });
});

/** A session whose removal calls are recorded and never answered. */
function removalSession() {
  // Plain mocks that return nothing; the tests look at whether they were called and not at what
  // came back.
  const removals = { deleteOrder: vi.fn(), deleteInvoice: vi.fn(), fetchInvoice: vi.fn() };
  const session = new CheckoutOrderSession(business, {
    logger: new RecordingLogger(),
    orders: { deleteOrder: removals.deleteOrder, createOrder: vi.fn(), fetchOrder: vi.fn() },
    invoices: { deleteInvoice: removals.deleteInvoice, fetchInvoice: removals.fetchInvoice },
  } as unknown as CheckoutOrderSessionServices);
  return { removals, session };
}

describe('CheckoutOrderHolder lifetime', () => {
  it("lets go on dispose: the checkout's saved order stays and nothing is sent", async () => {
    const { removals, session } = removalSession();
    const invoice = saleInvoice('opened');
    // Put in before the holder is made, so the checkout already has a saved sale when the cart
    // opens over it.
    session.putInvoice(invoice);
    const { holder, seen } = setUp(null, null, { session });
    await flush();
    // Forgets the requests made while opening, so anything recorded afterwards comes from the
    // disposal.
    seen.splice(0);
    holder.dispose();
    await flush();
    // Lists the mocks that were called at all, so an empty list rules out deleting the order,
    // deleting the invoice and reading it again in one check.
    expect(Object.values(removals).filter((call) => call.mock.calls.length > 0)).toEqual([]);
    expect(seen).toEqual([]);
    expect(session.invoice).toBe(invoice);
  });

  it("empties the cart and lets go of the checkout's invoice without removing it", async () => {
    const { removals, session } = removalSession();
    const { holder, order } = setUp(null, null, { session });
    holder.setClient(formClient('6'));
    holder.addLine(customLine(250, 2));
    session.putInvoice(saleInvoice('opened'));
    holder.clearCart();
    await flush();
    expect([order().client, order().orderedProducts]).toEqual([null, []]);
    // The session lets go of the invoice, while the check below shows that the service was not
    // asked to delete it: clearing the cart is local.
    expect(session.invoice).toBeNull();
    expect(Object.values(removals).filter((call) => call.mock.calls.length > 0)).toEqual([]);
  });

  it('keeps a walk-in cart across a reload until the sale is completed', async () => {
    const drafts = tabDrafts();
    const first = setUp(null, null, { drafts });
    first.holder.setClient(formClient('6'));
    first.holder.addLine(customLine(250, 2));
    // Disposing must leave the draft in storage, since the next holder restores the cart from it.
    first.holder.dispose();

    // The reload: a new holder, a new session, the same tab.
    const second = setUp(null, null, { drafts });
    // Waits, because the draft keeps the client's id and the holder has to read the client before
    // the cart is whole.
    await vi.waitFor(() => expect(second.order().client?.id).toEqual(EntityId.of('6')));
    expect(second.order().orderedProducts.map((line) => line.kind)).toEqual(['custom']);

    // A paid invoice completes the sale, and the second holder, still alive, drops the draft on
    // seeing it in its session.
    second.session.putInvoice(saleInvoice('paid'));
    const third = setUp(null, null, { drafts });
    // Gives a leftover draft time to be restored; checking at once would find an empty cart either
    // way.
    await flush();
    expect(third.order().orderedProducts).toEqual([]);
    expect(third.order().client).toBeNull();
  });
});

describe('CheckoutOrderHolder continue', () => {
  it('waits while a cart of the checkout is still becoming its order on the service', async () => {
    let refuse!: (error: Error) => void;
    // Keeps the order request open until the test calls refuse, which holds the save in its
    // unfinished state for as long as needed.
    const createOrder = vi.fn(
      () => new Promise<never>((_resolve, reject) => (refuse = (error) => reject(error))),
    );
    const session = new CheckoutOrderSession(business, {
      logger: new RecordingLogger(),
      orders: { createOrder, deleteOrder: vi.fn(), fetchOrder: vi.fn() },
    } as unknown as CheckoutOrderSessionServices);
    // An earlier cart of this checkout sent its order and went before the answer came.
    const saving = session.saveCart({
      businessId: business,
      clientId: EntityId.of('6'),
      bookingId: null,
      bookingOrderId: null,
      lines: [],
    });
    // Made after the save has begun, so the signal must come from the session they share and not
    // from anything this cart did.
    const { holder } = setUp(null, null, { session });
    const seen: boolean[] = [];
    holder.canContinueStream.subscribe((can) => seen.push(can));
    await flush();
    expect(createOrder).toHaveBeenCalledTimes(1);
    // A single false, with no true before it: a screen opened during the save never offers to
    // continue for a moment.
    expect(seen).toEqual([false]);
    refuse(new Error('Service unavailable'));
    await expect(saving).rejects.toThrow('Service unavailable');
    // The failed save frees the way again. This cart is empty and still may continue, as the
    // missing client and lines are reported on submit.
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });
});
