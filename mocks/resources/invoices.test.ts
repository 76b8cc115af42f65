// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { appointments } from './appointments';
import { CART_SEED_IDS } from './checkout-cart-seed';
import { addMorePaymentsSales, TAXED_SALE_INVOICE_ID } from './checkout-payment-seed';

afterEach(() => resetStandIn());

async function send(method: string, path: string, body?: unknown) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl(`/nxt/api/v1${path}`), {
    method,
    headers: {
      'X-Authorization': `Bearer ${accessToken}`,
      'Content-Type': 'application/vnd.api+json',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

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
  it("checks an appointment out once its invoice is paid, and not while it's open", async () => {
    const created = await send('POST', '/invoices', invoiceBody({ tips: 0 }));
    expect(created.status).toBe(201);
    const { data } = (await created.json()) as {
      data: { id: string; attributes: { balance_due: number } };
    };
    const cash = await send('POST', `/invoices/${data.id}/cash-payments`, {
      data: {
        type: 'cash-invoice-payments',
        attributes: { amount: data.attributes.balance_due, status: 'authorized' },
        relationships: { invoice: { data: { type: 'invoices', id: data.id } } },
      },
    });
    expect(cash.status).toBe(201);
    expect(appointments.get(CART_SEED_IDS.unpaid)!.is_checked_out).toBe(false);

    const paid = await send(
      'PATCH',
      `/invoices/${data.id}`,
      invoiceBody({ status: 'paid' }, data.id),
    );
    expect(paid.status).toBe(200);
    expect(appointments.get(CART_SEED_IDS.unpaid)).toMatchObject({
      is_checked_out: true,
      status: 'PAID',
    });
  });
});

describe('a taxed invoice on the stand-in', () => {
  it('charges its tax while the switch is on and keeps offering it once off', async () => {
    addMorePaymentsSales();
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

    const patched = await send('PATCH', `/invoices/${TAXED_SALE_INVOICE_ID}`, {
      data: { type: 'invoices', id: TAXED_SALE_INVOICE_ID, attributes: { apply_tax: false } },
    });
    expect(patched.status).toBe(200);
    expect(await read()).toMatchObject({ tax: 500, apply_tax: false, total: 5000 });
  });
});
