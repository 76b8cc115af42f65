import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import { PurchasedGiftCard, GiftCardStatus, GiftCardType } from '../../model/purchased-gift-card';
import {
  GiftCertificateFormHolder,
  giftCodeRequiredText,
  notEnoughGiftCardFundsText,
} from './gift-certificate-form-holder';

const disposals: { dispose(): void }[] = [];
afterEach(() => {
  for (const item of disposals.splice(0)) item.dispose();
});

const card = (balance: number, status: GiftCardStatus = GiftCardStatus.active) =>
  new PurchasedGiftCard({
    id: 'GC2000',
    balance: Money.fromCents(balance),
    businessId: EntityId.of('1'),
    giftCardType: GiftCardType.business,
    status,
  });

function form(found: PurchasedGiftCard, amountCents: number) {
  const fetchPurchasedGiftCard = vi.fn(() => Promise.resolve(found));
  const amount$ = new BehaviorSubject(Money.fromCents(amountCents));
  const holder = new GiftCertificateFormHolder(
    { fetchPurchasedGiftCard } as unknown as GiftCardsRepository,
    EntityId.of('1'),
    amount$,
  );
  disposals.push(holder);
  return { holder, fetchPurchasedGiftCard, amount$ };
}

const settled = (holder: GiftCertificateFormHolder) =>
  vi.waitFor(() => expect(holder.lookup.loading).toBe(false));

describe('GiftCertificateFormHolder', () => {
  it.each<[string, number, number, number | null, string | null]>([
    ['a balance above the amount leaves the rest', 2000, 1500, 500, null],
    ['a balance equal to the amount leaves nothing and pays', 1500, 1500, null, null],
    ['a balance below the amount is not enough', 2000, 2500, null, notEnoughGiftCardFundsText],
  ])('%s', async (_name, balance, amount, remaining, error) => {
    const { holder } = form(card(balance), amount);
    holder.setCode('GC2000');
    await vi.waitFor(() => expect(holder.lookup.giftCard).not.toBeNull());
    expect(await firstValueFrom(holder.lookup.remainingBalance$)).toEqual(
      remaining === null ? null : Money.fromCents(remaining),
    );
    const paid = holder.validatedCard();
    expect(paid === null ? null : paid.id).toBe(error === null ? 'GC2000' : null);
    expect(await firstValueFrom(holder.balanceError$)).toBe(error);
  });

  it('takes no card that is not active, and says a valid code is needed', async () => {
    const { holder, fetchPurchasedGiftCard } = form(card(3000, GiftCardStatus.redeemed), 600);
    holder.setCode('GC2000');
    await settled(holder);
    expect(fetchPurchasedGiftCard).toHaveBeenCalledTimes(1);
    expect(holder.validatedCard()).toBeNull();
    expect(await firstValueFrom(holder.codeError$)).toBe(giftCodeRequiredText);
  });

  it('clears the found card with the code, without a lookup', async () => {
    const { holder, fetchPurchasedGiftCard } = form(card(3000), 600);
    holder.setCode('GC2000');
    await vi.waitFor(() => expect(holder.lookup.giftCard).not.toBeNull());
    holder.setCode('');
    expect(holder.lookup.giftCard).toBeNull();
    expect(fetchPurchasedGiftCard).toHaveBeenCalledTimes(1);
    expect(holder.wholeBalanceText()).toBeNull();
  });

  it('gives the whole balance as the amount text, and a smaller tip then pays', async () => {
    const { holder, amount$ } = form(card(3000), 4500);
    holder.setCode('GC2000');
    await vi.waitFor(() => expect(holder.lookup.giftCard).not.toBeNull());
    expect(holder.validatedCard()).toBeNull();
    expect(holder.wholeBalanceText()).toBe('30.00');
    amount$.next(Money.fromCents(3000));
    expect(await firstValueFrom(holder.balanceError$)).toBeNull();
    expect(holder.validatedCard()?.id).toBe('GC2000');
  });
});
