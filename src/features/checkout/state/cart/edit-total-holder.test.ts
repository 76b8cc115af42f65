// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { invoices } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { InvoiceDiscountsRepository } from '../../data';
import { amountAfterCredit, Invoice, type MembershipDiscount } from '../../model';
import { savedCheckout } from '../payment/payment.test-fixtures';
import {
  discountCents,
  discountTooBigText,
  EditTotalField,
  EditTotalHolder,
  invoiceWithoutTaxesText,
  taxesDisabledText,
  type ManualDiscountInput,
} from './edit-total-holder';

/**
 * Filled by the tests as they build holders. splice(0) empties the array while handing over its
 * entries, so a cleanup runs once and none carries over into the next test. Faults are cleared as
 * well, because one that no request used up would otherwise hit a later test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  standIn.faults.clear();
});

/**
 * Takes cents despite its name: dollars(1500) is $15.00 off.
 */
const dollars = (amount: number, reason = ''): ManualDiscountInput => ({
  kind: 'amount',
  amount: Money.fromCents(amount),
  reason,
});

/**
 * Saves a checkout at the given price in cents, then puts a holder on that same session, so what
 * the holder writes shows up in session.invoice.
 */
async function editTotal(price: number, taxesAllowed = true) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', price);
  const holder = new EditTotalHolder({
    session: checkout.session,
    discounts: new InvoiceDiscountsRepository(client, 'regular-invoice-discounts'),
    logger: checkout.logger,
    taxesAllowed,
  });
  // Recording starts once the checkout is saved, so the requests that set it up stay out of `seen`
  // and the write lists below hold only what came after.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    holder.dispose();
    checkout.dispose();
  });
  // Reads are left out because the holder may fetch the invoice again after a write, and the tests
  // count changes only.
  const writes = () =>
    seen.filter((request) => request.method !== 'GET').map((r) => `${r.method} ${r.url.pathname}`);
  return { ...checkout, client, holder, writes, seen };
}

/**
 * Waits until no discount is being applied. finishLoading sets loading to false and starts a
 * pending discount in the same synchronous run, so polling can't catch the gap between the two and
 * the wait covers the whole chain.
 */
const settled = (holder: EditTotalHolder) =>
  vi.waitFor(async () => {
    let loading = true;
    holder.loading$.subscribe((value) => (loading = value)).unsubscribe();
    expect(loading).toBe(false);
  });

describe('what a discount takes off', () => {
  // 15 % of 9999 is 1499.85, which rounds down to 1499. The 32.3 % case guards the arithmetic: in
  // floating point 1000 * 32.3 lands just under 32300, so rounding that down would give 322
  // instead of 323.
  it.each<[string, ManualDiscountInput, number, number]>([
    ['dollars', dollars(1500), 8000, 1500],
    ['15 % of $99.99, to the cent below', { kind: 'percent', percent: 15, reason: '' }, 9999, 1499],
    ['12.5 % of $80', { kind: 'percent', percent: 12.5, reason: '' }, 8000, 1000],
    ['32.3 % of $10.00, taken exactly', { kind: 'percent', percent: 32.3, reason: '' }, 1000, 323],
  ])('%s', (_case, discount, base, cents) => {
    expect(discountCents(discount, Money.fromCents(base))).toBe(cents);
  });

  it('is taken from the subtotal less the membership credits', () => {
    const created = Invoice.create({ businessId: EntityId.of('1'), orderIds: [EntityId.of('5')] });
    // The cast lets a credit consist of its amount alone, the one field this sum needs: 10000 -
    // 1500 - 500 = 8000.
    const credit = (amount: number) =>
      ({ amount: Money.fromCents(amount) }) as unknown as MembershipDiscount;
    const invoice = new Invoice({
      ...created,
      subtotal: Money.fromCents(10000),
      membershipDiscounts: [credit(1500), credit(500)],
    });
    expect(amountAfterCredit(invoice).amount).toBe(8000);
  });
});

