/*
 * Runs the lock rules of booked products against three pre-paid products and an order read that
 * the tests control. An order id goes in, the read answers with ordered product ids, and the
 * form's products come out marked editable or not. Because reads settle asynchronously, lock
 * results are awaited with vi.waitFor, while changes to the form reach the holder synchronously
 * and are checked at once. The last two tests build the holder from a whole form instead of from
 * separate streams.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { EntityId } from '@/domain/ids';
import type { BookingProductDTO } from '../../model';
import { formData } from '@/test-support/appointment-form';
import { BookedProductLocksHolder, formProductLocks } from './booked-product-locks-holder';
import { bookingProductFromPrePaid } from './picked-products';
import { id, prePaidSeries, prePaidService } from '@/test-support/product-picker';

/**
 * A product counts as saved once it has an id that is no draft. The third product below skips this
 * step, so it stays editable even though it shares ordered product 701 with the first.
 */
const saved = (product: BookingProductDTO, savedId: string) =>
  product.copyWith({ id: id(savedId) });

/** A pre-paid series paid in order 5 (ordered product 701), and one of an earlier order (702). */
const products = [
  saved(bookingProductFromPrePaid(prePaidSeries('701', '31', 'Ours'), []), '1'),
  saved(bookingProductFromPrePaid(prePaidSeries('702', '31', 'Earlier'), []), '2'),
  bookingProductFromPrePaid(prePaidService('701', '101', 'New'), []),
];

/**
 * The default read answers 701 and 750; 750 belongs to none of the products and so must change
 * nothing.
 */
function locks(
  orderId: string | null,
  fetch = vi.fn(async (): Promise<readonly EntityId[]> => [id('701'), id('750')]),
) {
  const orderId$ = new BehaviorSubject<EntityId | null>(orderId === null ? null : id(orderId));
  const holder = new BookedProductLocksHolder({
    products$: new BehaviorSubject(products),
    initial: products,
    orders: { source: { fetchOrderedProductIds: fetch }, orderId$ },
  });
  return { holder, fetch, orderId$ };
}

const editable = (holder: BookedProductLocksHolder) =>
  holder.products.value.map((product) => product.editable);

describe('booked product locks', () => {
  // With order 5 the read returns 701: the saved 701 locks, the saved 702 was paid elsewhere, and
  // the draft 701 is exempt. A null order gives an empty list without calling the source.
  it.each([
    ['the appointment’s own order locks its saved pre-paid only', '5', [false, true, true]],
    ['without an order nothing is locked', null, [true, true, true]],
  ])('%s', async (_, orderId, expected) => {
    const { holder } = locks(orderId);
    await vi.waitFor(() => expect(editable(holder)).toEqual(expected));
    // The read clears its loading flag before its result reaches the locks, so once the locks
    // show, loading must already be over.
    expect(holder.loading.value).toBe(false);
  });

  it('keeps every saved pre-paid locked while the order cannot be read, until a retry reads it', async () => {
    let failing = true;
    const fetch = vi.fn(async (): Promise<readonly EntityId[]> => {
      if (failing) throw new Error('Order fetch failed');
      return [id('702')];
    });
    const { holder } = locks('5', fetch);
    await vi.waitFor(() => expect(holder.failed.value).toBe(true));
    // Neither saved pre-paid can be given up; the new one can.
    expect(editable(holder)).toEqual([false, false, true]);
    holder.retry();
    // The failed flag stays true while a retry runs, so it can't show that the second read began.
    // Counting calls does, and it makes sure that read threw before failing is switched off.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(holder.failed.value).toBe(true));
    expect(editable(holder)).toEqual([false, false, true]);
    failing = false;
    holder.retry();
    await vi.waitFor(() => expect(holder.failed.value).toBe(false));
    // Locks are worked out afresh from the form's products, not from the locked copies. With 702
    // as the answer, the first product is released and the second stays locked.
    expect(editable(holder)).toEqual([true, false, true]);
    holder.dispose();
  });

  it('reads nothing again on a retry that follows no failure', async () => {
    const { holder, fetch } = locks('5');
    await vi.waitFor(() => expect(editable(holder)).toEqual([false, true, true]));
    holder.retry();
    // A retry that went through would call the source synchronously, so the count can be checked
    // without waiting.
    expect(fetch).toHaveBeenCalledTimes(1);
    holder.dispose();
  });

  it('follows the form’s products as they are without an order stream', () => {
    // A plain Subject holds no value, so the list seen before the first emission has to come from
    // the initial products.
    const source = new Subject<readonly BookingProductDTO[]>();
    const holder = new BookedProductLocksHolder({ products$: source, initial: products });
    expect(holder.products.value).toBe(products);
    source.next(products.slice(1));
    expect(holder.products.value).toHaveLength(2);
  });

  it("reads the form's own order once per order and locks the products it paid for", async () => {
    const form = new BehaviorSubject(formData({}, products));
    const fetch = vi.fn(async (_orderId: EntityId): Promise<readonly EntityId[]> => [id('701')]);
    const holder = formProductLocks(
      { formData$: form, currentFormData: form.value },
      { fetchOrderedProductIds: fetch },
    );
    // Even without an order the empty answer passes through a promise, so it is awaited before
    // checking that the source was left alone.
    await vi.waitFor(() => expect(holder.orderedProductIds.value).toEqual([]));
    expect(fetch).not.toHaveBeenCalled();
    // The edited appointment arrives with its order; later edits keep that order.
    form.next(form.value.copyWith({ primaryOrderId: id('5') }));
    await vi.waitFor(() => expect(editable(holder)).toEqual([false, true, true]));
    // This copy still carries order 5. Its id equals the previous one, so no second read starts,
    // yet the known locks apply to the shortened list immediately.
    form.next(form.value.copyWith({ products: products.slice(0, 2), notes: 'Window seat' }));
    expect(editable(holder)).toEqual([false, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![0]).toEqual(id('5'));
    holder.dispose();
  });

  it('follows the form while the order is still being read', async () => {
    const form = new BehaviorSubject(formData({ primaryOrderId: id('5') }, products));
    let answer: (ids: readonly EntityId[]) => void = () => undefined;
    // The promise is left pending and its resolver kept, which holds the read open until the test
    // answers it.
    const holder = formProductLocks(
      { formData$: form, currentFormData: form.value },
      { fetchOrderedProductIds: () => new Promise((resolve) => (answer = resolve)) },
    );
    form.next(form.value.copyWith({ products: products.slice(0, 1) }));
    // An empty id list stands in until the read answers; without it, the new product list would
    // wait for the order.
    expect(holder.products.value).toHaveLength(1);
    answer([id('701')]);
    await vi.waitFor(() => expect(editable(holder)).toEqual([false]));
    holder.dispose();
  });
});
