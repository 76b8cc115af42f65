/*
 * Fills the store with invoices in the states a refund screen has to handle: several payments,
 * pending money, finished refunds, discounts and lines paid on another invoice. Each goes through
 * seedInvoice, which inserts the invoice with zero totals, adds its lines and payments, and has
 * recomputeInvoice work out the rest. A completed refund or a discount is inserted after that, so
 * those invoices are recomputed once more. Appointments have to be in the store before their
 * invoices, which take the client from them.
 */
import { addDays, startOfDay } from 'date-fns';
import { standIn } from '../stand-in';
import { appointments } from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { seedBooking } from './booking-status';
import { DETAILS_SEED_IDS } from './booking-details-seed';
import { orderedProducts } from './order-records';
import {
  invoiceDiscounts,
  invoiceItems,
  invoicePayments,
  invoiceRefunds,
  invoices,
  recomputeInvoice,
  type InvoiceRecord,
} from './invoices';

// Invoices the refund screens tell apart, ids from 7301, clear of the other seeds.

export const REFUND_SEED = {
  /** Tomorrow at 16:00, paid ahead on two invoices, 30.00 and 20.00 in cash. */
  twoInvoiceBooking: '7301',
  firstOfTwo: '7301',
  secondOfTwo: '7302',
  /** 80.00 by card and 20.00 in cash. */
  cardAndCash: '7303',
  /** 50.00 in cash, 10.00 of it refunded. */
  partRefunded: '7304',
  /** A card payment still with the processor. */
  pendingPayment: '7305',
  /** 60.00 in cash with a refund of 15.00 still pending. */
  pendingRefund: '7306',
  /** Taken on the point-of-sale app's card reader. */
  posCard: '7307',
  /** The invoice of an appointment that was cancelled since. */
  cancelledBooking: '7308',
  /** Covered by a membership alone: nothing was paid. */
  membershipOnly: '7309',
  /** One line was paid on the card-and-cash invoice. */
  paidElsewhere: '7310',
  /** What the part-paid appointment of the details seed paid ahead, 30.00 by card. */
  prePayment: '7311',
  /** A cash-register sale to Harper Nguyen, whose e-mail its receipt goes to: 95.00 in cash. */
  saleReceipt: '7312',
} as const;

/**
 * Amounts are in cents: 3000 stands for 30.00. A payment without status or extra gets its defaults
 * in seedInvoice.
 */
type Payment = { type: string; amount: number; status?: string; extra?: Record<string, unknown> };

/**
 * Leaves the status out, so seedInvoice stores it as captured.
 */
const cash = (amount: number): Payment => ({ type: 'cash-invoice-payments', amount });
const card = (amount: number, status = 'captured'): Payment => ({
  type: 'credit-card-payments',
  amount,
  status,
  extra: { payment_processor: 'stripe' },
});

/**
 * Inserts one invoice with its lines and payments and returns it recomputed. The client comes from
 * the appointment. Without a booking id, or with one that isn't found, it falls back to client 1.
 */
function seedInvoice(
  id: string,
  bookingId: string | null,
  day: Date,
  lines: readonly { name: string; amount: number; paidBy?: string }[],
  payments: readonly Payment[],
): InvoiceRecord {
  const booking = bookingId === null ? undefined : appointments.get(bookingId);
  // The totals start at zero as placeholders, because the lines and payments they depend on don't
  // exist yet.
  invoices.insert({
    id,
    business_id: DEMO_BUSINESS_ID,
    booking_id: bookingId,
    client_id: booking?.client_id ?? '1',
    status: 'paid',
    date_due: day.toISOString().slice(0, 10),
    total: 0,
    subtotal: 0,
    balance_due: 0,
    tips: 0,
    apply_tax: false,
    order_ids: [],
    partial_pre_payment_invoice_id: null,
  });
  lines.forEach((line, index) => {
    // The line's position is added to the invoice id: the second line of 7310 becomes 73102. The
    // id also serves as the order id, so each line has an order of its own.
    const productId = `${id}${index + 1}`;
    orderedProducts.insert({
      id: productId,
      order_id: productId,
      type: 'custom-product-ordered-products',
      name: line.name,
      price: line.amount,
      duration: null,
      quantity: 1,
      code: null,
      paid_by_invoice_id: line.paidBy ?? id,
      reference: null,
      promotion_id: null,
    });
    // A line paid on another invoice keeps its price on the ordered product but counts 0 here. On
    // 7310 the massage has a price of 10000 and an amount of 0, so the 1500 in cash covers the
    // remaining line.
    invoiceItems.insert({
      invoice_id: id,
      ordered_product_id: productId,
      amount: line.paidBy === undefined ? line.amount : 0,
      name: line.name,
    });
  });
  for (const payment of payments) {
    invoicePayments.insert({
      invoice_id: id,
      type: payment.type,
      amount: payment.amount,
      status: payment.status ?? 'captured',
      extra: payment.extra ?? {},
      card_id: null,
    });
  }
  // Has to come last, once the lines and payments are in. The assertion holds because the invoice
  // was inserted above.
  return recomputeInvoice(id)!;
}

/**
 * Only inserts the refund and leaves the invoice as it is; a caller that wants it recomputed has
 * to do so itself.
 */
const refund = (invoiceId: string, amount: number, status: 'pending' | 'completed', day: Date) =>
  invoiceRefunds.insert({
    invoice_id: invoiceId,
    amount,
    status,
    refund_type: 'cash',
    reason: 'Session cut short',
    created_date: day.toISOString(),
  });

