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
  /** Today 12:30, Priya Raman. */
  laterToday: '9561',
  /** Today 10:15, Marcus Whitfield: ended, not checked out. */
  waitingForCheckout: '9562',
  /** Today 9:30, Sofia Delgado: paid ahead, ended, not checked out. */
  prePaid: '9563',
  cancelledTomorrow: '9564',
  noShowInThreeDays: '9565',
  /** Today + 6 at 16:00, the window's last day. */
  lastDayOfWeek: '9566',
  /** Today + 7: outside the window. */
  sevenDaysAhead: '9567',
  /** Today 5:30, Harper Nguyen: needs a SOAP note. */
  soapEarlyToday: '9571',
  /** Today 8:00, Elliot Brennan: needs a SOAP note. */
  soapToday: '9572',
  /**
   * Yesterday 20:00, needs a SOAP note but has no client. Cancelled, so that the scheduling
   * feeds, whose reader refuses a booking without a client, leave it out; the bookings list has it.
   */
  soapWithoutClient: '9573',
  /** Today 6:30, already has its SOAP note. */
  soapWritten: '9574',
});

interface DashboardSeed {
  readonly id: string;
  readonly dayOffset: number;
  readonly hour: number;
  readonly minute: number;
  /** '' for an appointment without a client. */
  readonly clientId: string;
  readonly status: AppointmentStatus;
  readonly checkedOut: boolean;
  readonly soap?: { readonly required: boolean; readonly written: boolean };
}

const ids = DASHBOARD_SEED_IDS;
const seeds: readonly DashboardSeed[] = [
  {
    id: ids.laterToday,
    dayOffset: 0,
    hour: 12,
    minute: 30,
    clientId: '3',
    status: 'NOT_PAID',
    checkedOut: false,
  },
  {
    id: ids.waitingForCheckout,
    dayOffset: 0,
    hour: 10,
    minute: 15,
    clientId: '4',
    status: 'NOT_PAID',
    checkedOut: false,
  },
  {
    id: ids.prePaid,
    dayOffset: 0,
    hour: 9,
    minute: 30,
    clientId: '5',
    status: 'PAID',
    checkedOut: false,
  },
  {
    id: ids.cancelledTomorrow,
    dayOffset: 1,
    hour: 11,
    minute: 0,
    clientId: '1',
    status: 'CANCELLED',
    checkedOut: false,
  },
  {
    id: ids.noShowInThreeDays,
    dayOffset: 3,
    hour: 14,
    minute: 0,
    clientId: '2',
    status: 'NO_SHOW',
    checkedOut: false,
  },
  {
    id: ids.lastDayOfWeek,
    dayOffset: 6,
    hour: 16,
    minute: 0,
    clientId: '6',
    status: 'NOT_PAID',
    checkedOut: false,
  },
  {
    id: ids.sevenDaysAhead,
    dayOffset: 7,
    hour: 10,
    minute: 0,
    clientId: '3',
    status: 'NOT_PAID',
    checkedOut: false,
  },
  {
    id: ids.soapEarlyToday,
    dayOffset: 0,
    hour: 5,
    minute: 30,
    clientId: '1',
    status: 'PAID',
    checkedOut: true,
    soap: { required: true, written: false },
  },
  {
    id: ids.soapToday,
    dayOffset: 0,
    hour: 8,
    minute: 0,
    clientId: '2',
    status: 'PAID',
    checkedOut: true,
    soap: { required: true, written: false },
  },
  {
    id: ids.soapWithoutClient,
    dayOffset: -1,
    hour: 20,
    minute: 0,
    clientId: '',
    status: 'CANCELLED',
    checkedOut: false,
    soap: { required: true, written: false },
  },
  {
    id: ids.soapWritten,
    dayOffset: 0,
    hour: 6,
    minute: 30,
    clientId: '4',
    status: 'PAID',
    checkedOut: true,
    soap: { required: true, written: true },
  },
];

/** The day of the offset; the practice is closed on Sundays, so a later Sunday becomes the Saturday. */
function dayOf(today: Date, offset: number): Date {
  const day = addDays(today, offset);
  return offset > 0 && day.getDay() === 0 ? addDays(day, -1) : day;
}

function record(seed: DashboardSeed, today: Date): AppointmentRecord {
  const start = dayOf(today, seed.dayOffset);
  start.setHours(seed.hour, seed.minute);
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
    // Swedish Massage, 60 minutes.
    items: [{ id: seed.id, product_id: '1', ordered_product_id: seed.id, is_paid: paid }],
    recurring: null,
    status: seed.status,
    is_checked_out: seed.checkedOut,
    billing_type: 'ApptCreatedByOwner',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: seed.soap?.written ?? false,
    soap_note_required: seed.soap?.required ?? false,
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
