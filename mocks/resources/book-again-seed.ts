import { addDays, addMinutes, format, formatISO, startOfDay, subDays } from 'date-fns';
import { standIn } from '../stand-in';
import {
  appointments,
  WALL_CLOCK,
  type AppointmentRecord,
  type OutcallAddress,
} from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients, insertClient } from './clients';
import { reviewRequests, reviews } from './reviews';

// Clients whose past appointments the book-again list, the outcall suggestions and the review
// row of the booking details read. Clients 9351 to 9359, appointments 9301 to 9349.

export const BOOK_AGAIN_SEED_IDS = Object.freeze({
  /** Juniper Ashby: seven past appointments in the office. */
  regularClient: '9351',
  /** Rowan Ellery: a complete address at home and six past outcalls. */
  outcallClient: '9352',
  /** Tamsin Ortega: takes no review requests. */
  noReviewsClient: '9353',
  /** Checked out an hour ago; no review and no request yet. */
  reviewScheduled: '9321',
  /** Checked out an hour ago; its request went out. */
  reviewRequested: '9322',
  /** Checked out an hour ago; the client's review is in. */
  reviewReceived: '9323',
  /** Checked out an hour ago; the client's review is started, not finished. */
  reviewUnfinished: '9324',
  /** Checked out an hour ago, for the client without review requests. */
  reviewOptedOut: '9325',
});

const settings = (reviewRequests: boolean) => ({
  email_campaigns: true,
  review_requests: reviewRequests,
  text_messages: true,
  update_intake_form: true,
});

const newClients: readonly [string, string, string, boolean][] = [
  [BOOK_AGAIN_SEED_IDS.regularClient, 'Juniper', 'Ashby', true],
  [BOOK_AGAIN_SEED_IDS.outcallClient, 'Rowan', 'Ellery', true],
  [BOOK_AGAIN_SEED_IDS.noReviewsClient, 'Tamsin', 'Ortega', false],
  ['9354', 'Calla', 'Winslow', true],
  ['9355', 'Oren', 'Paley', true],
  ['9356', 'Ines', 'Marlowe', true],
  ['9357', 'Bram', 'Osei', true],
];

interface Seed {
  readonly id: string;
  readonly clientId: string;
  readonly start: Date;
  /** Bookable product ids: a service by the duration booked, as the app books it. */
  readonly products: readonly string[];
  readonly outcall?: OutcallAddress;
  readonly checkedOut?: boolean;
}

function record(seed: Seed): AppointmentRecord {
  const client = clients.get(seed.clientId)!;
  return {
    id: seed.id,
    business_id: DEMO_BUSINESS_ID,
    title: `${client.crm_first_name} ${client.crm_last_name} - Booking`,
    start_date: format(seed.start, WALL_CLOCK),
    client_id: seed.clientId,
    // A therapist whose days the other tests leave alone.
    staff_id: '4',
    notes: null,
    is_outcall: seed.outcall !== undefined,
    leading_time: 0,
    trailing_time: 0,
    outcall_address: seed.outcall ?? null,
    resource_id: seed.outcall === undefined ? '3' : null,
    items: seed.products.map((productId, index) => ({
      id: `${seed.id}${index + 1}`,
      product_id: productId,
      ordered_product_id: `${seed.id}${index + 1}`,
      is_paid: seed.checkedOut === true,
    })),
    recurring: null,
    status: seed.checkedOut === true ? 'PAID' : 'NOT_PAID',
    is_checked_out: seed.checkedOut === true,
    billing_type: 'ApptCreatedByOwner',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: seed.checkedOut === true,
    soap_note_required: false,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
  };
}

const at = (day: Date, hour: number, minute = 0) => addMinutes(day, hour * 60 + minute);

const address = (address1: string, address2: string | null = null, zip = '97214') => ({
  address1,
  address2,
  city: 'Portland',
  state: 'OR',
  zip,
});

