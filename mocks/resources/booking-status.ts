/*
 * Answers the PATCH requests that cancel a booking or mark it a no-show, for one booking or for a
 * series from that booking on, and fills the store with demo bookings and invoices. Both routes
 * share one function, which checks access, the booking and its present status before it reads the
 * body, and writes last. Seeding has a fixed order: the clients must exist before the bookings and
 * the bookings before the invoices, because an invoice takes its id, date and client from a stored
 * booking.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { HttpResponse } from 'msw';
import { errorResponse, nestedMapErrorBody, notFound } from '../errors';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import {
  access,
  appointments,
  bookingJson,
  bookingOf,
  productById,
  readJsonBody,
  thisAndFollowing,
  WALL_CLOCK,
  type AppointmentRecord,
  type AppointmentStatus,
} from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients } from './clients';
import {
  invoiceItems,
  invoicePayments,
  invoiceRefunds,
  invoices,
  recomputeInvoice,
  type InvoiceRecord,
} from './invoices';

// Cancelling an appointment or marking it a no-show, and the demo appointments whose payments
// the cancellation screen tells apart. Seed ids start at 7101 (appointments, invoices and the
// client), clear of the other seeds and of the id sequences.

const statuses = ['CANCELLED', 'CANCELLED_WITH_PENALTY', 'NO_SHOW', 'NO_SHOW_WITH_PENALTY'];

/**
 * Gathers the errors of all three fields before answering, so one 400 names every wrong field at
 * once. The caller tells the two results apart with instanceof Response.
 */
function readStatusBody(body: JsonObject):
  | {
      status: AppointmentStatus;
      notes: string | null;
    }
  | Response {
  const fields: Record<string, string[]> = {};
  const status = body.status;
  // The match is exact and case-sensitive: 'cancelled' or a missing status is refused.
  if (typeof status !== 'string' || !statuses.includes(status)) {
    fields.status = [`Status must be one of ${statuses.join(', ')}`];
  }
  // The flag is required: when it is left out, typeof gives 'undefined' and the request is
  // refused.
  if (typeof body.should_send_confirmation !== 'boolean') {
    fields.should_send_confirmation = ['Must be true or false'];
  }
  // Notes may be left out or null, and both are stored as null; an empty string passes and stays
  // an empty string.
  const notes = body.cancellation_notes;
  if (notes !== undefined && notes !== null && typeof notes !== 'string') {
    fields.cancellation_notes = ['Must be text'];
  }
  if (Object.keys(fields).length > 0) return errorResponse(400, nestedMapErrorBody(fields));
  // Folds the four accepted values into two stored ones: 'NO_SHOW_WITH_PENALTY' becomes 'NO_SHOW'
  // and 'CANCELLED_WITH_PENALTY' becomes 'CANCELLED'. The cast holds because a status that is not
  // a string has already led to the 400 above.
  return {
    status: (status as string).startsWith('NO_SHOW') ? 'NO_SHOW' : 'CANCELLED',
    notes: typeof notes === 'string' ? notes : null,
  };
}

/**
 * Each check returns its own error response, and nothing is written until all of them have passed.
 * With `series` set, the booking in the path is the first one to change and not the only one.
 */
async function changeStatus(
  params: Record<string, string>,
  request: Request,
  session: SessionGrant | null,
  series: boolean,
): Promise<Response> {
  const found = access(params.businessId!, session);
  if (found instanceof Response) return found;
  const record = bookingOf(params.businessId!, params.bookingId!);
  if (record === undefined) return notFound('Booking not found');
  // Comes before the body is read, so a booking that has already ended gets this 400 even when the
  // body is wrong too.
  if (record.status === 'CANCELLED' || record.status === 'NO_SHOW') {
    return errorResponse(400, nestedMapErrorBody({ status: ['Booking is already cancelled'] }));
  }
  const read = readStatusBody(await readJsonBody(request));
  if (read instanceof Response) return read;
  // A single booking is wrapped in an array so both routes share the update. The `!` relies on the
  // records coming from the store, so their ids are known to it.
  const changed = (series ? thisAndFollowing(record) : [record]).map((one) =>
    appointments.update(one.id, { status: read.status, cancellation_notes: read.notes })!,
  );
  // The series route answers with an array, even for one booking; the single route answers with
  // the bare object.
  return HttpResponse.json(series ? changed.map(bookingJson) : bookingJson(changed[0]!));
}

