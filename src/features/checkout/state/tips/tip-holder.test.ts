import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import { formClient } from '@/test-support/appointment-form';
import { CheckoutSettingsRepository, ClientStoreCreditRepository } from '@/features/business/data';
import { ClientStoreCredit } from '@/features/business/model';
import {
  CheckoutSettingsHolder,
  ClientStoreCreditHolder,
  StoreCreditFetchError,
} from '@/features/business/state';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { CashPayment, Invoice, PaymentStatus, type MembershipDiscount } from '../../model';
import { OrderDetailsDTO } from '../../model/cart';
import { CardAuthorizationFailure, PaymentOutcomeUnknownFailure } from '../checkout-failures';
import { customLine } from '../../model/cart/cart.test-fixtures';
import { CheckoutOrderSession, type CheckoutOrderSessionServices } from '../checkout-order-session';
import {
  InvoicePaymentsManager,
  paymentOutcomeUnknownText,
  type InvoicePaymentsManagerServices,
} from '../invoice-payments-manager';
import { CheckoutPaymentSettingsHolder } from './checkout-payment-settings-holder';
import { tipAmountRuleText, tipFailureText, tipFromText, TipHolder } from './tip-holder';

const disposals: { dispose(): void }[] = [];
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const item of disposals.splice(0).reverse()) item.dispose();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const business = EntityId.of('1');

function setUp(order: OrderDetailsDTO | null) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const logger = new RecordingLogger();
  const session = new CheckoutOrderSession(business, {
    logger,
  } as unknown as CheckoutOrderSessionServices);
  const payments = new InvoicePaymentsManager({
    session,
    logger,
  } as unknown as InvoicePaymentsManagerServices);
  const source = new CheckoutSettingsHolder(
    business,
    { currentBusinessById: () => Promise.resolve(null) },
    { firstSignedInUserId: () => Promise.resolve(null) },
    new CheckoutSettingsRepository(client),
    logger,
  );
  const settings = new CheckoutPaymentSettingsHolder(business, source);
  const credits = new ClientStoreCreditRepository(client);
  if (order !== null) session.setOrderDetails(order, null);
  const holder = new TipHolder({
    session,
    payments,
    settings,
    storeCreditOf: (clientId) => new ClientStoreCreditHolder(business, clientId, credits, logger),
    logger,
  });
  disposals.push(session, payments, source, settings, holder);
  return { holder, session, seen, settings, payments, logger };
}

const storeCreditReads = (seen: ReturnType<typeof setUp>['seen']) =>
  seen.filter((request) => request.url.pathname.endsWith('/store-credit')).length;

