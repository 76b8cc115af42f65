// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { jsonApiErrorBody } from '@mocks/errors';
import { invoices } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { Money } from '@/domain/money';
import { flush } from '@/test-support/flush';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { InvoiceStatus } from '../../model';
import { CardAuthorizationFailure } from '../checkout-failures';
import { CashPaymentHolder, createPaymentFailedText } from './cash-payment-holder';
import { amountRefusalTexts } from './payment-amount-holder';
import { savedCheckout } from './payment.test-fixtures';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * `price` is in cents, so the default is a $45.00 balance.
 */
async function cashStep(price = 4500) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', price);
  const holder = new CashPaymentHolder(checkout.payments, checkout.logger);
  // Starts after the checkout is saved, so `seen` leaves out the requests that set it up.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    holder.dispose();
    checkout.dispose();
  });
  return { ...checkout, holder, seen };
}

/**
 * Keeps only requests that change something and replaces numeric path parts, so `/invoices/12`
 * reads `/invoices/:id`. An empty body is parsed as `null`, since `JSON.parse` throws on empty
 * text.
 */
const writes = (seen: readonly { method: string; url: URL; body: string }[]) =>
  seen
    .filter((request) => request.method !== 'GET')
    .map((request) => ({
      call: `${request.method} ${request.url.pathname.replace(/\/\d+/g, '/:id')}`,
      body: JSON.parse(request.body || 'null') as unknown,
    }));