describe('EditTotalHolder on the stand-in', () => {
  // The second discount is measured from the full 8000, not from the 7000 left by the first: 8000
  // - 2500 = 5500. Stacked on the first it would show 4500.
  it('replaces the applied discount with the new one and shows the new total', async () => {
    const { holder, session, writes } = await editTotal(8000);
    await holder.setDiscount(dollars(1000, 'Regular'));
    await settled(holder);
    expect(session.invoice?.total.amount).toBe(7000);
    await holder.setDiscount(dollars(2500, 'Regular'));
    await settled(holder);
    expect(session.invoice?.total.amount).toBe(5500);
    // The old discount is deleted before the new one is posted. Digits become N because the ids
    // differ between runs.
    expect(writes().map((write) => write.replace(/\d+/g, 'N'))).toEqual([
      'POST /nxt/api/vN/invoices/N/regular-discounts',
      'DELETE /nxt/api/vN/invoices/N/regular-discounts/N',
      'POST /nxt/api/vN/invoices/N/regular-discounts',
    ]);
  });

  // The percentage is turned into cents before posting, so the service receives 323 and no
  // percent, and the total is 1000 - 323 = 677.
  it('posts a percentage of the invoice as exact cents', async () => {
    const { holder, session, seen } = await editTotal(1000);
    await holder.setDiscount({ kind: 'percent', percent: 32.3, reason: 'Loyalty' });
    await settled(holder);
    const posted = seen.find((request) => request.method === 'POST');
    expect(JSON.parse(posted!.body)).toMatchObject({
      data: { type: 'regular-invoice-discounts', attributes: { amount: 323, reason: 'Loyalty' } },
    });
    expect(session.invoice?.total.amount).toBe(677);
  });

  it.each<[string, boolean]>([
    ['comes back to the discount it applied and replaces that one', false],
    // The invoice arrives after the holder is made; a new discount must not stack on the old.
    [
      'opened before its invoice (a reload), takes the discount the invoice has and replaces it',
      true,
    ],
  ])('%s', async (_case, reloaded) => {
    const { holder, session, client, writes } = await editTotal(8000);
    await holder.setDiscount(dollars(1000, 'Regular'));
    await settled(holder);
    holder.dispose();
    // Read before the invoice is taken out of the session, since the reload case needs the id to
    // open it again.
    const invoiceId = session.invoice!.id!;
    // Has to happen before the second holder is built: the constructor waits for a later invoice
    // only when the session has none at that moment.
    if (reloaded) session.putInvoice(null);
    const again = new EditTotalHolder({
      session,
      discounts: new InvoiceDiscountsRepository(client, 'regular-invoice-discounts'),
      logger: new RecordingLogger(),
      taxesAllowed: true,
    });
    cleanups.push(() => again.dispose());
    if (reloaded) await session.openInvoice(invoiceId);
    expect(again.initialDiscount).toMatchObject({
      kind: 'amount',
      amount: Money.fromCents(1000),
      reason: 'Regular',
    });
    await again.setDiscount(dollars(500, 'Regular'));
    await settled(again);
    // 8000 - 500. Had the new holder missed the earlier 1000, both would count and the total would
    // be 6500.
    expect(session.invoice?.total.amount).toBe(7500);
    expect(writes().map((write) => write.split(' ')[0])).toEqual(['POST', 'DELETE', 'POST']);
  });

  // The limit is checked before the POST, and with no earlier discount there is nothing to delete
  // either, so no write goes out at all.
  it('refuses a discount above what is left and posts none', async () => {
    const { holder, session, writes } = await editTotal(8000);
    await holder.setDiscount(dollars(9000));
    await settled(holder);
    expect(holder.errors.currentValue.get(EditTotalField.discount)).toBe(discountTooBigText);
    expect(writes()).toEqual([]);
    expect(session.invoice?.total.amount).toBe(8000);
  });

  it('back to nothing removes the discount and reads the invoice again', async () => {
    const { holder, session, writes } = await editTotal(8000);
    await holder.setDiscount(dollars(1000));
    await settled(holder);
    await holder.setDiscount(dollars(0));
    await settled(holder);
    // One POST for the 1000 and one DELETE for the zero: an amount of zero ends after the removal,
    // without posting an empty discount.
    expect(writes()).toHaveLength(2);
    expect(session.invoice?.total.amount).toBe(8000);
  });

  it('applies the newest discount typed while one was being applied', async () => {
    const { holder, session } = await editTotal(8000);
    // The 100 is in flight when the other two arrive. The 1000 waits in the single pending slot
    // until the 2000 overwrites it, so the 1000 is never sent.
    const first = holder.setDiscount(dollars(100));
    void holder.setDiscount(dollars(1000));
    void holder.setDiscount(dollars(2000));
    await first;
    // Awaiting `first` isn't enough, because the pending discount is started without being
    // awaited. The total reaches 8000 - 2000 = 6000 only after that second run.
    await vi.waitFor(() => expect(session.invoice?.total.amount).toBe(6000));
    await settled(holder);
    expect(session.invoice?.regularDiscounts.map((discount) => discount.amount.amount)).toEqual([
      2000,
    ]);
  });

  it('shows the service’s refusal under the field and a failure under the header', async () => {
    const { holder } = await editTotal(8000);
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/regular-discounts'), {
      status: 500,
      times: 1,
    });
    await holder.setDiscount(dollars(1000));
    await settled(holder);
    // A 500 is not a validation error, so the message goes to the general entry and the discount
    // field stays clear.
    expect(holder.errors.currentValue.get(EditTotalField.general)).toBeTruthy();
    expect(holder.errors.currentValue.has(EditTotalField.discount)).toBe(false);
  });

  // The service did the write but its answer never came: the next discount must replace what
  // the invoice holds, neither stacking on it nor deleting one that is gone.
  it.each<[string, 'post' | 'delete', number[]]>([
    ['a lost answer to the new discount', 'post', [1000, 500]],
    ['a lost answer to the removal of the old one', 'delete', [1000, 500, 700]],
  ])(
    'after %s, the next discount replaces the one the invoice holds',
    async (_case, lost, steps) => {
      const { holder, session } = await editTotal(8000);
      const path =
        lost === 'post'
          ? '/invoices/:invoiceId/regular-discounts'
          : '/invoices/:invoiceId/regular-discounts/:discountId';
      for (const [index, cents] of steps.entries()) {
        // The answer is lost on the step before the last, leaving the last step to recover. With
        // [1000, 500] that is the first POST; with [1000, 500, 700] it is the removal of the 1000
        // when 500 is set.
        if (index === steps.length - 2) {
          standIn.faults.set(routeKey(lost, path), { lostAnswer: true, times: 1 });
        }
        await holder.setDiscount(dollars(cents));
        await settled(holder);
      }
      const last = steps.at(-1)!;
      expect(session.invoice?.regularDiscounts.map((discount) => discount.amount.amount)).toEqual([
        last,
      ]);
      expect(session.invoice?.total.amount).toBe(8000 - last);
    },
  );

  it('reads the invoice back when the answer to the tax switch was lost', async () => {
    const { holder, session } = await editTotal(8000);
    invoices.update(session.invoice!.id!.id, { tax_name: 'Sales tax', tax_rate: 10 });
    await session.refreshInvoice();
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { lostAnswer: true, times: 1 });
    await holder.setTaxesApplied(true);
    // The service applied it: the invoice shows the taxed total, not the one before the switch.
    expect(session.invoice?.applyTax).toBe(true);
    // 8000 plus 10 % tax is 8800. The call above resolves despite the lost answer, because the
    // holder catches the failure and restores the invoice.
    expect(session.invoice?.total.amount).toBe(8800);
  });

  it('is busy while COMPLETE closes the invoice, and a second COMPLETE then closes nothing', async () => {
    const { holder } = await editTotal(8000);
    const busy: boolean[] = [];
    const watching = holder.busy$.subscribe((value) => busy.push(value));
    // Assigned when `close` is called. completeCheckout reaches that call synchronously, so
    // `release` is set before the second attempt starts.
    let release!: (closed: boolean) => void;
    const close = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const first = holder.completeCheckout(close);
    expect(await holder.completeCheckout(close)).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(busy.at(-1)).toBe(true);
    release(true);
    // Loading is reset in a finally block before this promise resolves, so the busy check right
    // after it needs no waiting.
    expect(await first).toBe(true);
    expect(busy.at(-1)).toBe(false);
    watching.unsubscribe();
  });

  it('guards the tax switch', async () => {
    const withoutTax = await editTotal(8000, false);
    // This guard comes before the holder looks at the invoice, so it rejects whatever tax the
    // invoice carries.
    await expect(withoutTax.holder.setTaxesApplied(true)).rejects.toThrow(taxesDisabledText);
    const taxed = await editTotal(8000, true);
    if (taxed.session.invoice?.tax === null) {
      await expect(taxed.holder.setTaxesApplied(true)).rejects.toThrow(invoiceWithoutTaxesText);
    }
  });
});