/** After the clients, the appointments and the catalogue. */
export function seedBookAgain(): void {
  const now = standIn.clock.now();
  const today = startOfDay(now);
  for (const [id, first, last, takesReviews] of newClients) {
    insertClient(Number(id), {
      crm_first_name: first,
      crm_last_name: last,
      crm_email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
      crm_mobile_number: `(503) 555-${id.slice(1)}`,
      crm_address1: id === BOOK_AGAIN_SEED_IDS.outcallClient ? '77 SE Oak St' : null,
      crm_city: 'Portland',
      crm_state: 'OR',
      crm_zip: '97214',
      settings: settings(takesReviews),
    });
  }
  const regular = BOOK_AGAIN_SEED_IDS.regularClient;
  const outcall = BOOK_AGAIN_SEED_IDS.outcallClient;
  const seeds: Seed[] = [
    // Newest first: the same two services twice in another order, then others.
    { id: '9301', clientId: regular, start: at(subDays(today, 2), 10), products: ['101', '11'] },
    { id: '9302', clientId: regular, start: at(subDays(today, 9), 10), products: ['11', '101'] },
    { id: '9303', clientId: regular, start: at(subDays(today, 16), 11), products: ['201'] },
    { id: '9304', clientId: regular, start: at(subDays(today, 23), 11), products: ['301', '12'] },
    { id: '9305', clientId: regular, start: at(subDays(today, 30), 14), products: ['401'] },
    { id: '9306', clientId: regular, start: at(subDays(today, 37), 14), products: ['501'] },
    // Past the 180 days the list looks back.
    { id: '9307', clientId: regular, start: at(subDays(today, 200), 9), products: ['201', '12'] },
    // Outcalls at six addresses, the newest first; the third and fourth differ only in suite.
    {
      id: '9311',
      clientId: outcall,
      start: at(subDays(today, 3), 17),
      products: ['6'],
      outcall: address('410 SE Ankeny St'),
    },
    {
      id: '9312',
      clientId: outcall,
      start: at(subDays(today, 10), 17),
      products: ['6'],
      outcall: address('1900 NE Couch St', null, '97232'),
    },
    {
      id: '9313',
      clientId: outcall,
      start: at(subDays(today, 17), 17),
      products: ['6'],
      outcall: address('500 SW Main St', 'Suite 210', '97204'),
    },
    {
      id: '9314',
      clientId: outcall,
      start: at(subDays(today, 24), 17),
      products: ['6'],
      outcall: address('500 SW Main St', 'Suite 400', '97204'),
    },
    {
      id: '9315',
      clientId: outcall,
      start: at(subDays(today, 31), 17),
      products: ['6'],
      outcall: address('2330 N Williams Ave', null, '97227'),
    },
    {
      id: '9316',
      clientId: outcall,
      start: at(subDays(today, 38), 17),
      products: ['6'],
      outcall: address('88 NW Flanders St', null, '97209'),
    },
  ];
  // Checked out and ended an hour ago, one for each way the review row reads: outcalls of a
  // therapist the other tests leave alone, so that they take no room and no one's time.
  // Never before today's start: a visit of yesterday would move the review's day by one.
  const lastHour = new Date(Math.max(addMinutes(now, -120).getTime(), startOfDay(now).getTime()));
  const checkedOut: readonly [string, string][] = [
    [BOOK_AGAIN_SEED_IDS.reviewScheduled, '9354'],
    [BOOK_AGAIN_SEED_IDS.reviewRequested, '9355'],
    [BOOK_AGAIN_SEED_IDS.reviewReceived, '9356'],
    [BOOK_AGAIN_SEED_IDS.reviewUnfinished, '9357'],
    [BOOK_AGAIN_SEED_IDS.reviewOptedOut, BOOK_AGAIN_SEED_IDS.noReviewsClient],
  ];
  for (const [id, clientId] of checkedOut) {
    seeds.push({
      id,
      clientId,
      start: lastHour,
      products: ['601'],
      checkedOut: true,
      outcall: address('950 SE Salmon St'),
    });
  }
  for (const seed of seeds) appointments.insert(record(seed));

  reviewRequests.insert({
    id: '9331',
    booking_id: BOOK_AGAIN_SEED_IDS.reviewRequested,
    sent_date: formatISO(addMinutes(now, -30)),
  });
  const review = (id: string, clientId: string, finished: boolean) =>
    reviews.insert({
      id,
      business_id: DEMO_BUSINESS_ID,
      client_id: clientId,
      product_ids: ['601'],
      created_date: formatISO(addMinutes(now, -20)),
      is_finished: finished,
    });
  review('9341', '9356', true);
  review('9342', '9357', false);
  // A finished review of the year before last: too old to count.
  reviews.insert({
    id: '9343',
    business_id: DEMO_BUSINESS_ID,
    client_id: '9354',
    product_ids: ['601'],
    created_date: formatISO(addDays(now, -400)),
    is_finished: true,
  });
}
