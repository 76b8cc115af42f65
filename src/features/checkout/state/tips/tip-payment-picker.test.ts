/*
 * Checks how payTip turns a chosen payment method into one payment and passes it to the holder. A
 * small hand-built holder with spies takes the place of TipHolder, so each case can read the
 * payment that would be recorded, or see that none was. The first table covers methods that go
 * through; the other cases cover what has to stop before recordTipPayment.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { ValidationException } from '@/infrastructure/services/api';
import {
  CashPayment,
  CheckPayment,
  GiftCardPayment,
  OtherPayment,
  StoreCreditsPayment,
  VlGiftCardPayment,
} from '../../model';
import { PurchasedGiftCard, GiftCardStatus, GiftCardType } from '../../model/purchased-gift-card';
import { DefaultPaymentType } from '../payment/check-or-other-payment-holder';
import { invalidGiftCardCodeText } from '../../model/gift-card-codes';
import type { TipHolder } from './tip-holder';
import { notEnoughFundsText, payTip, type TipPaymentMethod } from './tip-payment-picker';

const giftCard = (id: string, type: GiftCardType) =>
  new PurchasedGiftCard({
    id,
    balance: Money.fromCents(3000),
    businessId: EntityId.of('1'),
    giftCardType: type,
    status: GiftCardStatus.active,
  });

/**
 * A null creditCents gives a null usableStoreCredit, as the real holder does while the balance
 * loads or after a failed read. The validate spy repeats the real rule that the tip must be above
 * 0.
 */
function tipHolder(tipCents: number, creditCents: number | null) {
  const holder = {
    tipAmount: Money.fromCents(tipCents),
    usableStoreCredit: creditCents === null ? null : Money.fromCents(creditCents),
    currentInvoiceId: EntityId.of('9'),
    validate: vi.fn(() => tipCents > 0),
    recordTipPayment: vi.fn(() => Promise.resolve(true)),
    showPaymentFailure: vi.fn(),
  };
  // The object has just the members payTip reaches, and the intersection type keeps the spies'
  // mock fields readable. If payTip starts using another member, the cast hides the gap from the
  // compiler, so add it here too.
  return holder as typeof holder & TipHolder;
}

describe('payTip', () => {
  it.each<[string, TipPaymentMethod, unknown]>([
    ['cash', { kind: 'cash' }, CashPayment],
    ['store credit that covers the tip', { kind: 'storeCredit' }, StoreCreditsPayment],
    ['a check', { kind: DefaultPaymentType.check, text: '1043' }, CheckPayment],
    ['other means', { kind: DefaultPaymentType.other, text: 'Voucher' }, OtherPayment],
    [
      "a business's gift card",
      { kind: 'giftCard', card: giftCard('GC2000', GiftCardType.business) },
      GiftCardPayment,
    ],
    [
      "the product's own gift card",
      { kind: 'giftCard', card: giftCard('VL3000', GiftCardType.vl) },
      VlGiftCardPayment,
    ],
  ])('records %s as a payment of the tip', async (_name, method, type) => {
    // Credit and tip are both 600 cents: the comparison gives 0, not less than 0, so an exact
    // match still pays.
    const holder = tipHolder(600, 600);
    expect(await payTip(holder, method)).toBe(true);
    // The spy is declared without parameters, so its recorded calls are typed as empty and need
    // the cast. CashPayment merely gives access to amount and invoiceId for every row.
    const [payment] = holder.recordTipPayment.mock.calls[0] as unknown as [CashPayment];
    expect(payment).toBeInstanceOf(type);
    expect(payment.amount).toEqual(Money.fromCents(600));
    expect(payment.invoiceId).toEqual(EntityId.of('9'));
  });

  // The payment is built as the argument of recordTipPayment, so an error while building it
  // rejects payTip before the holder's method is entered.
  it('refuses a product gift card whose code is not one, before sending anything', async () => {
    const holder = tipHolder(600, null);
    const card = giftCard('GC2000', GiftCardType.vl);
    await expect(payTip(holder, { kind: 'giftCard', card })).rejects.toThrow(
      invalidGiftCardCodeText,
    );
    expect(holder.recordTipPayment).not.toHaveBeenCalled();
  });

  // A 600 cent tip passes validation, so both rows reach the funds check: 500 is below 600, and an
  // unread credit counts as 0.
  it.each<[string, number | null]>([
    ['smaller than the tip', 500],
    ['not read', null],
  ])('sends nothing from a store credit %s, and says so under the tip', async (_name, credit) => {
    const holder = tipHolder(600, credit);
    expect(await payTip(holder, { kind: 'storeCredit' })).toBe(false);
    expect(holder.recordTipPayment).not.toHaveBeenCalled();
    const [error] = holder.showPaymentFailure.mock.calls[0] as unknown as [ValidationException];
    expect(error.errors[0]!.message).toBe(notEnoughFundsText);
  });
});
