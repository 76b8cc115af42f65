// @vitest-environment node
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID, storeCredits } from '@mocks/resources/business';
import {
  addCardPresentSale,
  CARD_PRESENT_INVOICE_ID,
} from '@mocks/resources/checkout-payment-seed';
import { invoices } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ClientStoreCreditRepository } from '@/features/business/data';
import { CheckoutSettings, SquareSdkType, TipSettings } from '@/features/business/model';
import {
  CheckoutSettingsFetchError,
  ClientStoreCreditHolder,
  type CheckoutSettingsHolder,
  type CheckoutSettingsState,
} from '@/features/business/state';
import { ApiException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { CheckoutSettingsUnavailable } from '../checkout-failures';
import { CheckoutPaymentSettingsHolder } from '../tips/checkout-payment-settings-holder';
import { InvoicesRepository } from '../../data';
import { CashPayment, PaymentStatus } from '../../model';
import { savedCheckout } from './payment.test-fixtures';
import {
  emptyStoreCreditText,
  SelectPaymentHolder,
  storeCreditUnavailableText,
  type StoreCreditRowState,
} from './select-payment-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const clientId = '1';
const businessId = EntityId.of(DEMO_BUSINESS_ID);

/**
 * The business's settings source: answers with [signatureRequired], or fails while [failing];
 * like the real one it reads again only when forced or when it holds no settings.
 */
function settingsSource(signatureRequired: boolean) {
  const settings$ = new ReplaySubject<CheckoutSettingsState>(1);
  const loading = new BehaviorSubject(false);
  let held = false;
  const source = {
    failing: false,
    loads: 0,
    settings$,
    loadingFlag: loading,
    loading: { stream: loading.asObservable() },
    loadOnDemand: ({ force = false }: { force?: boolean } = {}) => {
      if ((held && !force) || loading.value) return Promise.resolve();
      source.answer();
      return Promise.resolve();
    },
    /** What one read of the service publishes. */
    answer: () => {
      source.loads += 1;
      held = !source.failing;
      settings$.next(
        source.failing
          ? new CheckoutSettingsFetchError(new ApiException(500))
          : new CheckoutSettings({
              signatureRequired,
              tipSettings: new TipSettings({ enabled: true, collectBeforePayment: false }),
              squareSdkType: SquareSdkType.reader,
              businessId,
            }),
      );
    },
  };
  return source;
}

async function selectPayment({
  due = 3000,
  credit = 5000 as number | null,
  signature = false,
} = {}) {
  storeCredits.update('1', (record) => ({ ...record, store_credit: credit }));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const checkout = await savedCheckout(client, DEMO_BUSINESS_ID, clientId, due);
  const source = settingsSource(signature);
  const settings = new CheckoutPaymentSettingsHolder(
    businessId,
    source as unknown as CheckoutSettingsHolder,
  );
  const repository = new ClientStoreCreditRepository(client);
  const holder = new SelectPaymentHolder({
    session: checkout.session,
    payments: checkout.payments,
    settings,
    storeCreditOf: (id) => new ClientStoreCreditHolder(businessId, id, repository, checkout.logger),
  });
  const rows: StoreCreditRowState[] = [];
  holder.storeCreditRow$.subscribe((row) => rows.push(row));
  await flush();
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    holder.dispose();
    settings.dispose();
    checkout.dispose();
  });
  return { ...checkout, holder, seen, rows, source };
}

