// @vitest-environment node
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { Invoice } from '../../model';
import { CheckoutStreamFailure } from '../checkout-failures';
import type { InvoicePaymentsManager, InvoiceState } from '../index';
import { amountFromText, PaymentAmountHolder } from './payment-amount-holder';

const cents = (amount: number) => Money.fromCents(amount);

/**
 * An invoice with the given balance due in cents. Passing null as the id gives one the holder's
 * `withId` check turns down, as opposed to having no invoice at all.
 */
function invoiceDue(due: number, id: string | null = '70') {
  const created = Invoice.create({ businessId: EntityId.of('1'), orderIds: [EntityId.of('5')] });
  return new Invoice({
    ...created,
    id: id === null ? null : EntityId.of(id),
    isUnsaved: false,
    balanceDue: cents(due),
  });
}

/** The part of the payments manager the amount holder reads. */
function paymentsWith(invoice: InvoiceState) {
  // A BehaviorSubject replays its latest value, so a holder that subscribes late, or reads again
  // after a refresh, still gets the current invoice state.
  const invoice$ = new BehaviorSubject<InvoiceState>(invoice);
  const busy$ = new BehaviorSubject(0);
  const payments = {
    // Reads the same subject as `invoice$`, so the holder's synchronous read in its constructor
    // agrees with the stream. A null or failure state reads as null here.
    get invoice() {
      const value = invoice$.value;
      return value instanceof Invoice ? value : null;
    },
    invoice$,
    busy$,
    captureBusy$: new BehaviorSubject(false),
    contextData: { invoiceId: '', orderId: '12', bookingId: '950' },
    refreshInvoice: () => Promise.resolve(),
  };
  // `payments` and `fake` are one object under two types, so replacing a method on `fake` changes
  // what the holder calls.
  return {
    payments: payments as unknown as InvoicePaymentsManager,
    invoice$,
    busy$,
    fake: payments,
  };
}

/**
 * Gives the last value a stream emits synchronously on subscription, or 'none' if it emits
 * nothing. The wrapper object keeps an emitted null, such as an unknown maximum, apart from no
 * emission.
 */
const now = <T>(stream: Observable<T>) => {
  let seen: { value: T } | null = null;
  stream.subscribe((value) => (seen = { value })).unsubscribe();
  return seen === null ? 'none' : (seen as { value: T }).value;
};

describe('PaymentAmountHolder amounts', () => {
  it.each<
    [string, number, number | null | undefined, string, number | null, number, number, boolean]
  >([
    // label, balance due, upper limit (undefined: none), typed text, maximum, effective, tip, covers
    ['nothing typed pays the balance', 4500, undefined, '', 4500, 4500, 0, true],
    ['more than due is a tip', 4500, undefined, '50', 4500, 5000, 500, true],
    ['less than due leaves a balance', 4500, undefined, '20', 4500, 2000, 0, false],
    ['a limit below the balance caps the maximum', 4500, 3000, '', 3000, 3000, 0, false],
    ['an unknown limit gives no maximum', 4500, null, '', null, 0, 0, false],
    ['exactly the balance', 4500, undefined, '45', 4500, 4500, 0, true],
    ['a whole number', 4500, undefined, '12', 4500, 1200, 0, false],
    ['one decimal', 4500, undefined, '12.5', 4500, 1250, 0, false],
    // A refused text (below) counts as nothing typed, and its step records nothing.
    ['text that is no number shows the maximum', 4500, undefined, 'abc', 4500, 4500, 0, true],
    ['cents that floats get wrong', 4500, undefined, '0.29', 4500, 29, 0, false],
    ['a fraction of a cent is never rounded', 4500, undefined, '10.005', 4500, 4500, 0, true],
  ])('%s', (_, due, limit, text, maximum, effective, tip, covers) => {
    const { payments } = paymentsWith(invoiceDue(due));
    // An undefined limit makes the maximum the balance itself, while a stream holding null means
    // the limit is not known yet and the maximum becomes null.
    const holder = new PaymentAmountHolder(payments, {
      upperLimit$:
        limit === undefined ? undefined : new BehaviorSubject(limit === null ? null : cents(limit)),
    });
    // A refused text such as '10.005' sets the amount to zero, so the effective amount falls back
    // to the maximum, 4500.
    holder.setAmountText(text);
    expect(now(holder.maximumAmount$)).toEqual(maximum === null ? null : cents(maximum));
    expect(now(holder.effectiveAmount$)).toEqual(cents(effective));
    // Only the part above the balance is a tip: '50' pays 5000 against 4500 due, which leaves 500.
    expect(now(holder.tipOverBalance$)).toEqual(cents(tip));
    // The stream starts with the default true, then emits the computed answer; `now` keeps the
    // later one, so a 3000 limit against 4500 due gives false.
    expect(now(holder.coversBalance$)).toBe(covers);
    holder.dispose();
  });

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['', 0],
    ['abc', 0],
    ['0.29', 29],
    ['-5', 0],
  ])('reads %j as %i cents', (text, amount) => {
    expect(amountFromText(text)).toEqual(cents(amount));
  });

  it('shows the typed amount with two decimals and nothing for zero', () => {
    const holder = new PaymentAmountHolder(paymentsWith(invoiceDue(4500)).payments);
    const texts: string[] = [];
    // Subscribed before any typing, so the empty starting text is the first entry recorded.
    holder.amountText$.subscribe((text) => texts.push(text));
    holder.setAmountText('1234.5');
    holder.setAmountText('abc');
    expect(texts).toEqual(['', '1234.50', '']);
  });
});

