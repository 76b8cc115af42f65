/*
 * Runs the card reader payment state against the mock service through a session client, so charges
 * and invoice reads come from stored records rather than stubs. Each test builds a saved checkout
 * and a holder over its payments manager, then looks at the amount, the caption, the readiness or
 * the recorded payment. The holder and its checkout share one invoice: a payment made through
 * either one changes what the holder reports next. Disposers gather in a shared list that is
 * emptied after each test, before the mock service is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BehaviorSubject, firstValueFrom, filter } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import { flush } from '@/test-support/flush';
import { sessionClient } from '@/test-support/service-client';
import { CashPayment, PaymentStatus } from '../../model';
import { savedCheckout } from '../payment/payment.test-fixtures';
import { defaultCheckoutSettings } from '../tips/checkout-payment-settings-holder';
import { CardReaderPaymentHolder } from './card-reader-payment-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the disposers over, so none of them runs again after
  // a later test.
  cleanups.splice(0).forEach((done) => done());
  resetStandIn();
});

/**
 * `due` is in cents, so 3000 is a balance of $30.00. A null `tip` means that no tip was chosen,
 * which differs from a tip of zero.
 */
async function holderOf({ due = 3000, tip = null as Money | null, tipsEnabled = true } = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, '1', due);
  const defaults = defaultCheckoutSettings(EntityId.of(DEMO_BUSINESS_ID));
  // Only the three members the holder reads are supplied. `loading$` stays false, so the settings
  // never hold `ready$` back here.
  const settings = {
    current: defaults.copyWith({
      tipSettings: defaults.tipSettings.copyWith({ enabled: tipsEnabled }),
    }),
    loading$: new BehaviorSubject(false),
    load: () => Promise.resolve(),
  };
  const holder = new CardReaderPaymentHolder({
    payments: checkout.payments,
    settings,
    cardProcessor: { initialize: () => Promise.resolve() },
    saveKeyedCard: () => Promise.resolve(true),
    isVlPay: false,
    tip,
  });
  // The holder goes first because it follows the invoice of the checkout's payments manager.
  cleanups.push(() => {
    holder.dispose();
    checkout.dispose();
  });
  // The holder marks the card SDK ready in a promise callback, so without this wait `ready$` could
  // still be false when a test starts.
  await flush();
  return { holder, checkout };
}

const cardOnFile = () =>
  new CardOnFile({
    id: EntityId.of('9301'),
    paymentProcessor: 'stripe',
    cardBrand: 'visa',
    lastFour: '4242',
    expirationMonth: 11,
    expirationYear: 2030,
    cardholderName: null,
    billingAddress: null,
    clientId: EntityId.of('1'),
    scopes: new Set([CardOnFileScope.inPersonalPayments]),
  });

