// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { Money } from '@/domain/money';
import { sessionClient } from '@/test-support/service-client';
import { RegularDiscount } from '../model';
import { savedCheckout } from '../state/payment/payment.test-fixtures';
import { InvoiceDiscountsRepository } from './invoice-discounts-repository';

describe('InvoiceDiscountsRepository', () => {
  it('asks for the invoice with a new discount, so the new total comes with the answer', async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', 4500);
    const invoice = checkout.session.invoice!;
    const discount = await new InvoiceDiscountsRepository(
      client,
      'regular-invoice-discounts',
    ).addRegularDiscount(
      new RegularDiscount({
        id: null,
        invoiceId: invoice.id!,
        reason: 'Loyalty',
        amount: Money.fromCents(500),
        invoice: null,
      }),
    );
    expect(discount.invoice?.id).toEqual(invoice.id);
    expect(discount.invoice?.total.amount).toBe(invoice.total.amount - 500);
    expect(discount.invoice?.items.length).toBe(invoice.items.length);
  });
});
