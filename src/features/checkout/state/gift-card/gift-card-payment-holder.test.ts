// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { jsonApiErrorBody } from '@mocks/errors';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { purchasedGiftCards } from '@mocks/resources/gift-cards';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { describeRequestError, ApiException } from '@/infrastructure/services/api';
import { flush } from '@/test-support/flush';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { GiftCardsRepository } from '../../data/gift-cards-repository';
import { savedCheckout } from '../payment/payment.test-fixtures';
import { createPaymentFailedText } from '../payment/cash-payment-holder';
import {
  amountAboveBalanceText,
  amountAboveZeroText,
  GiftCardPaymentHolder,
  giftCardNotFoundText,
  validateGiftCardAmount,
} from './gift-card-payment-holder';
import { giftCodeRequiredText, remainingBalance } from './gift-code-lookup-holder';

const lookupRoute = routeKey('get', '/businesses/:businessId/purchased-gift-cards/:code');
const vlPost = routeKey('post', '/invoices/:invoiceId/vl-gift-card-payments');
const cents = (amount: number) => Money.fromCents(amount);

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A gift card step over a saved sale of `due` cents. */
async function giftCardStep(due = 3000) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '2', due);
  const holder = new GiftCardPaymentHolder(
    checkout.payments,
    new GiftCardsRepository(client),
    checkout.logger,
    EntityId.of(DEMO_BUSINESS_ID),
  );
  // Recording starts once savedCheckout has resolved, so the requests it waited for don't count in
  // lookups() or posts().
  const { seen, stop } = recordRequests(testServer.events);
  // The holder is disposed before the checkout, whose payments manager it works on.
  cleanups.push(() => {
    stop();
    holder.dispose();
    checkout.dispose();
  });
  /** Types the code and waits for its lookup to end. */
  const enter = async (code: string) => {
    holder.setCode(code);
    // Flushes at least once before looking at loading, so a lookup that has not started yet isn't
    // taken for a finished one.
    do await flush();
    while (holder.lookup.loading);
  };
  // The expectations of {} hold only if a key set to null leaves no entry behind; a stored null
  // would make toEqual fail.
  const errors = () => Object.fromEntries(holder.errors.currentValue);
  // Matches 'purchased-gift-cards' but not 'vl-gift-card-payments', which lacks the plural, so
  // payment posts are not counted as lookups.
  const lookups = () => seen.filter((request) => request.url.pathname.includes('gift-cards'));
  // Takes everything but GETs, so the PATCH that sets a tip shows up as well. Numeric path
  // segments become ':id': '/nxt/api/v1/invoices/77/vl-gift-card-payments' reads
  // '/nxt/api/v1/invoices/:id/vl-gift-card-payments', and 'v1' stays because a letter follows its
  // slash. An empty body parses as null.
  const posts = () =>
    seen
      .filter((request) => request.method !== 'GET')
      .map((request) => ({
        call: `${request.method} ${request.url.pathname.replace(/\/\d+/g, '/:id')}`,
        body: JSON.parse(request.body || 'null') as { data: { attributes: object } },
      }));
  return { ...checkout, holder, seen, enter, errors, lookups, posts };
}

describe('the gift card amount rules', () => {
  // The limit itself is allowed and one cent more is not. The rows with a null balance pass even
  // for 0 cents, because the rule returns before it looks at the amount when no card is known.
  it.each<[number, number | null, string | null]>([
    [2000, 2000, null],
    [2001, 2000, amountAboveBalanceText],
    [0, 2000, amountAboveZeroText],
    [0, null, null],
    [999999, null, null],
  ])('%i cents against a balance of %s reads %s', (amount, balance, text) => {
    expect(validateGiftCardAmount(cents(amount), balance === null ? null : cents(balance))).toBe(
      text,
    );
  });

  // A balance used up exactly gives null, not zero cents, the same as one that falls short or is
  // unknown.
  it.each<[number | null, number, number | null]>([
    [2000, 1500, 500],
    [2000, 2000, null],
    [2000, 2500, null],
    [null, 100, null],
  ])('a balance of %s less %i leaves %s', (balance, amount, left) => {
    expect(remainingBalance(balance === null ? null : cents(balance), cents(amount))).toEqual(
      left === null ? null : cents(left),
    );
  });
});

