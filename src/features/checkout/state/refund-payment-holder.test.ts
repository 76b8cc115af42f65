/*
 * Runs the refund form's state holder against a mock server with seeded invoices. Each test opens
 * a holder on one invoice or one booking, waits for its first read, drives the setters and then
 * checks the derived view, the requests sent, the bus events or the stored refunds. The bus, the
 * logger, the list of holders and the request recorder are shared through module variables,
 * renewed before each test and torn down after it. Two table tests need no holder: they check the
 * parsing of typed amounts and the lines of the failures dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoiceRefunds } from '@mocks/resources/invoices';
import { REFUND_SEED } from '@mocks/resources/refund-seed';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FilterComparator, FilterItem } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { InvoicesRepository } from '../data';
import { RefundCreatedEvent, RefundsRepository } from '../data/refunds-repository';
import { RefundType } from '../model';
import { amountFromText } from './payment/payment-amount-holder';
import { RefundPaymentHolder, refundFailureLines } from './refund-payment-holder';

const NOW = '2027-01-11T17:00:00Z';

let bus: AppEventBus;
/**
 * Filled by opened, so that afterEach can dispose holders even when a test fails halfway.
 */
let holders: RefundPaymentHolder[];
let stopRecording: (() => void) | null;
let logger: RecordingLogger;

beforeEach(() => {
  // Resets the mock data and fixes its time, so refunds or faults added by one test don't carry
  // over to the next.
  resetStandIn({ now: NOW });
  bus = new AppEventBus();
  holders = [];
  stopRecording = null;
  logger = new RecordingLogger();
});

afterEach(() => {
  holders.forEach((holder) => holder.dispose());
  stopRecording?.();
  bus.dispose();
});

/**
 * Starts recording and returns the live list, which goes on filling after the call. It keeps one
 * stop function, so call it once per test and before the refund is processed.
 */
function refundPosts(): SeenRequest[] {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

/**
 * Reduces the recorded requests to pairs of invoice id and amount in cents, such as 3000 for
 * 30.00. Reads are left out, so a reload can't disturb the counts.
 */
const posted = (seen: SeenRequest[]) =>
  seen
    .filter((request) => request.method === 'POST')
    .map((request) => {
      const body = JSON.parse(request.body) as {
        data: {
          attributes: { amount: number };
          relationships: { invoice: { data: { id: string } } };
        };
      };
      return [body.data.relationships.invoice.data.id, body.data.attributes.amount];
    });

/**
 * Builds a holder over the real repositories, for an invoice id or for a booking filter, and
 * returns it once the first read has finished.
 */
async function opened(source: { invoiceId?: string; bookingId?: string }) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const refunds = new RefundsRepository(client, new InvoicesRepository(client, bus), bus);
  const holder = new RefundPaymentHolder({
    invoiceId: source.invoiceId === undefined ? null : EntityId.of(source.invoiceId),
    invoiceFilter:
      source.bookingId === undefined
        ? null
        : new FilterItem('booking_id', FilterComparator.equal, source.bookingId),
    refunds,
    logger,
  });
  holders.push(holder);
  // The maximum stays null until invoices are there, and also after a failed read, so a broken
  // set-up times out here instead of misleading the test.
  await expect.poll(() => holder.view.maxRefundAmount).not.toBeNull();
  // The invoices are published before the fetching status is cleared, hence the second wait.
  await expect.poll(() => holder.state.status).toBeNull();
  return holder;
}

/**
 * Keeps null apart from 0: null means no invoices were read, 0 that they leave nothing to refund.
 */
const cents = (money: Money | null) => money?.amount ?? null;
const yes = () => Promise.resolve(true);

