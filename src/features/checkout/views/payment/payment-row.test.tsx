import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import List from '@mui/material/List';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  BusinessGiftCardCode,
  CashPayment,
  CheckNumber,
  CheckPayment,
  GiftCardPayment,
  OtherPayment,
  PaymentStatus,
  StoreCreditsPayment,
  VlGiftCardPayment,
  type AnyInvoicePayment,
} from '../../model';
import { VlGiftCardCode } from '../../model/gift-card-codes';
import { renderCheckoutRoutes } from '../steps/checkout-steps.test-fixtures';
import { paymentDetail, paymentMethodLabel, PaymentRow } from './payment-row';

const fields = (cents: number, status: PaymentStatus = PaymentStatus.authorized) => ({
  id: EntityId.of('5'),
  amount: Money.fromCents(cents),
  status,
  invoiceId: EntityId.of('9'),
  invoice: null,
});

describe('payment method labels', () => {
  it.each<[string, AnyInvoicePayment, string, string | null]>([
    [
      'a check with its number, no blank',
      new CheckPayment({ ...fields(100), checkNumber: new CheckNumber('1042') }),
      'Check #1042',
      null,
    ],
    [
      'a check read without its number',
      new CheckPayment({ ...fields(100), checkNumber: null }),
      'Check',
      null,
    ],
    ['cash', new CashPayment(fields(100)), 'Cash', null],
    ['store credit', new StoreCreditsPayment(fields(100)), 'Store Credits', null],
    [
      'other, with its description',
      new OtherPayment({ ...fields(100), description: 'Bank transfer' }),
      'Other Payment',
      'Bank transfer',
    ],
    [
      'a gift card, with its code',
      new GiftCardPayment({ ...fields(100), code: new BusinessGiftCardCode('GC-30') }),
      'Gift Card',
      'GC-30',
    ],
    [
      'a VL gift card, with its code',
      new VlGiftCardPayment({ ...fields(100), code: new VlGiftCardCode('VL123') }),
      'VL Gift Card',
      'VL123',
    ],
  ])('%s', (_name, payment, label, detail) => {
    expect(paymentMethodLabel(payment)).toBe(label);
    expect(paymentDetail(payment)).toBe(detail);
  });
});

function renderRow(payment: AnyInvoicePayment, onRemove = vi.fn()) {
  const routes = renderCheckoutRoutes(
    <List>
      <PaymentRow payment={payment} onRemove={onRemove} />
    </List>,
  );
  return { ...routes, onRemove, user: userEvent.setup() };
}

describe('PaymentRow', () => {
  it('hides an amount of 0 and removes a changeable payment', async () => {
    const { openStack, user, onRemove } = renderRow(new CashPayment(fields(0)));
    await openStack([]);
    expect(screen.getByText('Cash')).toBeVisible();
    expect(screen.queryByText(/\$0/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove Cash payment' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('says a processed payment cannot be removed and removes nothing', async () => {
    const { openStack, user, onRemove } = renderRow(
      new CashPayment(fields(2500, PaymentStatus.captured)),
    );
    await openStack([]);
    expect(screen.getByText('$25.00')).toBeVisible();
    const remove = screen.getByRole('button', { name: 'Remove Cash payment' });
    expect(remove).toHaveAttribute('aria-disabled', 'true');
    await user.click(remove);
    expect(
      await screen.findByText("Cash payment is already processed and can't be removed."),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onRemove).not.toHaveBeenCalled();
  });
});