describe('CardReaderPaymentHolder', () => {
  // In the second row 3000 + 500 gives 3500. The caption takes the tip off again, and the 3000
  // left over keeps it at "Balance Due".
  it.each<[string, number, Money | null, number, string]>([
    ['the balance alone', 3000, null, 3000, 'Balance Due'],
    ['the balance and the tip', 3000, Money.fromCents(500), 3500, 'Balance Due'],
  ])('charges %s', async (_, due, tip, charged, caption) => {
    const { holder } = await holderOf({ due, tip });
    expect(await holder.currentCharge()).toEqual(Money.fromCents(charged));
    expect(await firstValueFrom(holder.amountCaption$)).toBe(caption);
  });

  it('reads "Tip amount" once only the tip is left to charge', async () => {
    const { holder, checkout } = await holderOf({ due: 3000, tip: Money.fromCents(500) });
    // No tip is passed, so the cash covers the balance alone and the 500 stays to be charged.
    await checkout.payments.addPaymentWithTip(
      new CashPayment({
        id: null,
        amount: Money.fromCents(3000),
        status: PaymentStatus.captured,
        invoiceId: checkout.invoice.id!,
        invoice: null,
      }),
    );
    // The caption stream may first replay "Balance Due" for the earlier amount, so the test waits
    // for the text that follows the new invoice: 500 - 500 leaves 0, which is below 1.
    const caption = await firstValueFrom(
      holder.amountCaption$.pipe(filter((text) => text === 'Tip amount')),
    );
    expect(caption).toBe('Tip amount');
    expect(await holder.currentCharge()).toEqual(Money.fromCents(500));
  });

  // A tip of zero counts as an answer: the holder compares the tip with null, not with an amount,
  // so the client isn't asked twice.
  it.each<[string, Money | null, boolean, boolean]>([
    ['no tip yet, tips on', null, true, true],
    ['a tip given', Money.fromCents(0), true, false],
    ['tips off', null, false, false],
  ])('asks for a tip later with %s: %s', async (_, tip, tipsEnabled, pending) => {
    const { holder } = await holderOf({ tip, tipsEnabled });
    expect(holder.tipsPending).toBe(pending);
  });

  it('is not ready while the checkout is busy with a capture of its own', async () => {
    const { holder, checkout } = await holderOf();
    const seen: boolean[] = [];
    const subscription = holder.ready$.subscribe((ready) => seen.push(ready));
    expect(seen.at(-1)).toBe(true);
    // The capture's outcome doesn't matter here, so a rejection is turned into false and can't
    // fail the test.
    const capture = checkout.payments.guardedSyncAndCapture().catch(() => false);
    // Read without awaiting anything: readiness must drop in the same turn the capture starts, or
    // a quick second press could get in.
    expect(seen.at(-1)).toBe(false);
    await capture;
    await flush();
    expect(seen.at(-1)).toBe(true);
    subscription.unsubscribe();
  });

  it('charges a card on file for the charge amount, as an authorisation', async () => {
    const { holder } = await holderOf({ due: 3000, tip: Money.fromCents(300) });
    const posted = await holder.payWithCardOnFile(cardOnFile());
    expect(posted.amount).toEqual(Money.fromCents(3300));
    expect(posted.kind).toBe('cardOnFile');
  });

  it.each<[string, (holder: CardReaderPaymentHolder) => Promise<unknown>]>([
    ['a card on file', (holder) => holder.payWithCardOnFile(cardOnFile())],
    ['a typed card', (holder) => holder.chargeEnteredCard(false)],
  ])(
    'charges %s once: after the invoice failed to close, a second payment of the screen only hands back the first',
    async (_, pay) => {
      const { holder, checkout } = await holderOf({ due: 3000, tip: Money.fromCents(300) });
      await pay(holder);
      // The fault answers one invoice update with a 500, so the first closing fails after the card
      // was charged and the second one gets through.
      standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { status: 500, times: 1 });
      await expect(holder.finishCheckout()).rejects.toThrow();
      // The holder still has the first payment, so this call returns it without running another
      // charge.
      await pay(holder);
      expect(await holder.finishCheckout()).toBe(true);
      // Reading the invoice again makes the checks below count what the service holds: one payment
      // of 3300 and a tip of 300, not 600.
      await checkout.payments.refreshInvoice();
      const invoice = checkout.session.invoice!;
      expect(invoice.allPayments.map((payment) => payment.amount)).toEqual([Money.fromCents(3300)]);
      expect(invoice.tips).toEqual(Money.fromCents(300));
    },
  );

  // Each row reaches the answer by another path. With a tip of 300 and a balance of 0, 300 still
  // seems chargeable, so the tip held on the invoice decides; with no tip, 0 + 0 leaves nothing to
  // charge.
  it.each<[string, Money | null]>([
    ['the invoice holds its tip with nothing due (reloaded)', Money.fromCents(300)],
    ['nothing is left to charge (the tip step took the card)', null],
  ])('knows that its payment went through: %s', async (_, tip) => {
    const { holder, checkout } = await holderOf({ due: 3000, tip });
    expect(holder.paymentTaken).toBe(false);
    await holder.payWithCardOnFile(cardOnFile());
    // A second holder over the same payments manager plays the reloaded screen: it has no recorded
    // payment of its own and must judge by the invoice.
    const reloaded = new CardReaderPaymentHolder({
      payments: checkout.payments,
      settings: {
        current: defaultCheckoutSettings(EntityId.of(DEMO_BUSINESS_ID)),
        loading$: new BehaviorSubject(false),
        load: () => Promise.resolve(),
      },
      cardProcessor: { initialize: () => Promise.resolve() },
      saveKeyedCard: () => Promise.resolve(true),
      isVlPay: false,
      tip,
    });
    cleanups.push(() => reloaded.dispose());
    expect(reloaded.recordedPayment).toBeNull();
    expect(reloaded.paymentTaken).toBe(true);
  });
});
