/*
 * Runs the invoice lookup through the invoices repository against the mock server and its seeded
 * store. makeLookup subscribes before a booking is chosen, so `found` and `busy` record the
 * published values from the start. A test then selects a booking, waits until the expected number
 * of answers has arrived and compares the recordings, which also shows answers that should not
 * have come. The store is reset before each test, and what makeLookup registered for cleanup runs
 * after it.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { invoices, type InvoiceRecord, type InvoiceStatusText } from '@mocks/resources/invoices';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { InvoicesRepository } from '@/features/checkout/data';
import { AppEventBus } from '@/infrastructure/services/events';
import { BookingInvoiceLookup, type InvoiceLookupState } from './booking-invoice-lookup';

const invoicesRoute = routeKey('get', '/invoices');
const cleanups: (() => void)[] = [];
// A fixed clock: the seed's invoices follow it, and must not take the ids the tests add.
beforeEach(() => resetStandIn({ now: '2026-03-01T12:00:00Z' }));
// splice(0) empties the list as it hands over the entries, so a cleanup doesn't run again after
// the next test.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function makeLookup(bookings$: Subject<{ id: EntityId }> | null = null) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const lookup = new BookingInvoiceLookup(
    new InvoicesRepository(client, new AppEventBus()),
    bookings$,
  );
  // `found` starts empty because nothing is published before the first answer. `busy` receives its
  // current value on subscribing, hence the leading false in the expected lists.
  const found: InvoiceLookupState[] = [];
  const busy: boolean[] = [];
  const { seen, stop } = recordRequests(testServer.events);
  const subscriptions = [
    lookup.invoiceId$.subscribe((value) => found.push(value)),
    lookup.busy$.subscribe((value) => busy.push(value)),
  ];
  // The subscriptions end before the lookup is disposed, so disposal can't add to the recordings.
  cleanups.push(
    stop,
    () => subscriptions.forEach((s) => s.unsubscribe()),
    () => lookup.dispose(),
  );
  const requests = () => seen.filter((request) => request.url.pathname.endsWith('/invoices'));
  return { lookup, found, busy, requests };
}

/** Waits until the lookup has published [count] answers in all. */
async function answers(found: readonly unknown[], count: number): Promise<void> {
  // Gives up after 201 waits of 5 ms, roughly a second, and says how many answers came. It also
  // returns when there are more than [count], so the tests compare the list itself.
  for (let tries = 0; found.length < count; tries += 1) {
    if (tries > 200) throw new Error(`Only ${found.length} answers arrived`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let nextInvoiceId = 5000;
function addInvoice(
  bookingId: string,
  status: InvoiceStatusText,
  dateDue: string | null,
  id = String(nextInvoiceId++),
): InvoiceRecord {
  // Only the id, booking, status and due date vary, because the lookup filters and sorts by them.
  return invoices.insert({
    id,
    business_id: DEMO_BUSINESS_ID,
    booking_id: bookingId,
    client_id: null,
    status,
    date_due: dateDue,
    total: 9000,
    subtotal: 9000,
    balance_due: 0,
    tips: 0,
    apply_tax: false,
  });
}

/**
 * Null and errors pass through unchanged, so an unexpected failure shows up in the comparison.
 */
const ids = (states: readonly InvoiceLookupState[]) =>
  states.map((state) => (state instanceof EntityId ? state.id : state));

describe('BookingInvoiceLookup', () => {
  it("asks for the booking's invoices in the settled statuses only", async () => {
    const { lookup, found, requests } = makeLookup();
    lookup.selectBooking(EntityId.of('77'));
    await answers(found, 1);
    // Compares the whole parameter set, so an additional query parameter fails the test too.
    const params = Object.fromEntries(requests()[0]!.url.searchParams);
    expect(params).toEqual({
      filters: 'booking_id==77,status==paid|paid_by_pu|closed|reconciled|capture',
    });
  });

  // Each row gives a name, the invoices as status, due date and id, and the expected id. The pair
  // 99 and 100 tells numeric from text order: as text "99" would come first, but the comparator
  // computes 100 - 99 = 1 and puts 100 first.
  it.each<[string, [InvoiceStatusText, string | null, string][], string | null]>([
    [
      'the latest due date, whatever the ids',
      [
        ['paid', '2026-03-02', '900'],
        ['closed', '2026-03-09', '120'],
        ['paid', '2026-03-05', '950'],
      ],
      '120',
    ],
    [
      'the higher numeric id when the dates are equal',
      [
        ['paid', '2026-03-02', '99'],
        ['paid', '2026-03-02', '100'],
      ],
      '100',
    ],
    [
      'the higher numeric id when a date is missing',
      [
        ['reconciled', null, '90'],
        ['capture', '2026-03-02', '200'],
      ],
      '200',
    ],
    [
      'a settled invoice over later open or failed ones',
      [
        ['opened', '2026-03-20', '800'],
        ['error', '2026-03-21', '801'],
        ['paid_by_pu', '2026-03-01', '10'],
      ],
      '10',
    ],
    [
      'none when every invoice is open or failed',
      [
        ['opened', '2026-03-20', '800'],
        ['error', '2026-03-21', '801'],
      ],
      null,
    ],
    ['none for a booking without invoices', [], null],
  ])('finds %s', async (_, rows, expected) => {
    // Removes the seeded invoices, so that the rows alone decide the result.
    invoices.clear();
    for (const [status, date, id] of rows) addInvoice('4242', status, date, id);
    // This invoice has a later date and a higher id than every row, so it would win in each case
    // if the booking filter were lost.
    addInvoice('4243', 'paid', '2026-04-01', '9999');
    const { lookup, found, busy } = makeLookup();
    lookup.selectBooking(EntityId.of('4242'));
    await answers(found, 1);
    expect(ids(found)).toEqual([expected]);
    expect(busy).toEqual([false, true, false]);
  });

  it('finds the seeded invoice of a checked-out appointment, and none for an open one', async () => {
    // Relies on the seed: the first invoice that isn't opened must be the one its booking's lookup
    // picks, and the booking of the first opened one must have no settled invoice.
    const paid = invoices.query((record) => record.status !== 'opened')[0]!;
    const open = invoices.query((record) => record.status === 'opened')[0]!;
    const { lookup, found } = makeLookup();
    lookup.selectBooking(EntityId.of(paid.booking_id!));
    // Without this wait the second selection would overtake the first, whose answer would then be
    // dropped.
    await answers(found, 1);
    lookup.selectBooking(EntityId.of(open.booking_id!));
    await answers(found, 2);
    expect(ids(found)).toEqual([paid.id, null]);
  });

  it('publishes a failure as a value, clears busy and answers again on reload', async () => {
    addInvoice('4242', 'paid', '2026-03-02', '61');
    // The fault is used up by the first request, so the reload gets a normal answer.
    standIn.faults.set(invoicesRoute, { status: 500, times: 1 });
    const { lookup, found, busy } = makeLookup();
    lookup.selectBooking(EntityId.of('4242'));
    await answers(found, 1);
    expect(found[0]).toBeInstanceOf(Error);
    expect(busy).toEqual([false, true, false]);
    // The promise settles after the answer is published, so no further wait is needed.
    await lookup.reload();
    expect(ids(found.slice(1))).toEqual(['61']);
  });

  it('shows busy only when asked to, and does nothing before a booking is chosen', async () => {
    addInvoice('4242', 'paid', '2026-03-02', '61');
    const { lookup, found, busy, requests } = makeLookup();
    await lookup.reload();
    expect(requests()).toEqual([]);
    lookup.selectBooking(EntityId.of('4242'));
    await answers(found, 1);
    // The same id is published a second time, while `busy` stays untouched.
    await lookup.reload({ showBusy: false });
    expect(ids(found)).toEqual(['61', '61']);
    expect(busy).toEqual([false, true, false]);
  });

  it('publishes only the answer of the newest lookup', async () => {
    addInvoice('4242', 'paid', '2026-03-02', '61');
    addInvoice('4243', 'paid', '2026-03-02', '62');
    // Only the first request is delayed, which makes the older answer arrive after the newer one.
    standIn.faults.set(invoicesRoute, { delayMs: 60, times: 1 });
    const { lookup, found, busy, requests } = makeLookup();
    lookup.selectBooking(EntityId.of('4242'));
    lookup.selectBooking(EntityId.of('4243'));
    await answers(found, 1);
    // Waits beyond the 60 ms delay, so a late answer for booking 4242 would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The older request is still sent; it is its result that is discarded.
    expect(requests()).toHaveLength(2);
    expect(ids(found)).toEqual(['62']);
    expect(busy.at(-1)).toBe(false);
  });

  it('follows the ids of a bookings stream it is given', async () => {
    addInvoice('4242', 'paid', '2026-03-02', '61');
    const bookings = new Subject<{ id: EntityId }>();
    // A Subject doesn't replay, so the lookup has to subscribe before the booking is emitted.
    const { found } = makeLookup(bookings);
    bookings.next({ id: EntityId.of('4242') });
    await answers(found, 1);
    expect(ids(found)).toEqual(['61']);
  });
});
