import { act, screen, waitFor, within } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  CheckoutSettings,
  SquarePaymentProcessor,
  SquareSdkType,
  StripePaymentProcessor,
  TipSettings,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import {
  SimulatedReaderStatusSource,
  type ReaderStatus,
} from '@/infrastructure/platform/card-reader';
import { SimulatedPointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { InvoiceTax } from '../../model';
import { TipOption } from '../../state';
import { findTopPage, renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { CardPaymentRow, posMissingTitle } from './card-payment-row';
import {
  readerBannerOf,
  ReaderStatusBanner,
  squareTipKey,
  SquareReaderTip,
} from './reader-status-banner';
import { centsInputText, ExclusiveOptionRow, TipEntryPanel } from './tip-entry';
import { OrderSummaryRows, TipLine } from './totals-lines';

const cents = (amount: number) => Money.fromCents(amount);
const businessId = EntityId.of('1');
const params = { businessId: '1' };

describe('tip entry', () => {
  it.each([
    ['1', '0.01'],
    ['12', '0.12'],
    ['125', '1.25'],
    ['1.250', '12.50'],
    ['$0.00', ''],
    ['', ''],
  ])('reads the typed %j as %j', (typed, shown) => {
    expect(centsInputText(typed)).toBe(shown);
  });

  it('caps the cents at the maximum', () => {
    expect(centsInputText('99999', 2500)).toBe('25.00');
  });

  it('presses the option of the current tip and tells a failed settings read with Retry', async () => {
    const options = [
      new TipOption('15%', cents(675), false),
      new TipOption('20%', cents(900), true),
      new TipOption('25%', cents(1125), false),
    ];
    const picked: string[] = [];
    const retried: number[] = [];
    const panel = (options$ = of(options)) => (
      <TipEntryPanel
        options$={options$}
        amountText$={of('9.00')}
        amountError$={of(null)}
        onOptionPicked={(option) => picked.push(option.label)}
        onAmountChanged={() => undefined}
        onRetry={() => retried.push(1)}
      />
    );
    const { rerender } = renderThemed(panel());
    expect(screen.getByRole('button', { name: '20% ($9)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: '15% ($6.75)' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.click(screen.getByRole('button', { name: '25% ($11.25)' }));
    expect(picked).toEqual(['25%']);
    expect(screen.getByRole('textbox', { name: 'Tip amount' })).toHaveValue('9.00');
    rerender(panel(throwError(() => new Error('settings'))));
    expect(screen.getByText('Unable to fetch tip settings')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toEqual([1]);
  });

  it('hides the other choices once one is chosen, and CHANGE brings them back', async () => {
    function Choices() {
      const [selected, setSelected] = useState<string | null>(null);
      return ['Cash', 'Card'].map((value) => (
        <ExclusiveOptionRow
          key={value}
          value={value}
          selected={selected}
          onSelect={setSelected}
          title={value}
          icon={null}
        />
      ));
    }
    renderThemed(<Choices />);
    await userEvent.click(screen.getByText('Card'));
    await waitFor(() => expect(screen.queryByText('Cash')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'CHANGE' }));
    expect(await screen.findByText('Cash')).toBeVisible();
  });
});

describe('CardPaymentRow', () => {
  const settings = (sdk: SquareSdkType, tipsFirst = false) =>
    new CheckoutSettings({
      signatureRequired: true,
      tipSettings: new TipSettings({ enabled: tipsFirst, collectBeforePayment: tipsFirst }),
      squareSdkType: sdk,
      businessId,
    });

  async function openRow({
    processor,
    sdk = SquareSdkType.reader,
    tipsFirst = false,
    amount = null as Money | null,
    canChangeSetup = true,
    pointOfSale = new SimulatedPointOfSaleApp(),
  }: {
    processor: PaymentProcessor | null;
    sdk?: SquareSdkType;
    tipsFirst?: boolean;
    amount?: Money | null;
    canChangeSetup?: boolean;
    pointOfSale?: SimulatedPointOfSaleApp;
  }) {
    const routes = renderCheckoutRoutes(
      <CardPaymentRow
        routePrefix="cash_register"
        amount$={amount === null ? undefined : of(amount)}
        processor={processor}
        businessId={businessId}
        bookingId={null}
        loadSettings={() => Promise.resolve(settings(sdk, tipsFirst))}
        canChangeSetup={canChangeSetup}
        pointOfSale={pointOfSale}
        invoiceQuery={{ invoiceId: '9280' }}
      />,
    );
    await routes.openStack([{ name: 'cash_register-select_payment', pathParameters: params }]);
    return { ...routes, pointOfSale, user: userEvent.setup() };
  }

  it.each<[string, PaymentProcessor, string]>([
    ['Stripe', new StripePaymentProcessor(EntityId.of('acct'), true), 'Pay with Stripe'],
    [
      'the own processor',
      new VlPayPaymentProcessor(EntityId.of('acct'), true),
      'Pay with credit/debit card',
    ],
    ['Square with a location', new SquarePaymentProcessor(EntityId.of('loc')), 'Pay with Square'],
  ])('titles %s and opens the card step', async (_, processor, title) => {
    const { user } = await openRow({ processor });
    await user.click(screen.getByText(title));
    await findTopPage('cash_register-credit_card_payment');
  });

  it.each<[string, boolean, Money | null, string, Record<string, string>]>([
    [
      'tips before payment and no amount ask for the tip',
      true,
      null,
      'cash_register-add_credit_card_tips',
      { invoiceId: '9280' },
    ],
    [
      'a fixed amount goes straight to the card',
      true,
      cents(500),
      'cash_register-credit_card_payment',
      { invoiceId: '9280', tip: '500' },
    ],
  ])('%s, the invoice in the address', async (_, tipsFirst, amount, page, address) => {
    const { user, app } = await openRow({
      processor: new VlPayPaymentProcessor(EntityId.of('acct'), true),
      tipsFirst,
      amount,
    });
    await user.click(screen.getByText('Pay with credit/debit card'));
    await findTopPage(page);
    expect(app.navigator.pages.at(-1)!.arguments).toMatchObject(address);
  });

  it('hands a Square point-of-sale payment to the app, or offers to install it', async () => {
    const { user, pointOfSale, pageNames } = await openRow({
      processor: new SquarePaymentProcessor(EntityId.of('loc')),
      sdk: SquareSdkType.pos,
    });
    await user.click(screen.getByText('Pay with Square'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(posMissingTitle)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(pointOfSale.listingsOpened).toBe(0);
    expect(pageNames().at(-1)).toBe('test_step');
    await user.click(screen.getByText('Pay with Square'));
    await user.click(await screen.findByRole('button', { name: 'INSTALL NOW' }));
    expect(pointOfSale.listingsOpened).toBe(1);
    pointOfSale.installed = true;
    await user.click(screen.getByText('Pay with Square'));
    await findTopPage('cash_register-square_pos_payment');
  });

  it('offers to enable cards without a usable processor, only to who may change the setup', async () => {
    const { user } = await openRow({ processor: new SquarePaymentProcessor(null) });
    await user.click(screen.getByText('Enable Card Payments'));
    await user.click(await screen.findByRole('button', { name: 'LEAVE' }));
    await findTopPage('payment_gateway_settings');
  });

  it('shows nothing without a processor and without the setup right', async () => {
    await openRow({ processor: null, canChangeSetup: false });
    expect(screen.queryByText(/Pay with|Enable Card Payments/)).toBeNull();
  });
});

describe('reader status banner', () => {
  it.each<[ReaderStatus, boolean, string | null, string | null]>([
    [{ kind: 'notConnected' }, false, null, null],
    [{ kind: 'discovering' }, false, 'Searching for Stripe reader (1/3)', null],
    [{ kind: 'discovering' }, true, 'Activating Tap to Pay', null],
    [{ kind: 'updating', progress: 0.425 }, false, 'Installing software update...', '(42%)'],
    [{ kind: 'waitingForIntent' }, false, 'Enabling payments (3/3)', null],
    [{ kind: 'authorized' }, false, 'Payment processed successfully', null],
    [
      { kind: 'failed', reason: 'declined', message: 'Card declined' },
      false,
      'Card declined',
      null,
    ],
  ])('%j (tap to pay %s) reads %j %j', (status, tapToPay, title, subtitle) => {
    const banner = readerBannerOf(status, tapToPay);
    expect(banner?.title ?? null).toBe(title);
    expect(banner?.subtitle ?? null).toBe(subtitle);
  });

  it('follows the stream, retries failures, and tells a broken stream', async () => {
    const source = new SimulatedReaderStatusSource();
    const retries: number[] = [];
    renderThemed(
      <ReaderStatusBanner
        status$={source.status$}
        tapToPay$={source.tapToPay$}
        onRetry={() => retries.push(1)}
      />,
    );
    expect(screen.queryByRole('status')).toBeNull();
    act(() => source.report({ kind: 'updateFailed' }));
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(retries).toEqual([1]);
    act(() => source.fail(new Error('bridge')));
    expect(await screen.findByText('Unable to initialize terminal connection.')).toBeVisible();
  });
});

describe('reader prompt while a card is awaited', () => {
  it.each([
    ['a hardware reader', false],
    ['Tap to Pay', true],
  ])('on %s shows its prompt, the update chip and the OR divider', async (_, tapToPay) => {
    const source = new SimulatedReaderStatusSource();
    let taps = 0;
    renderThemed(
      <ReaderStatusBanner
        status$={source.status$}
        tapToPay$={of(tapToPay)}
        onRetry={() => undefined}
        onTapToPay={() => {
          taps += 1;
          return Promise.resolve();
        }}
        updateChip={<span>update chip</span>}
      />,
    );
    act(() => source.report({ kind: 'waitingForPaymentMethod' }));
    expect(await screen.findByText('update chip')).toBeVisible();
    expect(screen.getByText('OR')).toBeVisible();
    if (tapToPay) {
      expect(screen.queryByText('Ready to dip, swipe, or tap')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'USE TAP TO PAY' }));
      expect(taps).toBe(1);
    } else {
      expect(screen.getByText('Ready to dip, swipe, or tap')).toBeVisible();
      expect(screen.queryByRole('button', { name: 'USE TAP TO PAY' })).toBeNull();
    }
  });
});

describe('Square reader tip', () => {
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('shows for a Square reader until GOT IT, which is remembered', async () => {
    const storage = new KeyValueStorage();
    const first = renderThemed(<SquareReaderTip squareReader storage={storage} />);
    await userEvent.click(await screen.findByRole('button', { name: 'GOT IT' }));
    expect(localStorage.getItem(squareTipKey)).toBe('false');
    first.unmount();
    renderThemed(<SquareReaderTip squareReader storage={storage} />);
    await settled();
    expect(screen.queryByRole('button', { name: 'GOT IT' })).toBeNull();
  });

  it('never shows for another processor', async () => {
    renderThemed(<SquareReaderTip squareReader={false} storage={new KeyValueStorage()} />);
    await settled();
    expect(screen.queryByRole('button', { name: 'GOT IT' })).toBeNull();
  });
});

describe('totals lines', () => {
  const rowTexts = () => screen.getAllByRole('listitem').map((row) => row.textContent);

  it('closes a plain order with only the subtotal and the total', () => {
    renderThemed(
      <OrderSummaryRows
        summary={{
          total: cents(4500),
          subtotal: cents(4500),
          tax: null,
          discount: null,
          membershipCredit: null,
          prePayment: null,
        }}
      />,
    );
    expect(rowTexts()).toEqual(['Subtotal$45', 'Total$45']);
  });

  it('lists discount, credit and tax under their titles', () => {
    renderThemed(
      <OrderSummaryRows
        summary={{
          total: cents(4320),
          subtotal: cents(5000),
          tax: new InvoiceTax({ name: 'Sales tax', amount: cents(320) }),
          discount: cents(500),
          membershipCredit: cents(500),
          prePayment: null,
        }}
      />,
    );
    expect(rowTexts()).toEqual([
      'Subtotal$50',
      'Discount$5',
      'Membership credit applied$5',
      'Sales taxTax$3.20',
      'Total$43.20',
    ]);
  });

  it('shows a zero tip, and removes a tip only after confirmation', async () => {
    const removed: number[] = [];
    const routes = renderCheckoutRoutes(
      <TipLine tip$={of(cents(0))} hasProcessedPayments={false} onRemove={() => removed.push(1)} />,
    );
    await routes.openStack([]);
    expect(screen.getByText('Tip')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Remove tip' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(removed).toEqual([]);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove tip' }));
    await userEvent.click(await screen.findByRole('button', { name: 'REMOVE' }));
    expect(removed).toEqual([1]);
  });

  it('only tells why a tip with processed payments stays, with the message and OK', async () => {
    const removed: number[] = [];
    const routes = renderCheckoutRoutes(
      <TipLine tip$={of(cents(500))} hasProcessedPayments onRemove={() => removed.push(1)} />,
    );
    await routes.openStack([]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove tip' }));
    const dialog = await screen.findByRole('dialog', {
      name: "Current Invoice has processed payments that can't be removed.",
    });
    expect(within(dialog).queryByRole('heading')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(removed).toEqual([]);
  });
});