describe('the receipts and what they can give back', () => {
  // Nothing has been toggled here, so the last column shows the default selection. The pending
  // refund row has 6000 left and is still not selected, because 1500 of refunds are waiting.
  it.each([
    // invoice, kind, remaining, card part, pending refund, selected
    [REFUND_SEED.cardAndCash, 'refundable', 10000, 8000, 0, true],
    [REFUND_SEED.partRefunded, 'refundable', 4000, 0, 0, true],
    [REFUND_SEED.pendingPayment, 'refundable', 0, 0, 0, false],
    [REFUND_SEED.pendingRefund, 'refundable', 6000, 0, 1500, false],
  ] as const)('invoice %s', async (invoiceId, kind, remaining, card, pending, selected) => {
    const holder = await opened({ invoiceId });
    const entry = holder.view.entries![0]!;
    expect(entry.kind).toBe(kind);
    // Narrows the type for the fields below; another kind has already failed the expectation
    // above, so this return hides nothing.
    if (entry.kind !== 'refundable') return;
    expect([
      entry.remainingAmount.amount,
      entry.remainingCreditCardAmount.amount,
      entry.pendingRefundAmount.amount,
      entry.selected,
    ]).toEqual([remaining, card, pending, selected]);
  });

  it('shows a wholly refunded invoice as refunded, with nothing left to refund', async () => {
    // The refund must be stored and the invoice recomputed before the holder opens, because the
    // holder reads in its constructor.
    invoiceRefunds.insert({
      invoice_id: REFUND_SEED.posCard,
      amount: 7000,
      status: 'completed',
      refund_type: 'cash',
      reason: 'Returned',
      created_date: '2027-01-05T10:00:00Z',
    });
    const { recomputeInvoice } = await import('@mocks/resources/invoices');
    recomputeInvoice(REFUND_SEED.posCard);
    const holder = await opened({ invoiceId: REFUND_SEED.posCard });
    expect(holder.view.entries![0]!.kind).toBe('refunded');
    expect(holder.view.anyRefundable).toBe(false);
  });

  it('caps the amount at what is refundable, and by card at the card part', async () => {
    const holder = await opened({ invoiceId: REFUND_SEED.cardAndCash });
    // No type is chosen yet, so the cap is the full 10000. Choosing the card then lowers the cap
    // to 8000, and the amount already entered follows it down.
    holder.setAmount(Money.fromCents(50000));
    expect(holder.state.form.amount.amount).toBe(10000);
    holder.setRefundType(RefundType.creditCard);
    expect(cents(holder.view.maxRefundAmount)).toBe(8000);
    expect(holder.state.form.amount.amount).toBe(8000);
  });

  it('clears a card type once no selected receipt has a card part', async () => {
    const holder = await opened({ bookingId: REFUND_SEED.twoInvoiceBooking });
    expect(cents(holder.view.creditCardRefundable)).toBe(0);
    // The type is set and cleared within the same update, so the form never publishes a card type
    // here.
    holder.setRefundType(RefundType.creditCard);
    expect(holder.state.form.refundType).toBeNull();
  });

  // Half a cent rounds up: 12.345 is 1234.5 cents and gives 1235. Text that isn't a number gives
  // 0, the same as an empty field.
  it.each([
    ['40', 4000],
    ['12.345', 1235],
    ['0.1', 10],
    // Read as decimal text, not through binary fractions: 0.285 is 28.4999… cents as a float.
    ['0.285', 29],
    ['abc', 0],
    ['', 0],
  ])('reads the typed amount %j as %i cents', (text, expected) => {
    expect(amountFromText(text).amount).toBe(expected);
  });
});

