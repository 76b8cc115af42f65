// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resetStandIn } from '../reset';
import { appointments } from './appointments';
import { CART_SEED_IDS } from './checkout-cart-seed';
import { refusalOf, sendToStandIn } from './stand-in-requests.test-fixtures';
import { addMorePaymentsSales, TAXED_SALE_INVOICE_ID } from './checkout-payment-seed';

// The tests write to shared module-level collections, and nearly all of them bill the same seeded
// unpaid order. Resetting after each one gives the next an unpaid sale that hasn't been checked
// out.
afterEach(() => resetStandIn());

const send = sendToStandIn;

/**
 * Builds an invoice body linked to the seeded unpaid appointment and its order. The id is left out
 * altogether for a creation; a change must pass it, because the PATCH handler compares the body's
 * id with the one in the path.
 */
const invoiceBody = (attributes: Record<string, unknown>, id?: string) => ({
  data: {
    type: 'invoices',
    ...(id === undefined ? {} : { id }),
    attributes,
    relationships: {
      business: { data: { type: 'businesses', id: '1' } },
      booking: { data: { type: 'bookings', id: CART_SEED_IDS.unpaid } },
      orders: { data: [{ type: 'orders', id: CART_SEED_IDS.unpaidOrder }] },
    },
  },
});

describe('the invoice stand-in', () => {
  // The steps depend on each other: the invoice is opened, its whole balance is paid, and only
  // then can its status change, since the PATCH handler refuses "paid" while a balance is due.
  it("checks an appointment out once its invoice is paid, and not while it's open", async () => {
    const created = await send('POST', '/invoices', invoiceBody({ tips: 0 }));
    expect(created.status).toBe(201);
    const { data } = (await created.json()) as {
      data: { id: string; attributes: { balance_due: number } };
    };
    // The amount is taken from the answer rather than written as a number. A cent more would be
    // refused as above the balance due, and a cent less would leave a remainder that blocks the
    // later change to "paid".
    const cash = await send('POST', `/invoices/${data.id}/cash-payments`, {
      data: {
        type: 'cash-invoice-payments',
        attributes: { amount: data.attributes.balance_due, status: 'authorized' },
        relationships: { invoice: { data: { type: 'invoices', id: data.id } } },
      },
    });
    expect(cash.status).toBe(201);
    // Paying brings the balance to 0 but leaves the appointment as it was. The checkout is a side
    // effect of the status change alone, and this line pins that down.
    expect(appointments.get(CART_SEED_IDS.unpaid)!.is_checked_out).toBe(false);

    const paid = await send(
      'PATCH',
      `/invoices/${data.id}`,
      invoiceBody({ status: 'paid' }, data.id),
    );
    expect(paid.status).toBe(200);
    // The "PAID" status depends on the invoice going to "paid". Moving it to "closed" would also
    // check the appointment out, but would leave the appointment's own status alone.
    expect(appointments.get(CART_SEED_IDS.unpaid)).toMatchObject({
      is_checked_out: true,
      status: 'PAID',
    });
  });
});

describe('the invoice stand-in refuses an invoice in another form', () => {
  // Replaces whole relationships by name, as the later spread wins, and keeps the others valid. A
  // case built with it therefore differs from an accepted body in one link, so its refusal can
  // come from nowhere else.
  const withLinks = (relationships: Record<string, unknown>, attributes = { tips: 0 }) => {
    const body = invoiceBody(attributes);
    return {
      data: { ...body.data, relationships: { ...body.data.relationships, ...relationships } },
    };
  };

  // Each row holds a title, the body to post and the expected refusal, where null means the
  // request is accepted. The first row proves that the common body passes, which gives the
  // refusals after it their meaning.
  it.each<[string, unknown, string | null]>([
    ['a new invoice', invoiceBody({ tips: 0 }), null],
    ['tips in dollars', invoiceBody({ tips: 2.5 }), 'tips must be an integer'],
    [
      'its business by another type',
      withLinks({ business: { data: { type: 'business', id: '1' } } }),
      'business must be of type "businesses"',
    ],
    [
      'an order by another type',
      withLinks({ orders: { data: [{ type: 'order', id: CART_SEED_IDS.unpaidOrder }] } }),
      'orders must be of type "orders"',
    ],
    [
      'its booking by another type',
      withLinks({ booking: { data: { type: 'appointments', id: CART_SEED_IDS.unpaid } } }),
      'booking must be of type "bookings"',
    ],
  ])('%s', async (_case, body, refusal) => {
    const answer = await send('POST', '/invoices', body);
    expect(await refusalOf(answer)).toBe(refusal);
  });

  // The bodies are functions here because the id they carry is known only after the test has
  // created its invoice. The last row ignores that id on purpose.
  it.each<[string, (id: string) => unknown, string]>([
    [
      'an apply_tax that is not a boolean',
      (id) => invoiceBody({ tips: 300, apply_tax: 'true' }, id),
      'apply_tax must be a boolean',
    ],
    [
      'a change of another type',
      (id) => ({ data: { type: 'invoice', id, attributes: { tips: 300 } } }),
      'Expected type "invoices"',
    ],
    [
      'a change without the id of its path',
      () => ({ data: { type: 'invoices', attributes: { tips: 300 } } }),
      'id must be the invoice of the path',
    ],
  ])('refuses %s and changes nothing', async (_case, body, refusal) => {
    // The invoice starts with tips of 0 while each refused change carries tips of 300, so a change
    // that slipped through before its refusal would show up in the read below.
    const created = await send('POST', '/invoices', invoiceBody({ tips: 0 }));
    const id = ((await created.json()) as { data: { id: string } }).data.id;
    const answer = await send('PATCH', `/invoices/${id}`, body(id));
    expect(await refusalOf(answer)).toBe(refusal);
    // The invoice is read again with its own request, since a refusal's answer carries no invoice
    // to look at.
    const read = (await (await send('GET', `/invoices/${id}`)).json()) as {
      data: { attributes: { tips: number } };
    };
    expect(read.data.attributes.tips).toBe(0);
  });
});