const STATUS = '/nxt/business/:businessId/scheduling/booking/:bookingId';

/**
 * The two routes differ in the path and in the last argument, which selects the series.
 */
export const bookingStatusHandlers = [
  route(
    'patch',
    `${STATUS}/status`,
    ({ params, request, session }) => changeStatus(params, request, session, false),
    { family: 'raw' },
  ),
  route(
    'patch',
    `${STATUS}/recurring/status`,
    ({ params, request, session }) => changeStatus(params, request, session, true),
    { family: 'raw' },
  ),
];

// ---- seed ----

export const CANCELLATION_SEED = {
  /** Pre-paid in full by card: refundable. */
  paid: '7101',
  /** Half paid in cash before the visit. */
  partlyPaid: '7102',
  /** Paid at a reader whose payment is still being processed. */
  paymentPending: '7103',
  refunded: '7104',
  /** A late-cancellation fee is owed, to be charged to the card on file. */
  lateCancelled: '7105',
  refundPending: '7106',
  /** The client has no e-mail but a phone. */
  clientWithPhoneOnly: '7107',
  /** The client can be reached neither by e-mail nor by phone. */
  clientUnreachable: '7108',
  /** Today at 17:00, pre-paid with the client's credit, without an invoice of its own. */
  prePaid: '7109',
  /** Late-cancelled, and the fee was charged already. */
  feeCharged: '7110',
  /** A weekly series of four from tonight at 21:30. */
  series: ['7111', '7112', '7113', '7114'],
  seriesId: '7101',
  unreachableClientId: '7101',
} as const;

export interface CancellationSeed {
  id: string;
  /**
   * Whole days after the `today` given to seedBooking; 0 is that day itself.
   */
  dayOffset: number;
  /** 18:00 unless given. */
  hour?: number;
  /**
   * On the hour unless given.
   */
  minute?: number;
  recurring?: { id: string; rrule: string };
  clientId: string;
  status: AppointmentStatus;
  /**
   * Marks the booking's one item as paid; it adds no payment or invoice.
   */
  prePaid?: boolean;
  /**
   * In cents, as seedInvoice bills it unchanged where it multiplies a price by 100. Left out, the
   * booking has no late cancellation at all.
   */
  lateFee?: number;
}

/**
 * Stores one booking of product '1' with staff member '1' in room '1'. The product and the client
 * must exist already, otherwise building the title throws.
 */
export function seedBooking(today: Date, seed: CancellationSeed): AppointmentRecord {
  const product = productById('1')!;
  const client = clients.get(seed.clientId)!;
  // addDays returns a new date, so the setHours below, which changes its date in place, leaves the
  // shared `today` alone for the next booking.
  const start = addDays(today, seed.dayOffset);
  // `??` keeps an hour of 0 as midnight, where `||` would turn it into 18.
  start.setHours(seed.hour ?? 18, seed.minute ?? 0);
  // The item's ids are the booking's id with a 1 added, '71011' for '7101', which keeps them
  // distinct between bookings. The partial pre-payment of 5000 cents is set for PARTIALLY_PAID and
  // is null for the other statuses.
  return appointments.insert({
    id: seed.id,
    business_id: DEMO_BUSINESS_ID,
    title: `${product.name} - ${client.crm_first_name} ${client.crm_last_name}`,
    start_date: format(start, WALL_CLOCK),
    client_id: seed.clientId,
    staff_id: '1',
    notes: null,
    is_outcall: false,
    leading_time: product.prepare_time,
    trailing_time: product.recovery_time,
    outcall_address: null,
    resource_id: '1',
    items: [
      {
        id: `${seed.id}1`,
        product_id: product.id,
        ordered_product_id: `${seed.id}1`,
        is_paid: seed.prePaid ?? false,
      },
    ],
    recurring: seed.recurring ?? null,
    status: seed.status,
    is_checked_out: false,
    billing_type: 'ApptCreatedByOwner',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: seed.status === 'PARTIALLY_PAID' ? 5000 : null,
    has_soap_note: false,
    soap_note_required: false,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
    late_cancellation: seed.lateFee === undefined ? null : { card_id: '1', fee: seed.lateFee },
  });
}