const writes = (seen: readonly { method: string; url: URL; body: string }[]) =>
  seen
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.url.pathname.replace(/\/\d+/g, '/:id')}`);

describe('SelectPaymentHolder store credit', () => {
  it.each([
    ['more credit than due pays the balance', 3000, 5000, 3000],
    ['less credit than due pays the credit', 3000, 2000, 2000],
  ])('%s', async (_, due, credit, paid) => {
    const { holder, session, rows, payments } = await selectPayment({ due, credit });
    expect(rows.at(-1)).toEqual({ kind: 'balance', amount: Money.fromCents(credit) });
    await holder.applyStoreCredit();
    expect(payments.payments.map((payment) => [payment.kind, payment.amount])).toEqual([
      ['storeCredit', Money.fromCents(paid)],
    ]);
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(due - paid));
    // Paid with store credit once, the row goes.
    expect(rows.at(-1)).toEqual({ kind: 'hidden' });
  });

  it('pays with store credit once when it is pressed again while the first is on its way', async () => {
    const { holder, payments, session } = await selectPayment({ due: 3000, credit: 5000 });
    await Promise.all([holder.applyStoreCredit(), holder.applyStoreCredit()]);
    expect(payments.payments.map((payment) => [payment.kind, payment.amount])).toEqual([
      ['storeCredit', Money.fromCents(3000)],
    ]);
    expect(session.invoice!.tips).toEqual(Money.fromCents(0));
  });

  it.each([0, null])('refuses a credit of %s and sends nothing', async (credit) => {
    const { holder, seen, rows } = await selectPayment({ credit });
    expect(rows.at(-1)).toEqual({ kind: 'balance', amount: Money.fromCents(0) });
    await expect(holder.applyStoreCredit()).rejects.toThrow(emptyStoreCreditText);
    await flush();
    expect(writes(seen)).toEqual([]);
  });

  it('tells a failed read apart from no credit, pays nothing from it, and retries', async () => {
    standIn.faults.set(
      routeKey('get', '/nxt/business/:businessId/crm/:clientId/store-credit', 'raw'),
      {
        status: 500,
        times: 1,
      },
    );
    const { holder, seen, rows } = await selectPayment();
    expect(rows.at(-1)).toEqual({ kind: 'failed' });
    await expect(holder.applyStoreCredit()).rejects.toThrow(storeCreditUnavailableText);
    await flush();
    expect(writes(seen)).toEqual([]);
    await holder.refreshClientCredit();
    expect(rows.at(-1)).toEqual({ kind: 'balance', amount: Money.fromCents(5000) });
  });
});

describe('SelectPaymentHolder tips and leaving', () => {
  const cash = (invoiceId: EntityId, cents: number) =>
    new CashPayment({
      id: null,
      amount: Money.fromCents(cents),
      status: PaymentStatus.authorized,
      invoiceId,
      invoice: null,
    });

  it('removes every payment before it sets the tip to nothing', async () => {
    const { holder, payments, invoice, session, seen } = await selectPayment({ due: 4500 });
    expect(holder.hasPendingWork).toBe(false);
    await payments.addPaymentWithTip(cash(invoice.id!, 2000));
    await payments.addPaymentWithTip(cash(invoice.id!, 3000));
    expect(session.invoice!.tips).toEqual(Money.fromCents(500));
    expect(holder.hasPendingWork).toBe(true);
    await flush();
    seen.splice(0);
    await holder.removeTipAndPayments();
    await flush();
    expect(writes(seen)).toEqual([
      'DELETE /nxt/api/v1/invoices/:id/cash-payments/:id',
      'DELETE /nxt/api/v1/invoices/:id/cash-payments/:id',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    expect(invoices.get(invoice.id!.id)!.tips).toBe(0);
    expect(holder.hasPendingWork).toBe(false);
  });
});

describe('SelectPaymentHolder tip removal that fails', () => {
  // A lost answer may have cleared the tip: the invoice shown is the one read back. A refusal
  // changed nothing, so the tip shows again.
  it.each<[string, { lostAnswer: true } | { status: number }, number]>([
    ['a lost answer', { lostAnswer: true }, 0],
    ['a refusal', { status: 400 }, 500],
  ])('after %s shows the tip the service holds', async (_case, fault, shown) => {
    const { holder, invoice, session } = await selectPayment({ due: 4500 });
    invoices.update(invoice.id!.id, { tips: 500 });
    await session.refreshInvoice();
    standIn.faults.set(routeKey('patch', '/invoices/:invoiceId'), { ...fault, times: 1 });
    await expect(holder.removeTipAndPayments()).rejects.toBeTruthy();
    expect(invoices.get(invoice.id!.id)!.tips).toBe(shown);
    expect(session.invoice?.tips.amount).toBe(shown);
  });
});

describe('SelectPaymentHolder completion', () => {
  it.each([
    ['cash only never asks', false, true, false],
    ['a reader payment asks when the settings say so', true, true, true],
    ['a reader payment without the setting does not', true, false, false],
  ])('%s', async (_, byCard, signature, asked) => {
    const { holder, payments } = await selectPayment({ signature, credit: 0 });
    if (byCard) expect(await payments.payByCard(false)).toBe(true);
    expect(await holder.signatureRequiredToClose()).toBe(asked);
  });

  it('reads the settings once for the checkout, not on every completion', async () => {
    const { holder, payments, source } = await selectPayment({ signature: true, credit: 0 });
    expect(await payments.payByCard(false)).toBe(true);
    expect(await holder.signatureRequiredToClose()).toBe(true);
    source.failing = true;
    expect(await holder.signatureRequiredToClose()).toBe(true);
    expect(source.loads).toBe(1);
  });

  it('waits for a read already running instead of answering with the defaults', async () => {
    const { holder, payments, source } = await selectPayment({ signature: false, credit: 0 });
    expect(await payments.payByCard(false)).toBe(true);
    source.loadingFlag.next(true);
    const asked = holder.signatureRequiredToClose();
    await flush();
    source.answer();
    source.loadingFlag.next(false);
    expect(await asked).toBe(false);
    expect(source.loads).toBe(1);
  });

  it('fails on settings it cannot read, and after the defaults asks for a signature', async () => {
    const { holder, payments, source } = await selectPayment({ credit: 0 });
    expect(await payments.payByCard(false)).toBe(true);
    source.failing = true;
    await expect(holder.signatureRequiredToClose()).rejects.toBeInstanceOf(
      CheckoutSettingsUnavailable,
    );
    const loads = source.loads;
    holder.useDefaultSettings();
    expect(await holder.signatureRequiredToClose()).toBe(true);
    expect(source.loads).toBe(loads);
  });

  it('asks for a signature on the seeded card sale, paid in full on a reader', async () => {
    addCardPresentSale();
    const { holder, session, payments } = await selectPayment({ signature: true });
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    session.putInvoice(
      await new InvoicesRepository(client, new AppEventBus()).fetchInvoice(
        EntityId.of(CARD_PRESENT_INVOICE_ID),
      ),
    );
    expect(payments.payments.map((payment) => payment.kind)).toEqual(['stripeInPerson']);
    expect(session.invoice!.balanceDue).toEqual(Money.fromCents(0));
    expect(await holder.signatureRequiredToClose()).toBe(true);
  });

  it('closes a paid invoice', async () => {
    const { holder, payments, invoice } = await selectPayment({ credit: 0 });
    await payments.addPaymentWithTip(
      new CashPayment({
        id: null,
        amount: Money.fromCents(3000),
        status: PaymentStatus.authorized,
        invoiceId: invoice.id!,
        invoice: null,
      }),
    );
    expect(await holder.finishCheckout()).toBe(true);
    expect(invoices.get(invoice.id!.id)!.status).toBe('paid');
  });
});