describe('a taxed invoice on the stand-in', () => {
  // The sale comes to 5000 cents before tax. With the switch on, 500 of tax makes the total 5500;
  // with it off the total falls back to 5000, while "tax" still reports the 500 that switching it
  // on would add.
  it('charges its tax while the switch is on and keeps offering it once off', async () => {
    // An invoice opened through the POST route gets no tax name and so is never taxed, which is
    // why this test needs the extra seeded sales.
    addMorePaymentsSales();
    // Fetches the attributes anew on each call, so the second look shows what was stored and not
    // just what the PATCH answered.
    const read = async () => {
      const response = await send('GET', `/invoices/${TAXED_SALE_INVOICE_ID}`);
      return ((await response.json()) as { data: { attributes: Record<string, unknown> } }).data
        .attributes;
    };
    expect(await read()).toMatchObject({
      tax_name: 'Portland sales tax',
      tax: 500,
      apply_tax: true,
      total: 5500,
      balance_due: 5500,
    });

    // The body has no relationships: a change is checked by its type, id and attributes alone.
    const patched = await send('PATCH', `/invoices/${TAXED_SALE_INVOICE_ID}`, {
      data: { type: 'invoices', id: TAXED_SALE_INVOICE_ID, attributes: { apply_tax: false } },
    });
    expect(patched.status).toBe(200);
    expect(await read()).toMatchObject({ tax: 500, apply_tax: false, total: 5000 });
  });
});

