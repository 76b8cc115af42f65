import { addDays, format, startOfDay } from 'date-fns';
import { standIn } from '../stand-in';
import {
  appointments,
  WALL_CLOCK,
  type AppointmentRecord,
  type AppointmentStatus,
} from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients } from './clients';

// The demo provider's week as the dashboard shows it, laid around the stand-in's "now" (the
// journeys pin it to 12:10): one later today, one that ended today and waits for checkout, one
// paid ahead, two cancelled, one seven days ahead, and the last day's appointments that still
// need a SOAP note, one of them without a client. Nothing the calendar shows lands on a Sunday,
// which the rest of the seed keeps free. Ids 9561 to 9600 are theirs.

export const DASHBOARD_SEED_IDS = Object.freeze({
  /** Today 12:15, Priya Raman, Sports Massage (45 minutes). */
  laterToday: '9561',
  /** Today 7:30, Marcus Whitfield, Sports Massage: ended, not checked out. */
  waitingForCheckout: '9562',
  /** Today 6:30, Sofia Delgado: paid ahead, ended, not checked out. */
  prePaid: '9563',
  cancelledTomorrow: '9564',
  noShowInThreeDays: '9565',
  /** Today + 6 at 18:30, the window's last day. */
  lastDayOfWeek: '9566',
  /** Today + 7: outside the window. */
  sevenDaysAhead: '9567',
  /** Today 4:30, Harper Nguyen: needs a SOAP note. */
  soapEarlyToday: '9571',
  /** Today 5:30, Elliot Brennan: needs a SOAP note. */
  soapToday: '9572',
  /**
   * Yesterday 20:00, needs a SOAP note but has no client. Cancelled, so that the scheduling
   * feeds, whose reader refuses a booking without a client, leave it out; the bookings list has it.
   */
  soapWithoutClient: '9573',
  /** Today 3:30, already has its SOAP note. */
  soapWritten: '9574',
});

interface DashboardSeed {
  readonly id: string;
  readonly dayOffset: number;
  /** "HH:mm". */
  readonly at: string;
  /** '' for an appointment without a client. */
  readonly clientId: string;
  readonly status: AppointmentStatus;
  readonly checkedOut: boolean;
  /** Swedish Massage (60 minutes) unless told. */
  readonly productId?: string;
  readonly soap?: 'required' | 'written';
}

// Today's stay clear of the rest of the seed's times (9:00, 11:00, 13:00, 15:30 and the evening
// checkouts), so that a journey's conflict check meets only the appointment it aims at.
const ids = DASHBOARD_SEED_IDS;
const sports = '5';
const seeds: readonly DashboardSeed[] = [
  {
    id: ids.laterToday,
    dayOffset: 0,
    at: '12:15',
    clientId: '3',
    status: 'NOT_PAID',
    checkedOut: false,
    productId: sports,
  },
  {
    id: ids.waitingForCheckout,
    dayOffset: 0,
    at: '07:30',
    clientId: '4',
    status: 'NOT_PAID',
    checkedOut: false,
    productId: sports,
  },
  { id: ids.prePaid, dayOffset: 0, at: '06:30', clientId: '5', status: 'PAID', checkedOut: false },
  {
    id: ids.cancelledTomorrow,
    dayOffset: 1,
    at: '19:00',
    clientId: '1',
    status: 'CANCELLED',
    checkedOut: false,
  },
  {
    id: ids.noShowInThreeDays,
    dayOffset: 3,
    at: '19:00',
    clientId: '2',
    status: 'NO_SHOW',
    checkedOut: false,
  },
  {
    id: ids.lastDayOfWeek,
    dayOffset: 6,
    at: '18:30',
    clientId: '6',
    status: 'NOT_PAID',
    checkedOut: false,
  },
  {
    id: ids.sevenDaysAhead,
    dayOffset: 7,
    at: '18:30',
    clientId: '3',
    status: 'NOT_PAID',
    checkedOut: false,
  },
  {
    id: ids.soapEarlyToday,
    dayOffset: 0,
    at: '04:30',
    clientId: '1',
    status: 'PAID',
    checkedOut: true,
    soap: 'required',
  },
  {
    id: ids.soapToday,
    dayOffset: 0,
    at: '05:30',
    clientId: '2',
    status: 'PAID',
    checkedOut: true,
    soap: 'required',
  },
  {
    id: ids.soapWithoutClient,
    dayOffset: -1,
    at: '20:00',
    clientId: '',
    status: 'CANCELLED',
    checkedOut: false,
    soap: 'required',
  },
  {
    id: ids.soapWritten,
    dayOffset: 0,
    at: '03:30',
    clientId: '4',
    status: 'PAID',
    checkedOut: true,
    soap: 'written',
  },
];

/** The day of the offset; the practice is closed on Sundays, so a later Sunday becomes the Saturday. */
function dayOf(today: Date, offset: number): Date {
  const day = addDays(today, offset);
  return offset > 0 && day.getDay() === 0 ? addDays(day, -1) : day;
}

function record(seed: DashboardSeed, today: Date): AppointmentRecord {
  const start = dayOf(today, seed.dayOffset);
  const [hour, minute] = seed.at.split(':').map(Number);
  start.setHours(hour!, minute!);
  const client = clients.get(seed.clientId);
  const paid = seed.status === 'PAID';
  return {
    id: seed.id,
    business_id: DEMO_BUSINESS_ID,
    title: client === undefined ? 'Walk-in' : `${client.crm_first_name} ${client.crm_last_name}`,
    start_date: format(start, WALL_CLOCK),
    client_id: seed.clientId,
    staff_id: '1',
    notes: null,
    is_outcall: false,
    leading_time: 0,
    trailing_time: 0,
    outcall_address: null,
    resource_id: '1',
    items: [
      {
        id: seed.id,
        product_id: seed.productId ?? '1',
        ordered_product_id: seed.id,
        is_paid: paid,
      },
    ],
    recurring: null,
    status: seed.status,
    is_checked_out: seed.checkedOut,
    billing_type: 'ApptCreatedByOwner',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: seed.soap === 'written',
    soap_note_required: seed.soap !== undefined,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
  };
}

/** After the clients and the appointments. */
export function seedDashboardWeek(): void {
  const today = startOfDay(standIn.clock.now());
  for (const seed of seeds) appointments.insert(record(seed, today));
}
