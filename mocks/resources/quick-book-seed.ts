import { addDays, addMinutes, format, startOfDay, subDays } from 'date-fns';
import { standIn } from '../stand-in';
import { appointments, WALL_CLOCK, type AppointmentRecord } from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients, insertClient, prePaids } from './clients';

// What quick book and the client pick's previous appointments read: a client with five recent
// visits of five different service sets, one with none, a busy room on a quiet day, and a paid
// appointment whose pre-paid item its own order holds. Clients 9451 to 9459, appointments 9401
// to 9449.

export const QUICK_BOOK_SEED_IDS = Object.freeze({
  /** Delphine Marsh: five recent visits, each another set of services. */
  regularClient: '9451',
  /** Quinn Abernathy: never booked. */
  newClient: '9452',
  /** Noa Castellan: a pre-paid series, and an appointment paid through its own order. */
  prePaidClient: '9453',
  /** Noa's coming appointment, its item paid ahead in the appointment's order. */
  prePaidAppointment: '9411',
  /** Tomasz in the Garden Room at 14:00 on a day nothing else is booked. */
  gardenRoomBusy: '9421',
});

const newClients: readonly [string, string, string][] = [
  [QUICK_BOOK_SEED_IDS.regularClient, 'Delphine', 'Marsh'],
  [QUICK_BOOK_SEED_IDS.newClient, 'Quinn', 'Abernathy'],
  [QUICK_BOOK_SEED_IDS.prePaidClient, 'Noa', 'Castellan'],
];

interface Seed {
  readonly id: string;
  readonly clientId: string;
  readonly staffId: string;
  readonly roomId: string;
  readonly start: Date;
  /** Bookable product ids: a service by the duration booked. */
  readonly products: readonly string[];
  readonly notes?: string | null;
  readonly paid?: boolean;
}

function record(seed: Seed): AppointmentRecord {
  const client = clients.get(seed.clientId)!;
  return {
    id: seed.id,
    business_id: DEMO_BUSINESS_ID,
    title: `${client.crm_first_name} ${client.crm_last_name} - Booking`,
    start_date: format(seed.start, WALL_CLOCK),
    client_id: seed.clientId,
    staff_id: seed.staffId,
    notes: seed.notes ?? null,
    is_outcall: false,
    leading_time: 0,
    trailing_time: 0,
    outcall_address: null,
    resource_id: seed.roomId,
    items: seed.products.map((productId, index) => ({
      id: `${seed.id}${index + 1}`,
      product_id: productId,
      ordered_product_id: `${seed.id}${index + 1}`,
      is_paid: seed.paid === true,
    })),
    recurring: null,
    status: seed.paid === true ? 'PAID' : 'NOT_PAID',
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

const at = (day: Date, hour: number, minute = 0) => addMinutes(day, hour * 60 + minute);

/** The first Wednesday to Friday from [day] on: days Tomasz and Marisol both work. */
function firstMidweekFrom(day: Date): Date {
  let found = day;
  while (![3, 4, 5].includes(found.getDay())) found = addDays(found, 1);
  return found;
}

/** After the clients, the appointments, the pre-paids and the catalogue. */
export function seedQuickBook(): void {
  const today = startOfDay(standIn.clock.now());
  for (const [id, first, last] of newClients) {
    insertClient(Number(id), {
      crm_first_name: first,
      crm_last_name: last,
      crm_email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
      crm_mobile_number: `(503) 555-${id.slice(1)}`,
      crm_city: 'Portland',
      crm_state: 'OR',
      crm_zip: '97214',
    });
  }
  const regular = QUICK_BOOK_SEED_IDS.regularClient;
  // Ingrid in the Cedar & Sage Suite, whose days the other tests leave alone.
  const visit = (id: string, daysAgo: number, products: readonly string[], notes: string) => ({
    id,
    clientId: regular,
    staffId: '4',
    roomId: '2',
    start: at(subDays(today, daysAgo), 9, 30),
    products,
    notes,
  });
  const seeds: Seed[] = [
    visit('9401', 4, ['101', '11'], 'Lavender oil, light pressure'),
    visit('9402', 11, ['201'], 'Focus on the shoulders'),
    visit('9403', 18, ['301'], 'Stones not too hot'),
    visit('9404', 25, ['401'], 'Side-lying'),
    visit('9405', 32, ['501', '12'], 'After the marathon'),
    {
      id: QUICK_BOOK_SEED_IDS.prePaidAppointment,
      clientId: QUICK_BOOK_SEED_IDS.prePaidClient,
      staffId: '2',
      roomId: '3',
      start: at(addDays(today, 2), 11),
      products: ['101'],
      paid: true,
    },
    {
      id: QUICK_BOOK_SEED_IDS.gardenRoomBusy,
      clientId: QUICK_BOOK_SEED_IDS.prePaidClient,
      staffId: '3',
      roomId: '1',
      // Past the weeks the other appointments fill.
      start: at(firstMidweekFrom(addDays(today, 23)), 14),
      products: ['301'],
    },
  ];
  for (const seed of seeds) appointments.insert(record(seed));

  prePaids.insert({
    id: '9461',
    business_id: DEMO_BUSINESS_ID,
    client_id: QUICK_BOOK_SEED_IDS.prePaidClient,
    entry: {
      type: 'Series',
      ordered_product_id: 9461,
      id: 31,
      name: 'Swedish Massage: 5 sessions',
      description: 'Five 60-minute Swedish massages.',
      is_outcall: false,
      price: 425,
      duration: 60,
      prepare_time: 0,
      recovery_time: 0,
      quantity: 2,
      actual_quantity: 5,
    },
  });
}