describe('PaymentAmountHolder invoice', () => {
  it('waits for the first invoice with an id and keeps it', () => {
    const { payments, invoice$ } = paymentsWith(null);
    const holder = new PaymentAmountHolder(payments, { initialCoversBalance: false });
    expect(now(holder.invoiceAvailable$)).toBe(false);
    // Without an invoice there is no balance to compare, so the only value seen is the
    // `initialCoversBalance` passed in.
    expect(now(holder.coversBalance$)).toBe(false);
    expect(() => holder.invoiceId).toThrow('Invoice is not available');
    invoice$.next(invoiceDue(4500, null));
    expect(now(holder.invoiceAvailable$)).toBe(false);
    invoice$.next(invoiceDue(4500, '71'));
    // The holder stops listening after the first invoice with an id, so this one changes neither
    // its id nor its balance of 4500.
    invoice$.next(invoiceDue(100, '72'));
    expect(now(holder.invoiceAvailable$)).toBe(true);
    expect(holder.invoiceId.id).toBe('71');
    expect(now(holder.balanceDue$)).toEqual(cents(4500));
    // The holder's own invoice id replaces the empty `invoiceId` of the manager's context data.
    expect(holder.paymentLogData).toEqual({ invoiceId: '71', orderId: '12', bookingId: '950' });
  });

  it('takes the reloaded invoice, and fails with the error of a failed reload', async () => {
    const { payments, invoice$, fake } = paymentsWith(invoiceDue(4500));
    const holder = new PaymentAmountHolder(payments);
    // The new state is pushed before the promise resolves, because the holder reads `invoice$`
    // once the refresh is done. It already holds invoice 70, so only the reload can bring in 73.
    fake.refreshInvoice = () => {
      invoice$.next(invoiceDue(2000, '73'));
      return Promise.resolve();
    };
    await holder.reloadInvoice();
    expect(holder.invoiceId.id).toBe('73');
    expect(await firstValueFrom(holder.balanceDue$)).toEqual(cents(2000));
    const failure = new Error('offline');
    fake.refreshInvoice = () => {
      invoice$.next(new CheckoutStreamFailure(failure));
      return Promise.resolve();
    };
    // The rejection is the very error wrapped in the stream failure, not the wrapper. It is thrown
    // before the held invoice is replaced, so 73 stays.
    await expect(holder.reloadInvoice()).rejects.toBe(failure);
    expect(holder.invoiceId.id).toBe('73');
  });

  it('is busy while the checkout adds a payment', () => {
    const { payments, busy$ } = paymentsWith(invoiceDue(4500));
    const holder = new PaymentAmountHolder(payments);
    expect(now(holder.notBusy$)).toBe(true);
    busy$.next(1);
    expect(now(holder.notBusy$)).toBe(false);
  });
});
