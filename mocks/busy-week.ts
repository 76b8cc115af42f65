import { addDays, addMinutes, format, startOfDay } from 'date-fns';
import { DEMO_USER_ID } from './resources/accounts';
import { appointments, keepPrimaryOrder, productById, WALL_CLOCK } from './resources/appointments';
import { DEMO_BUSINESS_ID, staffMembers } from './resources/business';
import { clients } from './resources/clients';
import { standIn } from './stand-in';

// A crowded week for load tests: many extra appointments of the demo user, from today on for
// seven days, switched on in the browser with a count under "stand-in-busy-week".

export const BUSY_WEEK_STORAGE_KEY = 'stand-in-busy-week';
const MAX_BUSY_WEEK = 5000;
// Far above the seed's ids and the ids handed out later, so neither ever meets these.
const FIRST_ID = 900_000;
const FIRST_HOUR = 7;
const QUARTERS_PER_DAY = 13 * 4;

/** Adds `count` appointments of the demo user, spread over the seven days from today. */
export function seedBusyWeek(count: number): void {
  const today = startOfDay(standIn.clock.now());
  const staff = staffMembers.query((member) => member.user_id === DEMO_USER_ID)[0];
  if (staff === undefined) throw new Error('The busy week needs the demo user on the staff');
  const services = staff.service_duration_ids.filter((id) => productById(id) !== undefined);
  const clientList = clients.list();
  for (let n = 0; n < count; n += 1) {
    const day = addDays(today, n % 7);
    // A prime stride spreads the starts over the day without a pattern the eye picks up.
    const quarter = (n * 37) % QUARTERS_PER_DAY;
    const start = addMinutes(day, FIRST_HOUR * 60 + quarter * 15);
    const product = productById(services[n % services.length] ?? '1')!;
    const client = clientList[n % clientList.length]!;
    const id = FIRST_ID + n;
    const record = appointments.insert({
      id: String(id),
      business_id: DEMO_BUSINESS_ID,
      title: `${product.name} - ${client.crm_first_name} ${client.crm_last_name}`,
      start_date: format(start, WALL_CLOCK),
      client_id: client.id,
      staff_id: staff.id,
      notes: null,
      is_outcall: false,
      leading_time: product.prepare_time,
      trailing_time: product.recovery_time,
      outcall_address: null,
      resource_id: null,
      items: [
        { id: String(id), product_id: product.id, ordered_product_id: String(id), is_paid: false },
      ],
      recurring: null,
      status: 'NOT_PAID',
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
    });
    keepPrimaryOrder(record, record.id);
  }
}

/** Books the busy week a load test asked for under "stand-in-busy-week"; a bad count stops the start. */
export function loadStoredBusyWeek(storage: Pick<Storage, 'getItem'>): void {
  const text = storage.getItem(BUSY_WEEK_STORAGE_KEY);
  if (text === null || text.trim() === '') return;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > MAX_BUSY_WEEK) {
    throw new Error(`"${BUSY_WEEK_STORAGE_KEY}" must be a whole number from 0 to ${MAX_BUSY_WEEK}`);
  }
  seedBusyWeek(count);
}
