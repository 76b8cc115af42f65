import { addDays, format, startOfDay } from 'date-fns';
import { standIn } from '../stand-in';
import { appointments, keepPrimaryOrder, WALL_CLOCK, type AppointmentRecord } from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients, insertClient, type ClientRecord } from './clients';
import { orderedProducts } from './order-records';

// Checkouts of today and a walk-in sale: two of today's appointments whose lines are all saved
// on their primary orders, one of them paid ahead in full, and a client who walks in; and the one
// appointment of the whole seed without its primary order. Ids 9201 to 9230 are theirs.

export const CART_SEED_IDS = Object.freeze({
  /** Today at 16:00, Prenatal Massage and Hot Towel Foot Treatment, nothing paid. */
  unpaid: '9201',
  /** Today at 17:30, Sports Massage paid ahead in full. */
  prePaid: '9202',
  /**
   * In 16 days at 18:30, Noor Castellan's Swedish Massage: kept without its primary order (which
   * the service always gives), for the checkout's refusal of such an appointment.
   */
  withoutOrder: '9203',
  unpaidOrder: '9211',
  prePaidOrder: '9212',
  /** The online pre-payment that paid the second appointment ahead; only its id is kept. */
  prePaymentInvoice: '9215',
  unpaidClient: '9228',
  prePaidClient: '9229',
  /** Not booked: the client of a sale at the cash register. */
  walkInClient: '9230',
});

const clientSeeds: readonly [string, string, string][] = [
  [CART_SEED_IDS.unpaidClient, 'Noor', 'Castellan'],
  [CART_SEED_IDS.prePaidClient, 'Idris', 'Vale'],
  [CART_SEED_IDS.walkInClient, 'Wren', 'Halloway'],
];

interface CartSeed {
  readonly id: string;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly clientId: string;
  readonly orderId: string | null;
  /** Product and ordered-product ids. */
  readonly items: readonly [string, string][];
  readonly paid: boolean;
}

const seeds: readonly CartSeed[] = [
  {
    id: CART_SEED_IDS.unpaid,
    day: 0,
    hour: 16,
    minute: 0,
    clientId: CART_SEED_IDS.unpaidClient,
    orderId: CART_SEED_IDS.unpaidOrder,
    items: [
      ['4', '9221'],
      ['12', '9222'],
    ],
    paid: false,
  },
  {
    id: CART_SEED_IDS.prePaid,
    day: 0,
    hour: 17,
    minute: 30,
    clientId: CART_SEED_IDS.prePaidClient,
    orderId: CART_SEED_IDS.prePaidOrder,
    items: [['5', '9223']],
    paid: true,
  },
  {
    id: CART_SEED_IDS.withoutOrder,
    day: 16,
    hour: 18,
    minute: 30,
    clientId: CART_SEED_IDS.unpaidClient,
    orderId: null,
    items: [['1', '9224']],
    paid: false,
  },
];

function appointmentRecord(seed: CartSeed, today: Date, client: ClientRecord): AppointmentRecord {
  let start = addDays(today, seed.day);
  // The practice is closed on Sundays.
  if (start.getDay() === 0) start = addDays(start, 1);
  start.setHours(seed.hour, seed.minute);
  return {
    id: seed.id,
    business_id: DEMO_BUSINESS_ID,
    title: `${client.crm_first_name} ${client.crm_last_name} - Booking`,
    start_date: format(start, WALL_CLOCK),
    client_id: seed.clientId,
    staff_id: '1',
    notes: null,
    is_outcall: false,
    leading_time: 0,
    trailing_time: 0,
    outcall_address: null,
    resource_id: '1',
    items: seed.items.map(([productId, orderedId]) => ({
      id: orderedId,
      product_id: productId,
      ordered_product_id: orderedId,
      is_paid: seed.paid,
    })),
    recurring: null,
    status: seed.paid ? 'PAID' : 'NOT_PAID',
    is_checked_out: false,
    billing_type: 'ApptCreatedByOwner',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: false,
    soap_note_required: false,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
  };
}

/** After the appointments, clients and invoices. */
export function seedCheckoutCarts(): void {
  const today = startOfDay(standIn.clock.now());
  for (const [id, first, last] of clientSeeds) {
    insertClient(Number(id), {
      crm_first_name: first,
      crm_last_name: last,
      crm_email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
      crm_mobile_number: `(503) 555-${id}`,
    });
  }
  for (const seed of seeds) {
    const client = clients.get(seed.clientId)!;
    const record = appointments.insert(appointmentRecord(seed, today, client));
    if (seed.orderId === null) continue;
    keepPrimaryOrder(record, seed.orderId);
    if (!seed.paid) continue;
    for (const [, orderedId] of seed.items) {
      orderedProducts.update(orderedId, { paid_by_invoice_id: CART_SEED_IDS.prePaymentInvoice });
    }
  }
}