describe('the invoice stand-in refuses a discount, signature, payment, delayed transaction or refund in another form', () => {
  // Opens a new invoice for the case that calls it. Discounts, payments and payment intents are
  // refused on an invoice that is no longer open, so an older one could hide the refusal under
  // test.
  async function openInvoice(): Promise<string> {
    const created = await send('POST', '/invoices', invoiceBody({ tips: 0 }));
    return ((await created.json()) as { data: { id: string } }).data.id;
  }
  // Wraps attributes in a resource of the given type. A null invoice leaves the link out entirely,
  // which is how the cases reach "invoice relationship is required".
  const write = (
    type: string,
    attributes: Record<string, unknown>,
    invoice: { type: string; id: string } | null,
  ) => ({
    data: {
      type,
      attributes,
      relationships: invoice === null ? {} : { invoice: { data: invoice } },
    },
  });
  // The signature handler checks that the value is text with the PNG data prefix and doesn't look
  // at the image data behind it.
  const png = 'data:image/png;base64,iVBORw0KGgo=';

  // Each row names the last segment of the path, a function that builds the body from the new
  // invoice's id, and the refusal, with null for an accepted request. Rows that link to invoice
  // "1" count on the new invoice having another id, which holds because created ids start above
  // the seeded ones.
  it.each<[string, string, (id: string) => unknown, string | null]>([
    [
      'a discount in cents',
      'regular-discounts',
      (id) =>
        write('regular-invoice-discounts', { amount: 323, reason: '' }, { type: 'invoices', id }),
      null,
    ],
    [
      'a discount in dollars',
      'regular-discounts',
      (id) =>
        write('regular-invoice-discounts', { amount: 3.23, reason: '' }, { type: 'invoices', id }),
      'amount must be an integer',
    ],
    [
      'a discount of another type',
      'regular-discounts',
      (id) => write('invoice-discounts', { amount: 323 }, { type: 'invoices', id }),
      'Expected type "regular-invoice-discounts"',
    ],
    [
      'a discount without its invoice',
      'regular-discounts',
      () => write('regular-invoice-discounts', { amount: 323 }, null),
      'invoice relationship is required',
    ],
    [
      'a signature',
      'signatures',
      (id) => write('invoice-signatures', { signature: png }, { type: 'invoices', id }),
      null,
    ],
    [
      'a signature naming another invoice',
      'signatures',
      () => write('invoice-signatures', { signature: png }, { type: 'invoices', id: '1' }),
      'invoice must be the invoice of the path',
    ],
    [
      'a signature of another type',
      'signatures',
      (id) => write('signatures', { signature: png }, { type: 'invoices', id }),
      'Expected type "invoice-signatures"',
    ],
    [
      'a membership discount of another type',
      'membership-discounts',
      (id) => write('invoice-discounts', {}, { type: 'invoices', id }),
      'Expected type "membership-invoice-discounts"',
    ],
    [
      'a membership discount naming its credit by another type',
      'membership-discounts',
      (id) => ({
        data: {
          type: 'membership-invoice-discounts',
          relationships: {
            invoice: { data: { type: 'invoices', id } },
            invoice_item: { data: { type: 'invoice-items', id: '1' } },
            membership_subscription: { data: { type: 'membership-subscriptions', id: '1' } },
            membership_subscription_credit: { data: { type: 'membership-credits', id: '1' } },
          },
        },
      }),
      'membership_subscription_credit must be of type "subscription-credits"',
    ],
    [
      'a cash payment in cents',
      'cash-payments',
      (id) =>
        write(
          'cash-invoice-payments',
          { amount: 500, status: 'authorized' },
          { type: 'invoices', id },
        ),
      null,
    ],
    [
      'a cash payment in dollars',
      'cash-payments',
      (id) =>
        write(
          'cash-invoice-payments',
          { amount: 5.5, status: 'authorized' },
          { type: 'invoices', id },
        ),
      'amount must be an integer',
    ],
    [
      'a cash payment of an unknown status',
      'cash-payments',
      (id) =>
        write('cash-invoice-payments', { amount: 500, status: 'paid' }, { type: 'invoices', id }),
      'status is not a payment status',
    ],
    [
      'a cash payment without its invoice',
      'cash-payments',
      () => write('cash-invoice-payments', { amount: 500, status: 'authorized' }, null),
      'invoice relationship is required',
    ],
    [
      'a VL Gift Card payment with its fee type',
      'vl-gift-card-payments',
      (id) =>
        write(
          'vl-gift-card-invoice-payments',
          {
            amount: 500,
            status: 'authorized',
            code: 'VL8841',
            fee_type: 'vl-gc-existing-client-fee',
          },
          { type: 'invoices', id },
        ),
      null,
    ],
    [
      'a VL Gift Card payment without its fee type',
      'vl-gift-card-payments',
      (id) =>
        write(
          'vl-gift-card-invoice-payments',
          { amount: 500, status: 'authorized', code: 'VL8841' },
          { type: 'invoices', id },
        ),
      'Fee type is required',
    ],
    [
      'a new reader payment with an amount',
      'stripe-in-person-payments',
      (id) =>
        write(
          'stripe-in-person-payments',
          { amount: 500, payment_intent: 'pi_1', status: 'authorized' },
          { type: 'invoices', id },
        ),
      'A new in-person payment takes no amount',
    ],
    [
      'a payment intent',
      'payment-intents',
      (id) => write('payment-intents', { amount: 1250 }, { type: 'invoices', id }),
      null,
    ],
    [
      'a payment intent of another type',
      'payment-intents',
      (id) => write('stripe-payment-intents', { amount: 1250 }, { type: 'invoices', id }),
      'Expected type "payment-intents"',
    ],
    [
      'a payment intent without its invoice',
      'payment-intents',
      () => write('payment-intents', { amount: 1250 }, null),
      'invoice relationship is required',
    ],
    [
      'a payment intent with a numeric customer',
      'payment-intents',
      (id) => write('payment-intents', { amount: 1250, customer_id: 42 }, { type: 'invoices', id }),
      'customer_id must be a text',
    ],
    [
      'a delayed transaction',
      'delayed-transactions',
      (id) =>
        write(
          'delayed-transactions',
          { transaction_type: 'pos_payment', client_transaction: 'client-1', transaction: null },
          { type: 'invoices', id },
        ),
      null,
    ],
    [
      'a delayed transaction of another type',
      'delayed-transactions',
      (id) =>
        write(
          'pos-payments',
          { transaction_type: 'pos_payment', client_transaction: 'client-1' },
          { type: 'invoices', id },
        ),
      'Expected type "delayed-transactions"',
    ],
    [
      'a delayed transaction naming another invoice',
      'delayed-transactions',
      () =>
        write(
          'delayed-transactions',
          { transaction_type: 'pos_payment', client_transaction: 'client-1' },
          { type: 'invoices', id: '1' },
        ),
      'invoice must be the invoice of the path',
    ],
    [
      'a refund without its invoice',
      'refunds',
      () => write('invoice-refunds', { refund_type: 'cash', amount: 500, reason: 'Sore' }, null),
      'invoice relationship is required',
    ],
    [
      'a refund naming its invoice by another type',
      'refunds',
      (id) =>
        write(
          'invoice-refunds',
          { refund_type: 'cash', amount: 500, reason: 'Sore' },
          { type: 'orders', id },
        ),
      'invoice must be the invoice of the path',
    ],
  ])('%s', async (_case, segment, body, refusal) => {
    // The invoice has to exist before the body is built, because the same id goes into the path
    // and into the body's invoice link, and the handlers compare the two.
    const id = await openInvoice();
    const answer = await send('POST', `/invoices/${id}/${segment}`, body(id));
    // The full text is compared, so a case that is refused by a different check than the one it
    // names fails here.
    expect(await refusalOf(answer)).toBe(refusal);
  });
});
