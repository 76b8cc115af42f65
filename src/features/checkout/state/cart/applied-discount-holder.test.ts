// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { invoiceDiscounts } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { Money } from '@/domain/money';
import { ApiException, NetworkConnectionException } from '@/infrastructure/services/api';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { InvoiceDiscountsRepository } from '../../data/invoice-discounts-repository';
import { RegularDiscount } from '../../model';
import { savedCheckout } from '../payment/payment.test-fixtures';
import {
  AppliedDiscountHolder,
  DiscountDeleteFailure,
  discountDeleteFailedText,
} from './applied-discount-holder';

/**
 * Filled by withDiscount and emptied after each test, so a test that fails halfway still has its
 * listeners and holders released.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no cleanup runs twice.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Saves a real checkout on the mock server and, when applied is true, adds a 500 cent discount
 * through the same repository the holder uses, so a later DELETE has something to remove.
 */
async function withDiscount(applied: boolean) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', 4500);
  const repository = new InvoiceDiscountsRepository(client, 'regular-invoice-discounts');
  const invoice = checkout.session.invoice!;
  const discount = applied
    ? await repository.addRegularDiscount(
        new RegularDiscount({
          id: null,
          invoiceId: invoice.id!,
          reason: 'Loyalty',
          amount: Money.fromCents(500),
          invoice: null,
        }),
      )
    : null;
  // The holder starts from the id the server gave the discount, as the one sent had none. Without
  // a discount it starts from null.
  const holder = new AppliedDiscountHolder(
    repository,
    checkout.logger,
    () => ({ businessId: '1' }),
    discount?.id ?? null,
  );
  // Recording starts after the setup. Otherwise the requests that saved the checkout and added the
  // discount would be counted too, and the checks for one request or none would fail.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    holder.dispose();
    checkout.dispose();
  });
  return { holder, invoice, seen, logger: checkout.logger, discount };
}

describe('AppliedDiscountHolder.removeAppliedDiscount', () => {
  it('sends one DELETE for the applied discount and forgets it', async () => {
    const { holder, invoice, seen, discount } = await withDiscount(true);
    expect(await holder.removeAppliedDiscount(invoice)).toEqual(discount!.id);
    expect(seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      `DELETE /nxt/api/v1/invoices/${invoice.id!.id}/regular-discounts/${discount!.id!.id}`,
    ]);
    // Looks in the server's own data, so the test proves the discount is gone and not just that a
    // request was sent.
    expect(invoiceDiscounts.get(discount!.id!.id)).toBeUndefined();
    // The second call returns null and the count stays at one, which shows that the holder dropped
    // the id after the first success.
    expect(await holder.removeAppliedDiscount(invoice)).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('sends nothing when none is applied', async () => {
    const { holder, invoice, seen } = await withDiscount(false);
    expect(await holder.removeAppliedDiscount(invoice)).toBeNull();
    expect(seen).toEqual([]);
  });

  it.each([
    ['a lost connection', { networkError: true } as const, NetworkConnectionException],
    ['a server error', { status: 500 }, ApiException],
  ])('passes %s on as it is, unlogged', async (_, fault, kind) => {
    const { holder, invoice, logger } = await withDiscount(true);
    // The fault is keyed by the route pattern, not by a concrete path, so it applies whatever ids
    // the setup produced.
    standIn.faults.set(
      routeKey('delete', '/invoices/:invoiceId/regular-discounts/:discountId'),
      fault,
    );
    await expect(holder.removeAppliedDiscount(invoice)).rejects.toBeInstanceOf(kind);
    // Errors of a known kind reach the caller unchanged, and an empty log shows that the holder
    // did not report them itself.
    expect(logger.records).toEqual([]);
  });

  it('tells a failure of no known kind with its sentence and logs it with the discount', async () => {
    const { holder, invoice, logger, discount } = await withDiscount(true);
    standIn.faults.set(routeKey('delete', '/invoices/:invoiceId/regular-discounts/:discountId'), {
      status: 409,
    });
    // The promise is kept so that both assertions look at one call. Calling again would send a
    // second request and add a second log record.
    const failure = holder.removeAppliedDiscount(invoice);
    await expect(failure).rejects.toBeInstanceOf(DiscountDeleteFailure);
    await expect(failure).rejects.toThrow(discountDeleteFailedText);
    // Comparing the whole list also proves that the failure was logged exactly once. The data
    // joins the business id from the callback with the id of the discount.
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'Discount delete failed',
        data: { businessId: '1', discountId: discount!.id!.id },
      }),
    ]);
    // Logged at the logger's own default level, not raised to an error.
    expect(logger.records[0]!.options.level).toBeUndefined();
  });
});
