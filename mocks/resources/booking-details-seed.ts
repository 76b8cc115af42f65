import { addDays, format, startOfDay } from 'date-fns';
import { standIn } from '../stand-in';
import { appointments, WALL_CLOCK, type AppointmentRecord } from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients } from './clients';
import { catalogueServices, serviceDurations } from './catalogue';
import { invoiceItems, invoices } from './invoices';
import { orderedProducts } from './order-records';

// Appointments of the demo therapist in the evenings around "now" (Sundays skipped), one for each way the booking
// details read: paid ahead in full or in part, checked out with and without a SOAP note, an
// outcall, and each way a booking comes in. Ids 9101 to 9120 are theirs, appointments and
// invoices alike.

export const DETAILS_SEED_IDS = Object.freeze({
  /** Today at 20:00, nothing paid: Swedish Massage with Aromatherapy for Harper Nguyen. */
  unpaid: '9101',
  /** Tomorrow at 19:00, paid ahead with its tip. */
  prePaid: '9102',
  /** Tomorrow at 20:30, $30.00 paid ahead. */
  partlyPaid: '9103',
  /** Yesterday at 19:00, checked out, its SOAP note still to write. */
  checkedOutNoNote: '9104',
  /** Yesterday at 20:30, checked out with its SOAP note. */
  checkedOutWithNote: '9105',
  /** The day after tomorrow at 19:00, at the client's place. */
  outcall: '9106',
  /** The invoice that checked out the first of the two. */
  checkoutInvoice: '9111',
});

interface DetailsSeed {
  readonly id: string;
  readonly day: number;
  readonly hour: number;
  readonly minute?: number;
  readonly clientId: string;
  readonly products: readonly string[];
  readonly billingType: string;
  readonly changes?: Partial<AppointmentRecord>;
  /** Every item paid ahead. */
  readonly itemsPaid?: boolean;
}

const seeds: readonly DetailsSeed[] = [
  {
    id: DETAILS_SEED_IDS.unpaid,
    day: 0,
    hour: 20,
    clientId: '1',
    products: ['1', '11'],
    billingType: 'ApptCreatedByOwner',
    changes: { leading_time: 10, trailing_time: 15, notes: 'Bring the bolster for the knees.' },
  },
  {
    id: DETAILS_SEED_IDS.prePaid,
    day: 1,
    hour: 19,
    clientId: '2',
    products: ['2'],
    billingType: 'ApptCreatedByPU',
    itemsPaid: true,
    changes: { status: 'PAID', tip: 1500, is_tip_prepaid: true },
  },
  {
    id: DETAILS_SEED_IDS.partlyPaid,
    day: 1,
    hour: 20,
    minute: 30,
    clientId: '3',
    products: ['3', '12'],
    billingType: 'ApptCreatedFromGR',
    changes: { status: 'PARTIALLY_PAID', partial_pre_payment_amount: 3000 },
  },
  {
    id: DETAILS_SEED_IDS.checkedOutNoNote,
    day: -1,
    hour: 19,
    clientId: '4',
    products: ['4'],
    billingType: 'ApptCreatedByStaff',
    changes: {
      status: 'PAID',
      is_checked_out: true,
      tip: 2000,
      has_soap_note: false,
      soap_note_required: true,
    },
  },
  {
    id: DETAILS_SEED_IDS.checkedOutWithNote,
    day: -1,
    hour: 20,
    minute: 30,
    clientId: '5',
    products: ['1'],
    billingType: 'ApptCreatedFromFB',
    changes: { status: 'PAID', is_checked_out: true, has_soap_note: true },
  },
  {
    id: DETAILS_SEED_IDS.outcall,
    day: 2,
    hour: 19,
    clientId: '6',
    products: ['6'],
    billingType: 'ApptCreatedByPUExternal',
    changes: { is_outcall: true, leading_time: 25, trailing_time: 20, resource_id: null },
  },
];

function recordOf(seed: DetailsSeed, today: Date): AppointmentRecord {
  const client = clients.get(seed.clientId)!;
  let start = addDays(today, seed.day);
  // The practice is closed on Sundays: the day before or after, away from today.
  if (start.getDay() === 0) start = addDays(start, seed.day < 0 ? -1 : 1);
  start.setHours(seed.hour, seed.minute ?? 0);
  const outcall = seed.changes?.is_outcall === true;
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
    outcall_address: outcall
      ? {
          address1: client.crm_address1,
          address2: client.crm_address2,
          city: client.crm_city,
          state: client.crm_state,
          zip: client.crm_zip,
        }
      : null,
    resource_id: '1',
    items: seed.products.map((productId, index) => ({
      id: `${seed.id}${index + 1}`,
      product_id: productId,
      ordered_product_id: `${seed.id}${index + 1}`,
      is_paid: seed.itemsPaid === true,
    })),
    recurring: null,
    status: 'NOT_PAID',
    is_checked_out: false,
    billing_type: seed.billingType,
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: false,
    soap_note_required: false,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
    ...seed.changes,
  };
}

/** After the invoices' seeder, whose statuses go by the order of the checked-out appointments. */
export function seedBookingDetails(): void {
  const today = startOfDay(standIn.clock.now());
  for (const seed of seeds) appointments.insert(recordOf(seed, today));
  const checkedOut = appointments.get(DETAILS_SEED_IDS.checkedOutNoNote)!;
  invoices.insert({
    id: DETAILS_SEED_IDS.checkoutInvoice,
    business_id: DEMO_BUSINESS_ID,
    booking_id: checkedOut.id,
    client_id: checkedOut.client_id,
    status: 'paid',
    date_due: checkedOut.start_date.slice(0, 10),
    total: 12500,
    subtotal: 10500,
    balance_due: 0,
    tips: checkedOut.tip,
    apply_tax: false,
    order_ids: [],
    partial_pre_payment_invoice_id: null,
  });
  // The receipt's line is the appointment's own service, so it shows its date and provider.
  const item = checkedOut.items[0];
  if (item !== undefined) {
    const service = catalogueServices.get(item.product_id);
    orderedProducts.insert({
      id: item.ordered_product_id,
      order_id: item.ordered_product_id,
      type: 'service-duration-ordered-products',
      name: service?.name ?? 'Massage',
      price: 10500,
      duration: serviceDurations.get(`${item.product_id}01`)?.duration ?? 60,
      quantity: 1,
      code: null,
      paid_by_invoice_id: DETAILS_SEED_IDS.checkoutInvoice,
      reference: null,
      promotion_id: null,
    });
    invoiceItems.insert({
      invoice_id: DETAILS_SEED_IDS.checkoutInvoice,
      ordered_product_id: item.ordered_product_id,
      amount: 10500,
      name: service?.name ?? 'Massage',
    });
  }
}