interface PaymentSeed {
  type: string;
  amount: number;
  status: string;
  extra?: Record<string, unknown>;
}

interface InvoiceSeed {
  /**
   * Left out, the invoice gets one captured card payment of the full amount; an empty array gives
   * it no payment.
   */
  payments?: PaymentSeed[];
  refund?: { amount: number; status: 'pending' | 'completed' };
  /**
   * Bills the booking's late-cancellation fee in place of the product's price, so the booking must
   * have been seeded with a lateFee.
   */
  feeCharge?: boolean;
}

/**
 * Writes the invoice, its one item, its payments and an optional refund, then has the totals
 * worked out. The invoice takes the booking's id, so a booking can have one seeded invoice at
 * most.
 */
function seedInvoice(booking: AppointmentRecord, seed: InvoiceSeed): InvoiceRecord {
  // Prices are in whole currency units and invoices in cents. Rounding removes floating-point
  // remainders: 1.1 * 100 gives 110.00000000000001.
  const price = Math.round(productById(booking.items[0]!.product_id)!.price * 100);
  const amount = seed.feeCharge ? booking.late_cancellation!.fee : price;
  // The sums start at zero and are left to recomputeInvoice at the end. The due date is the first
  // ten characters of the start, its date part.
  const invoice = invoices.insert({
    id: booking.id,
    business_id: booking.business_id,
    booking_id: booking.id,
    client_id: booking.client_id,
    status: 'paid',
    date_due: booking.start_date.slice(0, 10),
    total: 0,
    subtotal: 0,
    balance_due: 0,
    tips: 0,
    apply_tax: false,
    order_ids: [],
    partial_pre_payment_invoice_id: null,
    is_cancellation_fee_charge: seed.feeCharge ?? false,
  });
  invoiceItems.insert({
    invoice_id: invoice.id,
    ordered_product_id: booking.items[0]!.ordered_product_id,
    amount,
    name: seed.feeCharge ? 'Cancellation fee' : booking.title,
  });
  const payments = seed.payments ?? [
    {
      type: 'cof-invoice-payments',
      amount,
      status: 'captured',
      extra: { payment_processor: 'stripe' },
    },
  ];
  // Card '1' is noted for a card-on-file payment; cash and reader payments carry null.
  for (const payment of payments) {
    invoicePayments.insert({
      invoice_id: invoice.id,
      type: payment.type,
      amount: payment.amount,
      status: payment.status,
      extra: payment.extra ?? {},
      card_id: payment.type === 'cof-invoice-payments' ? '1' : null,
    });
  }
  if (seed.refund !== undefined) {
    invoiceRefunds.insert({
      invoice_id: invoice.id,
      amount: seed.refund.amount,
      status: seed.refund.status,
      refund_type: 'credit_card',
      reason: 'Rescheduled by the client',
      created_date: `${booking.start_date.slice(0, 10)}T09:00:00Z`,
    });
  }
  // Has to come last, once the item, payments and refund are stored under this invoice's id.
  return recomputeInvoice(invoice.id)!;
}