describe('looking a gift card up', () => {
  // With 3000 due, a card of 2000 limits the default amount to 2000, while a card of 5000 leaves
  // it at the 3000 due. The second code also shows that a new card replaces both the balance and
  // the default of the one before.
  it('shows an active card with its balance, and the amount defaults to the lesser of due and balance', async () => {
    const { holder, enter, errors } = await giftCardStep(3000);
    await enter('GC2000');
    expect(holder.balance).toEqual(cents(2000));
    expect(errors()).toEqual({});
    expect(await holder.amountHolder.effectiveAmount()).toEqual(cents(2000));

    await enter('VL1234');
    expect(holder.balance).toEqual(cents(5000));
    expect(await holder.amountHolder.effectiveAmount()).toEqual(cents(3000));
  });

  // Both cases have to reach the holder as a NotFoundException: showLookup() logs any other lookup
  // failure, and the empty log here would then not hold.
  it.each<[string, string]>([
    ['a redeemed card', 'GC0500'],
    ['an unknown code', 'NOPE42'],
  ])('reads "Gift Card not found" for %s, without a log line', async (_, code) => {
    const { holder, enter, errors, logger } = await giftCardStep();
    await enter(code);
    expect(errors()).toEqual({ code: giftCardNotFoundText });
    expect(holder.balance).toBeNull();
    expect(logger.records).toEqual([]);
  });

  it('tells any other failure with the request sentence, logs it and keeps the code', async () => {
    const { holder, enter, errors, logger } = await giftCardStep();
    standIn.faults.set(lookupRoute, { status: 500 });
    await enter('VL1234');
    // The expected sentence comes from the same function the holder uses, so rewording the message
    // doesn't break this test.
    const sentence = describeRequestError(new ApiException(500, 'Server Error')).message;
    expect(errors().code).not.toBe(giftCardNotFoundText);
    expect(errors().code).toBe(sentence);
    // The code has to survive the failure, or a refresh would have nothing to ask for.
    expect(holder.lookup.code).toBe('VL1234');
    expect(logger.records.map((record) => record.options.reason)).toEqual(['GC search failed']);
  });

  it('looks a code up once; typing it again does nothing, refresh asks again', async () => {
    const { holder, enter, lookups } = await giftCardStep();
    // Only the first lookup fails. Typing the same code again sends nothing even after that
    // failure, so the count stays at 1; refresh() sends the second request, which succeeds and
    // brings the balance of 5000.
    standIn.faults.set(lookupRoute, { status: 500, times: 1 });
    await enter('VL1234');
    await enter('VL1234');
    expect(lookups()).toHaveLength(1);
    await holder.lookup.refresh();
    expect(lookups()).toHaveLength(2);
    expect(holder.balance).toEqual(cents(5000));
  });

  // A hyphen, digits alone and lower-case letters: the lookup must not demand a fixed prefix or
  // pattern.
  it.each(['GC-100', '12345', 'holiday'])(
    'finds a card of the code %s, which the business chose itself',
    async (code) => {
      purchasedGiftCards.insert({
        id: code,
        business_id: DEMO_BUSINESS_ID,
        gift_card_type: 'business-gift-card',
        status: 'ACTIVE',
        balance: 2500,
      });
      const { holder, enter, errors } = await giftCardStep();
      await enter(code);
      expect(holder.balance).toEqual(cents(2500));
      expect(errors()).toEqual({});
    },
  );

  it('asks nothing for an empty code and drops the card found before', async () => {
    const { holder, enter, lookups } = await giftCardStep();
    const empty: boolean[] = [];
    // Subscribed before the first code, so the list opens with true for the untouched field.
    // 'GC2000' adds false, the cleared field true and the blank false.
    const watching = holder.lookup.codeIsEmpty$.subscribe((value) => empty.push(value));
    await enter('GC2000');
    expect(holder.balance).toEqual(cents(2000));
    await enter('');
    // Counted before the blank is entered, since a blank is a code that may be looked up.
    expect(lookups()).toHaveLength(1);
    expect(holder.balance).toBeNull();
    // Only a code without any character is empty: blanks are a code to look up.
    await enter(' ');
    watching.unsubscribe();
    expect(empty).toEqual([true, false, true, false]);
  });

  it('puts the code into the path as one segment', async () => {
    const { seen } = await giftCardStep();
    // A second client is enough here: requests are recorded at the test server, so the holder's
    // own client need not send them.
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    // Whether a card is found doesn't matter, so the rejection is swallowed; the test reads
    // nothing but the recorded path. Unescaped, the slash in 'A/B C' would split the code into two
    // segments.
    await new GiftCardsRepository(client)
      .fetchPurchasedGiftCard(EntityId.of(DEMO_BUSINESS_ID), 'A/B C')
      .catch(() => null);
    await flush();
    const lookups = () => seen.filter((request) => request.url.pathname.includes('gift-cards'));
    expect(lookups()[0]!.url.pathname).toBe(
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/purchased-gift-cards/A%2FB%20C`,
    );
  });

  // The typed '12' goes away in two steps: the empty code sets the balance to null, and the
  // holder's subscription to the balance then empties the amount text. Without it, an amount typed
  // for one card would carry over to the next.
  it('clearing the code clears the card and the typed amount without a request', async () => {
    const { holder, enter, lookups } = await giftCardStep();
    await enter('VL1234');
    holder.amountHolder.setAmountText('12');
    await enter('');
    expect(lookups()).toHaveLength(1);
    expect(holder.balance).toBeNull();
    expect(holder.amountHolder.amount).toEqual(cents(0));
  });
});

describe('authorizing a gift card payment', () => {
  it('records the product card as authorized, with its code and fee type', async () => {
    const { holder, enter, posts, invoice } = await giftCardStep(3000);
    await enter('VL1234');
    // No amount is typed, so the payment takes the default, the full 3000 due. posts() must hold
    // exactly one call, which also shows that no tip was sent.
    expect(await holder.submitGiftCardPayment()).toBe(true);
    await flush();
    expect(posts()).toEqual([
      {
        call: 'POST /nxt/api/v1/invoices/:id/vl-gift-card-payments',
        body: {
          data: expect.objectContaining({
            type: 'vl-gift-card-invoice-payments',
            attributes: expect.objectContaining({
              status: 'authorized',
              amount: 3000,
              code: 'VL1234',
              fee_type: expect.any(String),
            }),
            relationships: { invoice: { data: { type: 'invoices', id: invoice.id!.id } } },
          }),
        },
      },
    ]);
  });

  it('puts an amount above the balance due into the tip first', async () => {
    const { holder, enter, posts, session } = await giftCardStep(3000);
    await enter('VL1234');
    // 3500 typed against 3000 due leaves 500 over, and the card's 5000 covers it. The tip is
    // patched first, raising the invoice to 3500, and the payment then covers all of it. The array
    // comparison fixes this order, not just the two calls.
    holder.amountHolder.setAmountText('35');
    expect(await holder.submitGiftCardPayment()).toBe(true);
    await flush();
    expect(posts().map((post) => [post.call, post.body.data.attributes])).toEqual([
      ['PATCH /nxt/api/v1/invoices/:id', expect.objectContaining({ tips: 500 })],
      [
        'POST /nxt/api/v1/invoices/:id/vl-gift-card-payments',
        expect.objectContaining({ amount: 3500 }),
      ],
    ]);
    expect(session.invoice!.balanceDue).toEqual(cents(0));
  });

  it('refuses more than the balance and sends nothing', async () => {
    const { holder, enter, posts, errors } = await giftCardStep(3000);
    await enter('GC2000');
    // 2001 cents, one above the card's 2000. Since posts() includes PATCH calls, the empty list
    // also shows that no tip was changed before the refusal.
    holder.amountHolder.setAmountText('20.01');
    expect(await holder.submitGiftCardPayment()).toBe(false);
    expect(errors()).toEqual({ amount: amountAboveBalanceText });
    expect(posts()).toEqual([]);
  });

  it('answers false while the lookup runs, and asks for a valid code without a card', async () => {
    const { holder, enter, posts, errors } = await giftCardStep();
    // The delay keeps the first lookup open across one flush. The code goes in through setCode
    // because enter() would wait until loading ends and miss the state under test.
    standIn.faults.set(lookupRoute, { delayMs: 50, times: 1 });
    holder.setCode('VL1234');
    await flush();
    expect(holder.lookup.loading).toBe(true);
    expect(await holder.submitGiftCardPayment()).toBe(false);
    await enter('NOPE42');
    // Submitting replaces the "not found" message under the same key. No amount error joins it,
    // because the amount rule returns null while no balance is known.
    expect(await holder.submitGiftCardPayment()).toBe(false);
    expect(errors()).toEqual({ code: giftCodeRequiredText });
    await enter('');
    expect(await holder.submitGiftCardPayment()).toBe(false);
    expect(errors()).toEqual({ code: giftCodeRequiredText });
    expect(posts()).toEqual([]);
  });

  // Messages tied to amount or code go to those fields; the general line is used only when neither
  // has one. The empty log shows that a validation answer counts as user input to correct, not as
  // a failure to report.
  it.each<[string, object, Record<string, string>]>([
    [
      'field messages on their fields',
      jsonApiErrorBody(
        { title: 'Amount is too large', attribute: 'amount' },
        { title: 'Code is used up', attribute: 'code' },
      ),
      { amount: 'Amount is too large', code: 'Code is used up' },
    ],
    [
      'a message of no field on the general line',
      jsonApiErrorBody({ title: 'Gift card is frozen' }),
      { general: 'Gift card is frozen' },
    ],
  ])('a validation error puts %s', async (_, body, expected) => {
    const { holder, enter, errors, logger } = await giftCardStep();
    await enter('VL1234');
    standIn.faults.set(vlPost, { status: 400, body });
    expect(await holder.submitGiftCardPayment()).toBe(false);
    expect(errors()).toEqual(expected);
    expect(logger.records).toEqual([]);
  });

  // The general sentence tells the user nothing about the cause, so the log entry carries the
  // invoice and card ids needed to trace the payment.
  it('logs any other failure with the card and shows the general sentence', async () => {
    const { holder, enter, errors, logger, invoice } = await giftCardStep();
    await enter('VL1234');
    standIn.faults.set(vlPost, { status: 500 });
    expect(await holder.submitGiftCardPayment()).toBe(false);
    expect(errors()).toEqual({ general: createPaymentFailedText });
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'GC payment authorization failed',
        data: expect.objectContaining({ invoiceId: invoice.id!.id, giftCardId: 'VL1234' }),
      }),
    ]);
  });

  it('counts a payment whose answer was lost once the invoice shows it, and never posts twice', async () => {
    const { holder, enter, errors, session, posts } = await giftCardStep(3000);
    await enter('VL1234');
    // The payment is recorded although its answer never arrives, which is why the balance due can
    // reach 0 after a single POST. The holder has to learn this from the invoice; a blind retry
    // would charge the card twice.
    standIn.faults.set(vlPost, { lostAnswer: true, times: 1 });
    expect(await holder.submitGiftCardPayment()).toBe(true);
    expect(errors()).toEqual({});
    expect(session.invoice!.balanceDue).toEqual(cents(0));
    expect(posts().filter((post) => post.call.startsWith('POST'))).toHaveLength(1);
  });
});
