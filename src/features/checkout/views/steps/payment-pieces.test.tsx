import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NEVER, of, Subject, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { EmailAddress } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { ProviderCustomer } from '@/features/clients/model/provider-customer';
import { findTopPage, renderCheckoutRoutes } from './checkout-steps.test-fixtures';
import {
  DiscountTypeToggle,
  GiftCodeEntrySection,
  ProviderCustomerRow,
  RecentProductsSection,
  type RecentProduct,
} from './payment-form-pieces';
import { PaymentMethodRow, paymentsDisabledMessage } from './payment-method-row';
import { pullDown } from '@/test-support/pull-down';
import { connectProcessorArticlePath, PaymentScreenFrame } from './payment-screen-frame';

describe('PaymentMethodRow', () => {
  function renderRow(
    paymentsEnabled: boolean,
    checkReady?: () => boolean | Promise<boolean | null>,
  ) {
    const onPay = vi.fn();
    const routes = renderCheckoutRoutes(
      <PaymentMethodRow
        title="Pay with Stripe"
        paymentsEnabled={paymentsEnabled}
        leading={<span>Card</span>}
        businessId={new EntityId('7')}
        checkReady={checkReady}
        onPay={onPay}
      />,
    );
    return { ...routes, onPay };
  }

  it('tells that payments are disabled instead of paying, and still opens the settings', async () => {
    const user = userEvent.setup();
    const { openStack, onPay, app } = renderRow(false);
    await openStack([{ name: 'dashboard' }]);
    expect(screen.getByText('Payments are disabled')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Pay with Stripe/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Payments are disabled' });
    expect(within(dialog).getByText(paymentsDisabledMessage)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onPay).not.toHaveBeenCalled();

    await user.click(await screen.findByRole('button', { name: 'Checkout settings' }));
    await findTopPage('application_settings-checkout');
    expect(app.navigator.pages.at(-1)?.matchedLocation).toBe('/business/7/settings/checkout');
  });

  it.each<[string, (() => boolean | Promise<boolean | null>) | undefined, boolean]>([
    ['without a readiness check', undefined, true],
    ['when the check answers true', () => Promise.resolve(true), true],
    ['when the check answers nothing', () => Promise.resolve(null), true],
    ['not when a plain check answers false', () => false, false],
    ['not when the check answers false', () => Promise.resolve(false), false],
  ])('pays %s', async (_, checkReady, pays) => {
    const { openStack, onPay } = renderRow(true, checkReady);
    await openStack([{ name: 'dashboard' }]);
    expect(screen.queryByText('Payments are disabled')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Pay with Stripe/ }));
    await act(() => Promise.resolve());
    expect(onPay).toHaveBeenCalledTimes(pays ? 1 : 0);
  });
});

describe('PaymentScreenFrame', () => {
  function renderFrame(
    showGatewayNotice: boolean,
    gatewayConnected: boolean,
    orderMissing = false,
    onRefresh?: () => Promise<unknown>,
  ) {
    return renderCheckoutRoutes(
      <PaymentScreenFrame
        title="Other Payment"
        showGatewayNotice={showGatewayNotice}
        gatewayConnected={gatewayConnected}
        webAddress="app.velloria.test"
        helpCentreBase="https://help.velloria.test"
        orderMissing={orderMissing}
        onRefresh={onRefresh}
        actionBar={{
          routePrefix: 'cash_register',
          settlesInvoice$: of(false),
          businessId: new EntityId('7'),
          bookingId: null,
          stale$: NEVER,
          recordPayment: () => Promise.resolve(true),
          complete: () => Promise.resolve(true),
        }}
      >
        <p>Amount field</p>
      </PaymentScreenFrame>,
    );
  }

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])(
    'with the notice asked for %s and a gateway connected %s shows the notice: %s',
    async (asked, connected, shown) => {
      const { openStack } = renderFrame(asked, connected);
      await openStack([{ name: 'dashboard' }]);
      expect(screen.getByRole('heading', { name: 'Other Payment' })).toBeInTheDocument();
      expect(screen.getByText('Amount field')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'RECORD PAYMENT' })).toBeInTheDocument();
      const learnMore = screen.queryByRole('link', { name: 'LEARN MORE' });
      if (shown) {
        expect(
          screen.getByText(/Log into your account at app\.velloria\.test to connect/),
        ).toBeInTheDocument();
        expect(learnMore).toHaveAttribute(
          'href',
          `https://help.velloria.test${connectProcessorArticlePath}`,
        );
      } else {
        expect(learnMore).toBeNull();
      }
    },
  );

  it('shows the missing order page in place of the content, and can read it again', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { openStack } = renderFrame(false, true, true, onRefresh);
    await openStack([{ name: 'dashboard' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledOnce();
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Order not found')).toBeInTheDocument();
    expect(screen.queryByText('Amount field')).not.toBeInTheDocument();
  });
});

describe('form pieces', () => {
  it('DiscountTypeToggle changes only to the other type', async () => {
    const onChange = vi.fn();
    render(<DiscountTypeToggle type="percent" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Percent' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Percent' }));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Amount' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('amount');
  });

  it('GiftCodeEntrySection hands the field a progress mark while a code is looked up', () => {
    const loading = new Subject<boolean>();
    render(
      <GiftCodeEntrySection
        loading$={loading}
        field={(progress) => <label>Code {progress}</label>}
      />,
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => loading.next(true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => loading.next(false));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('RecentProductsSection lists the products with quantity and short price, and picks one', async () => {
    const onPick = vi.fn();
    const oil = { name: 'Massage oil', quantity: 2, price: new Money(1250) };
    const candle = { name: 'Candle', quantity: 1, price: new Money(1500) };
    render(<RecentProductsSection products$={of([oil, candle])} onPick={onPick} />);
    expect(screen.getByText('Recently Sold Products')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: /Massage oil/ });
    expect(row).toHaveTextContent('Massage oilQty: 2$12.50');
    expect(screen.getByRole('button', { name: /Candle/ })).toHaveTextContent('$15');
    await userEvent.click(row);
    expect(onPick).toHaveBeenCalledExactlyOnceWith(oil);
  });

  it.each<[string, Observable<readonly RecentProduct[] | object>, boolean]>([
    ['while loading', NEVER, true],
    ['after a failed read', of({ error: new Error('down') }), false],
    ['after a stream that failed', throwError(() => new Error('down')), false],
    ['for an empty list', of([]), false],
  ])('RecentProductsSection %s shows no header', (_, products$, progress) => {
    render(<RecentProductsSection products$={products$} onPick={vi.fn()} />);
    expect(screen.queryByText('Recently Sold Products')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar') !== null).toBe(progress);
  });

  it.each<[string, string, EmailAddress | null, string, string]>([
    [
      'a named customer with an e-mail',
      'Ada Lovelace',
      new EmailAddress('ada@example.com'),
      'Ada Lovelace',
      'AL',
    ],
    ['a customer without a name', '', null, 'Unknown', ''],
    ['a single-word name', 'Cher', null, 'Cher', 'C'],
  ])('ProviderCustomerRow shows %s', async (_, name, email, title, initials) => {
    const onPick = vi.fn();
    const customer = new ProviderCustomer(
      new EntityId('cus_9'),
      PaymentProcessorType.stripe,
      name,
      email,
      null,
    );
    render(<ProviderCustomerRow customer={customer} onPick={onPick} />);
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent(`${initials}${title}${email?.address ?? ''}cus_9`);
    await userEvent.click(row);
    expect(onPick).toHaveBeenCalledExactlyOnceWith(customer);
  });
});