/** After the booking details seed, whose part-paid appointment gets its pre-payment invoice. */
export function seedRefundExamples(): void {
  const ids = REFUND_SEED;
  const today = startOfDay(standIn.clock.now());
  const lastWeek = addDays(today, -7);
  // Seeded before its two invoices, which look up the appointment to get their client. Its
  // dayOffset of 1 has to agree with the date passed to them below.
  seedBooking(today, {
    id: ids.twoInvoiceBooking,
    dayOffset: 1,
    hour: 16,
    status: 'PAID',
    prePaid: true,
    clientId: '2',
  });
  const tomorrow = addDays(today, 1);
  seedInvoice(
    ids.firstOfTwo,
    ids.twoInvoiceBooking,
    tomorrow,
    [{ name: 'Deposit', amount: 3000 }],
    [cash(3000)],
  );
  // The second invoice on the same booking: 3000 and 2000 make 5000 paid ahead, split so that
  // neither invoice holds it all.
  seedInvoice(
    ids.secondOfTwo,
    ids.twoInvoiceBooking,
    tomorrow,
    [{ name: 'Hot stones', amount: 2000 }],
    [cash(2000)],
  );
  // Two payments on one invoice: 8000 by card and 2000 in cash add up to the line's 10000.
  seedInvoice(
    ids.cardAndCash,
    null,
    lastWeek,
    [{ name: 'Deep Tissue Massage', amount: 10000 }],
    [card(8000), cash(2000)],
  );
  seedInvoice(
    ids.partRefunded,
    null,
    lastWeek,
    [{ name: 'Foot Reflexology', amount: 5000 }],
    [cash(5000)],
  );
  refund(ids.partRefunded, 1000, 'completed', lastWeek);
  // seedInvoice recomputed the invoice before the refund existed, so it is done again with the
  // 1000 in place.
  recomputeInvoice(ids.partRefunded);
  seedInvoice(
    ids.pendingPayment,
    null,
    today,
    [{ name: 'Swedish Massage', amount: 9000 }],
    [card(9000, 'pending')],
  );
  seedInvoice(
    ids.pendingRefund,
    null,
    lastWeek,
    [{ name: 'Sports Massage', amount: 6000 }],
    [cash(6000)],
  );
  refund(ids.pendingRefund, 1500, 'pending', lastWeek);
  seedInvoice(
    ids.posCard,
    null,
    lastWeek,
    [{ name: 'Prenatal Massage', amount: 7000 }],
    [
      {
        type: 'pos-payments',
        amount: 7000,
        extra: { pos_payment_type: 'card', card_data: { brand: 'visa', last_four: '1111' } },
      },
    ],
  );
  seedBooking(today, {
    id: ids.cancelledBooking,
    dayOffset: -2,
    status: 'CANCELLED',
    clientId: '4',
  });
  // The invoice shares its id with the appointment, but the two live in separate collections. The
  // date repeats the booking's dayOffset of -2.
  seedInvoice(
    ids.cancelledBooking,
    ids.cancelledBooking,
    addDays(today, -2),
    [{ name: 'Cancellation', amount: 2500 }],
    [cash(2500)],
  );
  // Has no payments at all; the discount below covers the whole 8000.
  const membership = seedInvoice(
    ids.membershipOnly,
    null,
    lastWeek,
    [{ name: 'Member Massage', amount: 8000 }],
    [],
  );
  // The discount needs the id of the invoice's item, which the insert inside seedInvoice assigned.
  // One line was seeded, so the first match is the only one.
  const item = invoiceItems.query((entry) => entry.invoice_id === membership.id)[0]!;
  invoiceDiscounts.insert({
    invoice_id: membership.id,
    kind: 'membership',
    amount: item.amount,
    reason: null,
    invoice_item_id: item.id,
    membership_subscription_id: '1',
    membership_subscription_credit_id: '1',
  });
  // Brings the discount into the invoice, which was last recomputed without it.
  recomputeInvoice(membership.id);
  // The first line names invoice 7303, seeded above, as the one that paid it.
  seedInvoice(
    ids.paidElsewhere,
    null,
    today,
    [
      { name: 'Deep Tissue Massage', amount: 10000, paidBy: ids.cardAndCash },
      { name: 'Aromatherapy', amount: 1500 },
    ],
    [cash(1500)],
  );
  seedInvoice(
    ids.saleReceipt,
    null,
    lastWeek,
    [
      { name: 'Hot Stone Massage', amount: 8000 },
      { name: 'Lavender Oil', amount: 1500 },
    ],
    [cash(9500)],
  );
  // Does nothing more when the details seed hasn't put its appointment in the store.
  const partlyPaid = appointments.get(DETAILS_SEED_IDS.partlyPaid);
  if (partlyPaid !== undefined) {
    seedInvoice(
      ids.prePayment,
      partlyPaid.id,
      today,
      [{ name: 'Pre-payment', amount: 3000 }],
      [card(3000)],
    );
    // seedInvoice takes no status and inserts every invoice as paid, so this one's own status is
    // set afterwards.
    invoices.update(ids.prePayment, { status: 'paid_by_pu' });
    // Completes the link in both directions: the invoice already carries the booking id, and now
    // the appointment names the invoice.
    appointments.update(partlyPaid.id, { partial_pre_payment_invoice_id: ids.prePayment });
  }
}
