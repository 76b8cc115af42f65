import { startOfDay } from 'date-fns';
import { errorResponse, jsonApiErrorBody, notFound } from '../errors';
import {
  created,
  document,
  readResourceBody,
  relatedId,
  resource,
  toOne,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { access, appointments } from './appointments';
import { seedBooking } from './booking-status';
import { invoiceItems, invoicePayments, invoices, recomputeInvoice } from './invoices';
import { clientCards } from './memberships';

// Late-cancellation fees charged to a booking's card on file, whose cards the client cards'
// resource holds. A charge bills the fee on an invoice of its own, paid by the card, which the
// cancellation screen then reads as charged. Seed ids 9361 on.

export interface CancellationFeeChargeRecord {
  id: string;
  booking_id: string;
  invoice_id: string | null;
  /** Cents. */
  fee_amount: number;
}

export const cancellationFeeCharges = standIn.store.collection<CancellationFeeChargeRecord>(
  'cancellation-fee-charges',
);

const toResource = ({ id, booking_id, invoice_id, fee_amount }: CancellationFeeChargeRecord) =>
  resource(
    'cancellation-fee-charges',
    id,
    { fee_amount },
    {
      relationships: {
        booking: toOne('bookings', booking_id),
        invoice: invoice_id === null ? { data: null } : toOne('invoices', invoice_id),
      },
    },
  );

const refused = (attribute: string, title: string) =>
  errorResponse(400, jsonApiErrorBody({ title, attribute }));

/** The fee's own invoice, paid in full by the card the booking names. */
function billFee(bookingId: string, fee: number, cardId: string | null): string {
  const booking = appointments.get(bookingId)!;
  const invoice = invoices.insert({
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
    is_cancellation_fee_charge: true,
  });
  invoiceItems.insert({
    invoice_id: invoice.id,
    ordered_product_id: booking.items[0]?.ordered_product_id ?? booking.id,
    amount: fee,
    name: 'Cancellation fee',
  });
  invoicePayments.insert({
    invoice_id: invoice.id,
    type: 'cof-invoice-payments',
    amount: fee,
    status: 'captured',
    extra: { payment_processor: 'stripe' },
    card_id: cardId,
  });
  recomputeInvoice(invoice.id);
  return invoice.id;
}

const PATH = '/bookings/:bookingId/cancellation-fee-charges';

export const cancellationFeeHandlers = [
  route('get', PATH, ({ params, session }) => {
    const booking = appointments.get(params.bookingId!);
    if (booking === undefined) return notFound('Booking not found');
    const allowed = access(booking.business_id, session);
    if (allowed instanceof Response) return allowed;
    const charges: Resource[] = cancellationFeeCharges
      .query((charge) => charge.booking_id === booking.id)
      .map(toResource);
    return document(charges);
  }),
  route('post', PATH, async ({ params, request, session }) => {
    const booking = appointments.get(params.bookingId!);
    if (booking === undefined) return notFound('Booking not found');
    const allowed = access(booking.business_id, session);
    if (allowed instanceof Response) return allowed;
    const body = await readResourceBody(request);
    if (body.type !== 'cancellation-fee-charges') {
      return refused('general', 'Resource type must be cancellation-fee-charges');
    }
    if (relatedId(body, 'booking') !== booking.id) {
      return refused('booking', 'Booking must be the booking of the path');
    }
    const fee = body.attributes.fee_amount;
    if (typeof fee !== 'number' || !Number.isInteger(fee) || fee <= 0) {
      return refused('fee_amount', 'Fee amount must be a whole number of cents above 0');
    }
    const late = booking.late_cancellation ?? null;
    if (late === null || late.fee < 1) {
      return refused('booking', "Booking doesn't require cancellation fee charge");
    }
    if (fee > late.fee) return refused('fee_amount', 'Fee amount is more than the booking allows');
    if (cancellationFeeCharges.count((charge) => charge.booking_id === booking.id) > 0) {
      return refused('booking', 'Customer already charged');
    }
    const charge = cancellationFeeCharges.insert({
      booking_id: booking.id,
      invoice_id: billFee(booking.id, fee, late.card_id),
      fee_amount: fee,
    });
    return created(document(toResource(charge)));
  }),
];

// ---- seed ----

export const CANCELLATION_FEE_SEED = {
  /** Cancelled late: a $35.00 fee is owed, to go to the client's card 9361. */
  owed: '9361',
  /**
   * Its $20.00 fee was charged already (charge 9362). The demo's invoices bill checked-out
   * appointments only, so the charge names no invoice and the cancellation screen offers the
   * charge, whose sheet then tells it was made.
   */
  charged: '9362',
  owedCard: '9361',
  chargedCard: '9362',
  owedClient: '2',
  chargedClient: '4',
} as const;

/** Runs after the appointments and the clients. */
export function seedCancellationFees(): void {
  const ids = CANCELLATION_FEE_SEED;
  const today = startOfDay(standIn.clock.now());
  const late = (id: string, clientId: string, cardId: string, fee: number, dayOffset: number) => {
    // Evenings well ahead, clear of the days the calendar journeys book and count.
    seedBooking(today, { id, dayOffset, clientId, status: 'NOT_PAID', lateFee: fee });
    appointments.update(id, { late_cancellation: { card_id: cardId, fee } });
  };
  const card = (id: string, clientId: string, brand: string, lastFour: string) =>
    clientCards.insert({
      id,
      client_id: clientId,
      provider: 'stripe',
      card_brand: brand,
      cardholder_name: `Card holder ${clientId}`,
      expiration: { month: 8, year: 2031 },
      last_four: lastFour,
      billing_address: null,
      scopes: ['cancellation-fee', 'pu-booking-payments'],
    });
  card(ids.owedCard, ids.owedClient, 'visa', '4242');
  card(ids.chargedCard, ids.chargedClient, 'mastercard', '4444');
  late(ids.owed, ids.owedClient, ids.owedCard, 3500, 10);
  late(ids.charged, ids.chargedClient, ids.chargedCard, 2000, 11);
  cancellationFeeCharges.insert({
    id: ids.charged,
    booking_id: ids.charged,
    invoice_id: null,
    fee_amount: 2000,
  });
}