/** Runs after the appointments and the clients. */
export function seedCancellationExamples(): void {
  const today = startOfDay(standIn.clock.now());
  const ids = CANCELLATION_SEED;
  // Copies client '6' and then overrides the id, the names and every way to reach them; the spread
  // must stay first or it would undo the overrides. The profile id becomes 500 + 7101 = 7601.
  clients.insert({
    ...clients.get('6')!,
    id: ids.unreachableClientId,
    profile_id: 500 + Number(ids.unreachableClientId),
    crm_first_name: 'Wren',
    crm_last_name: 'Talbot',
    crm_email: null,
    crm_mobile_number: null,
    crm_landline_number: null,
    crm_alt_phone: null,
  });
  // Books for client '1' unless the seed names another: the spread comes after the default and so
  // wins.
  const book = (seed: Omit<CancellationSeed, 'clientId'> & { clientId?: string }) =>
    seedBooking(today, { clientId: '1', ...seed });

  book({ id: ids.paid, dayOffset: 1, status: 'PAID', prePaid: true });
  book({ id: ids.partlyPaid, dayOffset: 2, status: 'PARTIALLY_PAID', clientId: '3' });
  book({ id: ids.paymentPending, dayOffset: 3, status: 'PAID', prePaid: true });
  book({ id: ids.refunded, dayOffset: 4, status: 'PAID', prePaid: true });
  book({ id: ids.lateCancelled, dayOffset: 5, status: 'NOT_PAID', lateFee: 2500 });
  book({ id: ids.refundPending, dayOffset: 6, status: 'PAID', prePaid: true });
  book({ id: ids.clientWithPhoneOnly, dayOffset: 8, status: 'NOT_PAID', clientId: '5' });
  book({
    id: ids.clientUnreachable,
    dayOffset: 9,
    status: 'NOT_PAID',
    clientId: ids.unreachableClientId,
  });
  book({ id: ids.prePaid, dayOffset: 0, hour: 17, status: 'PAID', prePaid: true, clientId: '3' });
  // A weekly series from tonight on, four times.
  const weekly = { id: ids.seriesId, rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4' };
  // Offsets are 0, 7, 14 and 21 days, all at 21:30. The number of ids has to agree with COUNT=4 in
  // the rule above.
  ids.series.forEach((id, week) =>
    book({
      id,
      dayOffset: week * 7,
      hour: 21,
      minute: 30,
      status: 'NOT_PAID',
      clientId: '6',
      recurring: weekly,
    }),
  );
  // Falls on the same day as the second booking of the series, but at the default 18:00.
  book({ id: ids.feeCharged, dayOffset: 7, status: 'NOT_PAID', lateFee: 2500 });
}

/**
 * The invoices of those appointments' payments before the visit, added on request: the demo's
 * invoices otherwise bill checked-out appointments only.
 */
export function seedCancellationInvoices(): void {
  const ids = CANCELLATION_SEED;
  // Throws further on if seedCancellationExamples has not run, since seedInvoice reads fields of
  // the missing booking.
  const booking = (id: string) => appointments.get(id)!;
  seedInvoice(booking(ids.paid), {});
  // The same 5000 cents that seedBooking notes as the partial pre-payment.
  seedInvoice(booking(ids.partlyPaid), {
    payments: [{ type: 'cash-invoice-payments', amount: 5000, status: 'captured' }],
  });
  // Half settled by card, half still with the reader.
  seedInvoice(booking(ids.paymentPending), {
    payments: [
      {
        type: 'cof-invoice-payments',
        amount: 5000,
        status: 'captured',
        extra: { payment_processor: 'stripe' },
      },
      {
        type: 'pos-payments',
        amount: 4500,
        status: 'pending',
        extra: { pos_payment_type: 'card', card_data: { brand: 'visa', last_four: '4242' } },
      },
    ],
  });
  // 9500 cents is also the sum of the two payments above, 5000 + 4500.
  seedInvoice(booking(ids.refunded), { refund: { amount: 9500, status: 'completed' } });
  seedInvoice(booking(ids.refundPending), { refund: { amount: 9500, status: 'pending' } });
  // Bills the 2500 cents of the late fee, and the default payment settles that same amount.
  seedInvoice(booking(ids.feeCharged), { feeCharge: true });
}