describe('TipHolder', () => {
  it.each<[string, number]>([
    ['12', 1200],
    ['12.5', 1250],
    ['0.29', 29],
    ['1.005', 101],
    ['', 0],
    ['abc', 0],
  ])('reads "%s" as %i cents', (text, cents) => {
    expect(tipFromText(text)).toEqual(Money.fromCents(cents));
  });

  it('refuses a tip of nothing and shows the typed amount back', async () => {
    const { holder } = setUp(OrderDetailsDTO.empty);
    holder.setTipAmountText('abc');
    expect(holder.validate()).toBe(false);
    expect(await firstValueFrom(holder.tipAmountError$)).toBe(tipAmountRuleText);
    holder.setTipAmountText('12.5');
    expect(holder.tipAmount).toEqual(Money.fromCents(1250));
    expect(holder.validate()).toBe(true);
    expect(await firstValueFrom(holder.tipAmountText$)).toBe('12.50');
  });

  it.each<[number, number[]]>([
    [10000, [1500, 2000, 2500]],
    [999, [149, 199, 249]],
  ])('offers 15, 20 and 25 %% of an order of %i cents', async (total, amounts) => {
    const { holder } = setUp(new OrderDetailsDTO(null, null, [customLine(total, 1)]));
    holder.setTipAmountText(String(amounts[1]! / 100));
    const options = await firstValueFrom(holder.tipOptions$);
    expect(options.map((option) => [option.label, option.amount.amount, option.selected])).toEqual([
      ['15%', amounts[0], false],
      ['20%', amounts[1], true],
      ['25%', amounts[2], false],
    ]);
  });

  it.each<[string, OrderDetailsDTO | null, number[]]>([
    ['no cart, as after a reload', null, [1200, 1600, 2000]],
    ['an empty cart', OrderDetailsDTO.empty, [1200, 1600, 2000]],
    ['a cart with lines', new OrderDetailsDTO(null, null, [customLine(4000, 1)]), [600, 800, 1000]],
  ])(
    'takes the percentages with %s: of the lines, else of the invoice less credits',
    async (_, order, amounts) => {
      const { holder, session } = setUp(order);
      const created = Invoice.create({ businessId: business, orderIds: [EntityId.of('5')] });
      const credit = { amount: Money.fromCents(2000) } as unknown as MembershipDiscount;
      session.putInvoice(
        new Invoice({
          ...created,
          id: EntityId.of('9280'),
          isUnsaved: false,
          subtotal: Money.fromCents(10000),
          membershipDiscounts: [credit],
        }),
      );
      const options = await firstValueFrom(holder.tipOptions$);
      expect(options.map((option) => option.amount.amount)).toEqual(amounts);
    },
  );

  it('reads a client store credit once, and a zero balance as zero', async () => {
    const { holder, session, seen } = setUp(
      new OrderDetailsDTO(formClient('2'), null, [customLine(100, 1)]),
    );
    await vi.waitFor(() => expect(holder.storeCredit$.hasValue).toBe(true));
    session.setOrderDetails(new OrderDetailsDTO(formClient('2'), null, [customLine(200, 1)]), null);
    await vi.waitFor(() => expect(storeCreditReads(seen)).toBe(1));
    const credit = holder.storeCredit$.value as ClientStoreCredit;
    expect(credit).toBeInstanceOf(ClientStoreCredit);
    expect(formatCentsAsCurrency(credit.amount)).toBe('$0.00');
    expect(holder.usableStoreCredit).toEqual(Money.fromCents(0));
    session.setOrderDetails(new OrderDetailsDTO(formClient('1'), null, []), null);
    await vi.waitFor(() => expect(holder.usableStoreCredit).toEqual(Money.fromCents(4500)));
    expect(storeCreditReads(seen)).toBe(2);
  });

  it('finds the client by the invoice when the order names none', async () => {
    const { holder, session, seen } = setUp(new OrderDetailsDTO(null, null, [customLine(100, 1)]));
    const created = Invoice.create({ businessId: business, orderIds: [EntityId.of('5')] });
    session.putInvoice(
      new Invoice({
        ...created,
        id: EntityId.of('70'),
        isUnsaved: false,
        clientId: EntityId.of('1'),
      }),
    );
    await vi.waitFor(() => expect(holder.usableStoreCredit).toEqual(Money.fromCents(4500)));
    expect(storeCreditReads(seen)).toBe(1);
  });

  it('holds a failed store-credit read as a failure to retry, never as $0.00', async () => {
    standIn.faults.set('GET /nxt/business/:businessId/crm/:clientId/store-credit', {
      status: 500,
      times: 1,
    });
    const { holder } = setUp(new OrderDetailsDTO(formClient('1'), null, []));
    await vi.waitFor(() =>
      expect(holder.storeCredit$.valueOrNull).toBeInstanceOf(StoreCreditFetchError),
    );
    expect(holder.usableStoreCredit).toBeNull();
    await holder.retryStoreCredit();
    expect(holder.usableStoreCredit).toEqual(Money.fromCents(4500));
  });

  describe('recording a tip payment', () => {
    const payment = () =>
      new CashPayment({
        id: null,
        amount: Money.fromCents(500),
        status: PaymentStatus.authorized,
        invoiceId: EntityId.of('77'),
        invoice: null,
      });

    it('records nothing for a refused tip or while one is on its way', async () => {
      const { holder, payments } = setUp(OrderDetailsDTO.empty);
      let finish: () => void = () => {};
      const add = vi
        .spyOn(payments, 'addPaymentWithTip')
        .mockReturnValue(new Promise((resolve) => (finish = () => resolve(payment()))));
      await expect(holder.recordTipPayment(payment())).resolves.toBe(false);
      expect(add).not.toHaveBeenCalled();
      holder.setTipAmountText('5');
      const first = holder.recordTipPayment(payment());
      await expect(holder.recordTipPayment(payment())).resolves.toBe(false);
      finish();
      await expect(first).resolves.toBe(true);
      expect(add).toHaveBeenCalledTimes(1);
      expect(holder.busy$.value).toBe(false);
    });

    it.each<[string, unknown, string, boolean]>([
      [
        'a refusal of the service',
        new ValidationException([new ValidationError('Tip is too large', 'amount')]),
        'Tip is too large',
        false,
      ],
      ['any other failure', new Error('boom'), tipFailureText, true],
      [
        'a lost answer, which is no failure',
        new PaymentOutcomeUnknownFailure(paymentOutcomeUnknownText),
        paymentOutcomeUnknownText,
        true,
      ],
    ])('shows %s under the amount', async (_, error, text, logged) => {
      const { holder, payments, logger } = setUp(OrderDetailsDTO.empty);
      vi.spyOn(payments, 'addPaymentWithTip').mockRejectedValue(error);
      holder.setTipAmountText('5');
      await expect(holder.recordTipPayment(payment())).resolves.toBe(false);
      expect(await firstValueFrom(holder.tipAmountError$)).toBe(text);
      expect(logger.reasons().includes('Unable to complete checkout')).toBe(logged);
    });

    it('passes on a failure that leaves the invoice in doubt', async () => {
      const { holder, payments } = setUp(OrderDetailsDTO.empty);
      vi.spyOn(payments, 'addPaymentWithTip').mockRejectedValue(
        new CardAuthorizationFailure('Unable to restore tips.'),
      );
      holder.setTipAmountText('5');
      await expect(holder.recordTipPayment(payment())).rejects.toThrow('Unable to restore tips.');
      expect(holder.busy$.value).toBe(false);
    });
  });

  it('takes no input while the checkout closes the invoice', async () => {
    const { holder, payments, settings } = setUp(OrderDetailsDTO.empty);
    await settings.load();
    let close: (closed: boolean) => void = () => {};
    vi.spyOn(payments, 'syncAndCapture').mockReturnValue(
      new Promise((resolve) => (close = resolve)),
    );
    await vi.waitFor(() => expect(holder.actionsEnabled$.value).toBe(true));
    const closing = payments.guardedSyncAndCapture();
    expect(holder.actionsEnabled$.value).toBe(false);
    expect(await firstValueFrom(holder.processing$)).toBe(true);
    close(true);
    await expect(closing).resolves.toBe(true);
    expect(holder.actionsEnabled$.value).toBe(true);
  });

  it('switches to the default settings when asked', async () => {
    const { settings } = setUp(OrderDetailsDTO.empty);
    await settings.load();
    settings.useDefaultCheckoutSettings();
    expect(settings.current.tipSettings.lowTipPercent).toBe(15);
    expect(settings.current.signatureRequired).toBe(true);
  });
});