describe('CashPaymentHolder', () => {
  it('puts cash above the balance into the tip first, then records the whole cash', async () => {
    const { holder, seen, invoice, session } = await cashStep();
    holder.amountHolder.setAmountText('50');
    expect(await holder.submit()).toBe(true);
    await flush();
    const sent = writes(seen);
    expect(sent.map((request) => request.call)).toEqual([
      'PATCH /nxt/api/v1/invoices/:id',
      'POST /nxt/api/v1/invoices/:id/cash-payments',
    ]);
    // The field holds 5000 cents against 4500 due, so the 500 above it becomes the tip. That
    // raises the total to 5000, and recording the whole cash then brings the balance to 0.
    expect(sent[0]!.body).toMatchObject({ data: { attributes: { tips: 500 } } });
    expect(sent[1]!.body).toMatchObject({
      data: {
        type: 'cash-invoice-payments',
        attributes: { status: 'authorized', amount: 5000 },
        relationships: { invoice: { data: { id: invoice.id!.id } } },
      },
    });
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));

    // Emptied in place, because the recorder goes on adding to this same array; what follows is
    // then only what `complete` sends.
    seen.splice(0);
    expect(await holder.complete()).toBe(true);
    await flush();
    const closing = writes(seen);
    expect(closing.map((request) => request.call)).toEqual(['PATCH /nxt/api/v1/invoices/:id']);
    expect(closing[0]!.body).toEqual({
      data: expect.objectContaining({ attributes: { status: 'paid' } }) as unknown,
    });
    expect(invoices.get(invoice.id!.id)!.status).toBe(InvoiceStatus.paid);
  });

  it.each<[string, boolean]>([
    ['recorded', false],
    ['refused', true],
  ])(
    'takes no input while the cash is being recorded, and again once it is %s',
    async (_, fails) => {
      const { holder } = await cashStep();
      if (fails) {
        standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
          networkError: true,
        });
      }
      const ready: boolean[] = [];
      const watching = holder.amountHolder.notBusy$.subscribe((value) => ready.push(value));
      expect(await holder.submit()).toBe(!fails);
      watching.unsubscribe();
      // True on subscribing, false while the cash is being recorded, true again afterwards. A
      // failure must end the same way, or the field would stay locked.
      expect(ready).toEqual([true, false, true]);
    },
  );

  it('records part of the balance and leaves the rest due', async () => {
    const { holder, session } = await cashStep();
    holder.amountHolder.setAmountText('20');
    const covers: boolean[] = [];
    // Unsubscribes at once, so `covers` holds only what the stream gives on subscribing, after the
    // text was set.
    holder.amountHolder.coversBalance$.subscribe((value) => covers.push(value)).unsubscribe();
    expect(covers.at(-1)).toBe(false);
    expect(await holder.submit()).toBe(true);
    // 4500 less the 2000 just paid.
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(2500));
  });

  it('shows a network failure under the amount and logs it once with the checkout ids', async () => {
    const { holder, logger, invoice } = await cashStep();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      networkError: true,
    });
    // No amount was typed, so this tries to pay the whole balance.
    expect(await holder.submit()).toBe(false);
    expect(await firstValueFrom(holder.amountError$)).toBe(createPaymentFailedText);
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]!.options).toMatchObject({
      reason: 'Unable to authorize cash payment',
      data: { invoiceId: invoice.id!.id, orderId: expect.any(String), bookingId: '' },
    });
    // `expect.any(String)` above would also accept an empty string, so the order id is checked
    // separately.
    expect(logger.records[0]!.options.data!.orderId).not.toBe('');
  });

  it('records the cash once when it is pressed again while the first is being recorded', async () => {
    const { holder, seen } = await cashStep();
    const [first, second] = await Promise.all([holder.submit(), holder.submit()]);
    // The second press is turned away with false, not queued behind the first.
    expect([first, second]).toEqual([true, false]);
    await flush();
    expect(writes(seen).filter((request) => request.call.endsWith('/cash-payments'))).toHaveLength(
      1,
    );
    // Once it is recorded the step takes a payment again.
    holder.amountHolder.setAmountText('1');
    // The first press paid the full 4500, so this dollar comes on top of a balance of 0 and is
    // still accepted.
    expect(await holder.submit()).toBe(true);
  });

  it('shows the service validation text word for word, without a log line', async () => {
    const { holder, logger } = await cashStep();
    // Unlike the network failure, this answer carries a text of its own, which is shown in place
    // of the general sentence.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      status: 400,
      body: jsonApiErrorBody({ title: 'Amount is too large', attribute: 'amount' }),
    });
    expect(await holder.submit()).toBe(false);
    expect(await firstValueFrom(holder.amountError$)).toBe('Amount is too large');
    expect(logger.records).toEqual([]);
  });

  it('passes a failed release or tip restore on to the action bar, not under the field', async () => {
    const { holder } = await cashStep();
    holder.amountHolder.setAmountText('50');
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), { status: 500 });
    // The tip's PATCH goes through; the one that would set it back fails.
    let patches = 0;
    // The count goes up only for a PATCH on an invoice, because `&&` stops at the earlier tests.
    // The first such PATCH sets the tip of 500 and passes; the second, which would undo it, gets
    // the 500 status.
    standIn.faults.set(
      ({ method, path }) => method === 'PATCH' && /\/invoices\/\d+$/.test(path) && ++patches === 2,
      { status: 500 },
    );
    // Rejects where an ordinary failed payment gives false, so the caller hears of it while the
    // field's error stays null.
    await expect(holder.submit()).rejects.toBeInstanceOf(CardAuthorizationFailure);
    expect(await firstValueFrom(holder.amountError$)).toBeNull();
  });

  // The balance due is $45.00; an empty field pays it.
  it.each<[string, number | string]>([
    ['12.5', 1250],
    ['', 4500],
    [' 7 ', 700],
    ['1,000', 100000],
    ['-5', amountRefusalTexts.negative],
    ['1e9', amountRefusalTexts.unreadable],
    ['abc', amountRefusalTexts.unreadable],
    ['12.345', amountRefusalTexts.subCent],
    ['0', amountRefusalTexts.zero],
    ['99999999999999999999', amountRefusalTexts.tooLarge],
  ])('takes %j whole or refuses it with a sentence', async (text, expected) => {
    // An expected number is the amount in cents that must be posted; an expected string is the
    // sentence that must show under the field.
    const { holder, seen } = await cashStep();
    holder.amountHolder.setAmountText(text);
    const recorded = await holder.submit();
    await flush();
    // Only POSTs are compared, since an amount above the balance also sends a PATCH for the tip:
    // `1,000` is 100000 cents against 4500 due.
    const posts = writes(seen).filter((request) => request.call.startsWith('POST'));
    if (typeof expected === 'number') {
      expect(recorded).toBe(true);
      expect(posts.map((request) => request.body)).toEqual([
        {
          data: expect.objectContaining({
            attributes: expect.objectContaining({ amount: expected }),
          }),
        },
      ]);
    } else {
      expect(recorded).toBe(false);
      expect(await firstValueFrom(holder.amountError$)).toBe(expected);
      // A refused text must stop before any write, the tip's PATCH included.
      expect(writes(seen)).toEqual([]);
    }
  });

  it('shows a payment the service recorded although its answer was lost, and says no more', async () => {
    const { holder, session, invoice } = await cashStep();
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/cash-payments'), {
      lostAnswer: true,
      times: 1,
    });
    // The POST's answer never arrives, so true here means the step learned of the recorded payment
    // some other way than from that answer.
    expect(await holder.submit()).toBe(true);
    expect(await firstValueFrom(holder.amountError$)).toBeNull();
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
    // The payment found this way counts in full: the invoice can be closed without paying again.
    expect(await holder.complete()).toBe(true);
    expect(invoices.get(invoice.id!.id)!.status).toBe(InvoiceStatus.paid);
  });
});