describe('processing refunds', () => {
  it('spreads 40.00 over receipts of 30.00 and 20.00 in list order', async () => {
    const holder = await opened({ bookingId: REFUND_SEED.twoInvoiceBooking });
    const seen = refundPosts();
    const events: RefundCreatedEvent[] = [];
    bus.on(RefundCreatedEvent).subscribe((event) => events.push(event));
    // The first receipt takes min(4000, 3000) = 3000 and leaves 1000; the second takes min(1000,
    // 2000) = 1000.
    holder.setAmount(Money.fromCents(4000));
    holder.setRefundType(RefundType.cash);
    holder.setReason('Client moved away');

    expect(await holder.processInvoiceRefunds(yes)).toBe(true);
    await expect.poll(() => posted(seen).length).toBe(2);
    expect(posted(seen)).toEqual([
      [REFUND_SEED.firstOfTwo, 3000],
      [REFUND_SEED.secondOfTwo, 1000],
    ]);
    expect(events.map((event) => [event.invoiceId.id, event.amount.amount])).toEqual([
      [REFUND_SEED.firstOfTwo, 3000],
      [REFUND_SEED.secondOfTwo, 1000],
    ]);
  });

  it('refunds the whole maximum when the amount is left at 0', async () => {
    const holder = await opened({ invoiceId: REFUND_SEED.partRefunded });
    const seen = refundPosts();
    // The amount stays at 0, which stands for the maximum, here the 4000 still left on the
    // invoice.
    holder.setRefundType(RefundType.cash);
    holder.setReason('Unhappy');
    expect(await holder.processInvoiceRefunds(yes)).toBe(true);
    await expect.poll(() => posted(seen)).toEqual([[REFUND_SEED.partRefunded, 4000]]);
  });

  // The null and undefined rows matter most: a prompt closed without an answer must not count as
  // consent.
  it.each([
    ['yes', () => Promise.resolve(true), 1],
    ['no', () => Promise.resolve(false), 0],
    ['dismissed', () => Promise.resolve(null), 0],
    ['no answer', () => Promise.resolve(undefined), 0],
    ['a failed or cancelled prompt', () => Promise.resolve(false), 0],
  ])('sends a refund only on an explicit yes: %s', async (_, confirm, expected) => {
    const holder = await opened({ invoiceId: REFUND_SEED.cardAndCash });
    const seen = refundPosts();
    holder.setRefundType(RefundType.cash);
    holder.setReason('Asked for it');
    expect(await holder.processInvoiceRefunds(confirm)).toBe(expected === 1);
    // Gives a request that was wrongly sent time to be recorded; without the wait, a count of 0
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posted(seen)).toHaveLength(expected);
  });

  it('sends nothing while the form is invalid, and says what is missing', async () => {
    const holder = await opened({ invoiceId: REFUND_SEED.cardAndCash });
    const seen = refundPosts();
    expect(await holder.processInvoiceRefunds(yes)).toBe(false);
    // No amount error is expected: the amount of 0 stands for the refundable maximum, which is
    // above 0 for this invoice.
    expect(holder.state.validation).toEqual({
      refundType: 'Refund type is required',
      reason: 'Reason is required',
    });
    expect(posted(seen)).toEqual([]);
  });

  it('shows a single failure with its message, then keeps the form read-only until reloaded', async () => {
    const holder = await opened({ invoiceId: REFUND_SEED.cardAndCash });
    // The fault answers one request with status 400, so the reload further down isn't affected.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/refunds'), {
      status: 400,
      times: 1,
    });
    holder.setRefundType(RefundType.cash);
    holder.setReason('Asked for it');

    expect(await holder.processInvoiceRefunds(yes)).toBe(false);
    expect(holder.view.errorText).toMatch(/\. Please reload the page and try again\.$/);
    // One receipt with one message is told by the form text alone, so the dialog has no lines.
    expect(holder.view.failureMessages).toEqual([]);
    expect(holder.state.form.editable).toBe(false);
    // A locked form ignores its setters, so the earlier reason stays.
    holder.setReason('Changed');
    expect(holder.state.form.reason).toBe('Asked for it');
    expect(logger.records.map((record) => record.options?.reason)).toContain(
      'Refund for invoice failed with validation',
    );

    // Not awaited yet, so the next check sees what load does before its first answer arrives.
    const reload = holder.load();
    // The failures go as the reload starts, not once it answers.
    expect(holder.view.errorText).toBeNull();
    await reload;
    expect(holder.state.form.editable).toBe(true);
    expect(holder.view.errorText).toBeNull();
  });

  it('counts a refund whose answer was lost once, reading the invoice again', async () => {
    const holder = await opened({ invoiceId: REFUND_SEED.cardAndCash });
    // The refund is stored but its answer never arrives, so the holder can't tell from the
    // response alone that it worked.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/refunds'), {
      lostAnswer: true,
      times: 1,
    });
    holder.setAmount(Money.fromCents(2500));
    holder.setRefundType(RefundType.cash);
    holder.setReason('Asked for it');

    expect(await holder.processInvoiceRefunds(yes)).toBe(true);
    const saved = invoiceRefunds.query((refund) => refund.invoice_id === REFUND_SEED.cardAndCash);
    // One stored refund of 2500 shows that the lost answer led neither to a failure nor to a
    // second payment.
    expect(saved.map((refund) => refund.amount)).toEqual([2500]);
  });

  it('never selects an invoice whose payment is still processing', async () => {
    const holder = await opened({ invoiceId: REFUND_SEED.pendingPayment });
    expect(holder.view.anyRefundable).toBe(false);
    expect(holder.effectiveSelection).toEqual([]);
  });
});

describe('the refund failures dialog', () => {
  it.each<[string, [string, string[]][] | null, string[]]>([
    ['no failures', null, []],
    ['one receipt with one message: the form says it, no dialog', [['1', ['Too much']]], []],
    [
      'one receipt with two messages',
      [['1', ['Too much', 'Reason is required']]],
      ['Too much', 'Reason is required'],
    ],
    [
      'two receipts with one message each',
      [
        ['1', ['Too much']],
        ['2', ['Invoice is locked']],
      ],
      ['Too much', 'Invoice is locked'],
    ],
  ])('%s', (_case, entries, lines) => {
    // The entries become a Map keyed by receipt id, the shape the holder keeps its failures in;
    // the lines come out in insertion order.
    expect(refundFailureLines(entries === null ? null : new Map(entries))).toEqual(lines);
  });
});
