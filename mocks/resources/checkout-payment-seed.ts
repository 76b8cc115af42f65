import { standIn } from '../stand-in';
import { businesses, DEMO_BUSINESS_ID, storeCredits } from './business';
import { clients } from './clients';
import {
  invoiceItems,
  invoicePayments,
  invoices,
  recomputeInvoice,
  type InvoiceItemRecord,
} from './invoices';

/** The walk-in client of the cash register's seed, given $50 of store credit to pay with. */
export const STORE_CREDIT_CLIENT_ID = '9230';
/** An open sale already paid in full on a card reader, waiting for its signature and close. */
export const CARD_PRESENT_INVOICE_ID = '9232';

/** An open $50 sale taxed at 10 %, for a practice that charges tax; added on demand. */
export const TAXED_SALE_INVOICE_ID = '9283';
/** An open $20 sale, paid in journeys with a card that holds more than is due. */
export const TWENTY_DOLLAR_SALE_INVOICE_ID = '9286';

/** The payment steps' records, seeded with the practice: ids 9231 to 9260. */
export function seedCheckoutPayments(): void {
  if (clients.get(STORE_CREDIT_CLIENT_ID) === undefined) return;
  storeCredits.insert({
    id: '9231',
    business_id: DEMO_BUSINESS_ID,
    client_id: STORE_CREDIT_CLIENT_ID,
    store_credit: 5000,
  });
}

/**
 * Adds the open card sale on demand, as `addSecondPractice` adds its practice: the seed keeps a
 * single open invoice, which other tests and journeys rely on.
 */
export function addCardPresentSale(): void {
  insertOpenSale(CARD_PRESENT_INVOICE_ID, {
    id: '9233',
    ordered_product_id: '9234',
    amount: 8000,
    name: 'Deep Tissue Massage',
  });
  invoicePayments.insert({
    id: '9235',
    invoice_id: CARD_PRESENT_INVOICE_ID,
    type: 'stripe-in-person-payments',
    amount: 8000,
    status: 'authorized',
    extra: { payment_intent: 'pi_demo_9235', overcapture_supported: false },
    card_id: null,
  });
  recomputeInvoice(CARD_PRESENT_INVOICE_ID);
}

/** An open walk-in sale of one item for the client with store credit, due today. */
export function insertOpenSale(
  invoiceId: string,
  item: Omit<InvoiceItemRecord, 'invoice_id'>,
  { businessId = DEMO_BUSINESS_ID, clientId = STORE_CREDIT_CLIENT_ID } = {},
): void {
  invoices.insert({
    id: invoiceId,
    business_id: businessId,
    booking_id: null,
    client_id: clientId,
    status: 'opened',
    date_due: standIn.clock.now().toISOString().slice(0, 10),
    total: 0,
    subtotal: 0,
    balance_due: 0,
    tips: 0,
    apply_tax: false,
    order_ids: [],
    partial_pre_payment_invoice_id: null,
  });
  invoiceItems.insert({ ...item, invoice_id: invoiceId });
  recomputeInvoice(invoiceId);
}

/**
 * The Edit Total and gift-card journeys' sales, on demand: the practice starts charging tax and
 * gets a taxed sale, and a $20 sale sits beside them.
 */
export function addMorePaymentsSales(): void {
  if (invoices.get(TAXED_SALE_INVOICE_ID) !== undefined) return;
  businesses.update(DEMO_BUSINESS_ID, (business) => ({
    ...business,
    tax_settings: {
      name: 'Portland sales tax',
      is_enabled: true,
      rate: 10,
      service_tax_type: 'ADD_TO_PRICE',
      product_tax_type: 'ADD_TO_PRICE',
    },
  }));
  insertOpenSale(TAXED_SALE_INVOICE_ID, {
    id: '9284',
    ordered_product_id: '9285',
    amount: 5000,
    name: 'Hot Stone Massage',
  });
  invoices.update(TAXED_SALE_INVOICE_ID, {
    apply_tax: true,
    tax_name: 'Portland sales tax',
    tax_rate: 10,
  });
  recomputeInvoice(TAXED_SALE_INVOICE_ID);
  insertOpenSale(TWENTY_DOLLAR_SALE_INVOICE_ID, {
    id: '9287',
    ordered_product_id: '9288',
    amount: 2000,
    name: 'Foot Massage',
  });
}
