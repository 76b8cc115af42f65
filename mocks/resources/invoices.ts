import { invalidAttribute } from '../errors';
import { pagedDocument, resource, toNone, toOne } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { appointments, productById, readFilterConditions } from './appointments';
import { staffMembers } from './business';

// Invoices of the demo practice: the checked-out appointments were paid or closed; one
// appointment has an invoice that is still open.

export type InvoiceStatusText =
  'opened' | 'paid_by_pu' | 'paid' | 'closed' | 'reconciled' | 'capture' | 'error';

export interface InvoiceRecord {
  id: string;
  business_id: string;
  booking_id: string | null;
  client_id: string | null;
  status: InvoiceStatusText;
  /** "y-MM-dd". */
  date_due: string | null;
  /** Cents, as the service sends invoice amounts. */
  total: number;
  subtotal: number;
  balance_due: number;
  tips: number;
  apply_tax: boolean;
}

export const invoices = standIn.store.collection<InvoiceRecord>('invoices');

const toResource = ({ id, business_id, booking_id, client_id, ...attributes }: InvoiceRecord) =>
  resource('invoices', id, attributes, {
    relationships: {
      business: toOne('businesses', business_id),
      booking: booking_id === null ? toNone() : toOne('bookings', booking_id),
      client: client_id === null ? toNone() : toOne('customers', client_id),
    },
  });

const settled: readonly InvoiceStatusText[] = ['paid', 'closed', 'paid', 'reconciled'];

/** Ids stay below the id seed, so invoices made later never clash with these. */
export function seedInvoices(): void {
  const booked = appointments.list().sort((a, b) => a.start_date.localeCompare(b.start_date));
  let nextId = 1;
  const add = (record: Omit<InvoiceRecord, 'id'>) =>
    invoices.insert({ ...record, id: String(nextId++) });
  const amountsOf = (items: readonly { product_id: string }[], tip: number) => {
    const subtotal = items.reduce(
      (sum, item) => sum + Math.round((productById(item.product_id)?.price ?? 0) * 100),
      0,
    );
    return { subtotal, total: subtotal + tip, tips: tip };
  };
  booked
    .filter((record) => record.is_checked_out)
    .forEach((record, index) => {
      // Every third checkout has no invoice of its own here (paid elsewhere, e.g. a package).
      if (index % 3 === 2) return;
      const amounts = amountsOf(record.items, record.tip);
      add({
        business_id: record.business_id,
        booking_id: record.id,
        client_id: record.client_id,
        status: settled[index % settled.length]!,
        date_due: record.start_date.slice(0, 10),
        ...amounts,
        balance_due: 0,
        apply_tax: false,
      });
    });
  const open = booked.find((record) => !record.is_checked_out && record.status === 'NOT_PAID');
  if (open !== undefined) {
    const amounts = amountsOf(open.items, 0);
    add({
      business_id: open.business_id,
      booking_id: open.id,
      client_id: open.client_id,
      status: 'opened',
      date_due: open.start_date.slice(0, 10),
      ...amounts,
      balance_due: amounts.total,
      apply_tax: false,
    });
  }
}

function businessesOf(session: SessionGrant | null): Set<string> {
  return new Set(
    staffMembers
      .query((member) => member.user_id === session?.userId)
      .map((member) => member.business_id),
  );
}

type InvoiceTest = (record: InvoiceRecord) => boolean;

const filterFields: Readonly<Record<string, (record: InvoiceRecord) => string | null>> = {
  id: (record) => record.id,
  booking_id: (record) => record.booking_id,
  business_id: (record) => record.business_id,
  client_id: (record) => record.client_id,
  status: (record) => record.status,
};

/**
 * The "filters" parameter as the app's query builder writes it: "booking_id==42" for one value,
 * "status==paid|closed" for any of several. Other fields or operators are refused.
 */
function readInvoiceFilters(text: string | null): InvoiceTest[] | Response {
  const tests: InvoiceTest[] = [];
  for (const { field, operator, value } of readFilterConditions(text)) {
    const read = Object.hasOwn(filterFields, field) ? filterFields[field] : undefined;
    if (read === undefined || (operator !== '==' && operator !== '!=')) {
      return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
    }
    const choices = value.split('|');
    const equal = operator === '==';
    tests.push((record) => choices.includes(read(record) ?? '') === equal);
  }
  return tests;
}

export const invoicesHandlers = [
  route('get', '/invoices', ({ url, session }) => {
    const tests = readInvoiceFilters(url.searchParams.get('filters'));
    if (tests instanceof Response) return tests;
    const visible = businessesOf(session);
    return pagedDocument(
      invoices.query(
        (record) => visible.has(record.business_id) && tests.every((test) => test(record)),
      ),
      url,
      toResource,
    );
  }),
];
