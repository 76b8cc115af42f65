/*
 * Answers the request to e-mail an invoice's receipt by storing a record of the send. The handler
 * looks up the invoice, compares its business with those the session's user works for, checks the
 * body against the path, and only then counts and inserts. The stored records are also what the
 * send limit is counted from, so a refused request uses up no send.
 */
import { invalidAttribute, notFound, tooManyRequests } from '../errors';
import { created, document, readResourceBody, relatedId, resource, toOne } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { staffMembers } from './business';
import { invoices } from './invoices';

// Receipts sent by e-mail: POST "/invoices/:invoiceId/notifications".

export interface ReceiptNotificationRecord {
  id: string;
  invoice_id: string;
  email: string;
  sent_at: string;
}

export const receiptNotifications =
  standIn.store.collection<ReceiptNotificationRecord>('receipt-notifications');

/** How many receipts one invoice may send; the next is refused as over the send limit. */
export const RECEIPT_SEND_LIMIT = 3;

const looksLikeEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

/**
 * Goes through the staff records, not the business's owner: a user sees a business by having a
 * staff member there.
 */
function visibleBusinesses(session: SessionGrant | null): Set<string> {
  return new Set(
    staffMembers
      .query((member) => member.user_id === session?.userId)
      .map((member) => member.business_id),
  );
}

/**
 * Takes invoice_id out of the attributes, since it goes out as a relationship instead.
 */
const toResource = ({ id, invoice_id, ...attributes }: ReceiptNotificationRecord) =>
  resource('receipt-notifications', id, attributes, {
    relationships: { invoice: toOne('invoices', invoice_id) },
  });

export const receiptHandlers = [
  route('post', '/invoices/:invoiceId/notifications', async ({ request, params, session }) => {
    const invoiceId = params.invoiceId!;
    const invoice = invoices.get(invoiceId);
    // An invoice of another business gets the same answer as an unknown id, so the caller can't
    // tell the two apart.
    if (invoice === undefined || !visibleBusinesses(session).has(invoice.business_id)) {
      return notFound('Invoice not found');
    }
    const body = await readResourceBody(request);
    if (body.type !== 'receipt-notifications') {
      return invalidAttribute('type', 'Expected type "receipt-notifications"');
    }
    if (relatedId(body, 'invoice') !== invoiceId) {
      return invalidAttribute('invoice', 'The invoice must be the one of the path');
    }
    const email = body.attributes.email;
    if (typeof email !== 'string' || !looksLikeEmail(email)) {
      return invalidAttribute('email', 'Email value should be a valid email');
    }
    // Counted before the insert: with 2 sent the third goes through, with 3 stored the next is
    // refused.
    if (receiptNotifications.count((sent) => sent.invoice_id === invoiceId) >= RECEIPT_SEND_LIMIT) {
      return tooManyRequests('Send limit exceeded');
    }
    const sent = receiptNotifications.insert({
      invoice_id: invoiceId,
      email,
      sent_at: standIn.clock.now().toISOString(),
    });
    return created(document(toResource(sent)));
  }),
];
