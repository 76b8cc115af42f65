import {
  combineLatest,
  type BehaviorSubject,
  concatMap,
  distinctUntilChanged,
  map,
  startWith,
  type Observable,
} from 'rxjs';
import { deepEquals, sameElementsInOrder } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { createToken } from '@/infrastructure/container';
import type { SendOptions } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import type { BookingDTO, BookingProductDTO } from '../../model';
import { containsId } from './staff-qualifications';

const noIds: readonly EntityId[] = Object.freeze([]);

/** The ordered products of one order of the appointment. */
export interface OrderedProductsSource {
  fetchOrderedProductIds(orderId: EntityId, send: SendOptions): Promise<readonly EntityId[]>;
}
/** Bound by the feature that owns orders. */
export const OrderedProductsSource = createToken<OrderedProductsSource>('OrderedProductsSource');

export interface BookedProductLocksInputs {
  readonly products$: Observable<readonly BookingProductDTO[]>;
  readonly initial: readonly BookingProductDTO[];
  /** Without them, nothing is locked. */
  readonly orders?: {
    readonly source: OrderedProductsSource;
    readonly orderId$: Observable<EntityId | null>;
  };
}

/** The order's products, or that the order could not be read. */
export type OrderedProductIds = readonly EntityId[] | typeof orderUnread;
export const orderUnread = 'unread';

export const orderReadFailedText = "Unable to check the appointment's paid items.";

/**
 * A saved pre-paid product paid through the appointment's own order can't be changed; anything
 * new, not pre-paid, or paid in another order can. While the order can't be read every saved
 * pre-paid product stays locked: one paid for may not be given up on a guess.
 */
export function withLocks(
  products: readonly BookingProductDTO[],
  orderedIds: OrderedProductIds,
): readonly BookingProductDTO[] {
  if (orderedIds !== orderUnread && orderedIds.length === 0) return products;
  return products.map((product) => {
    const paidHere = orderedIds === orderUnread || containsId(orderedIds, product.orderedProductId);
    const editable = product.id.isDraft || !product.prePaid || !paidHere;
    return product.editable === editable ? product : product.copyWith({ editable });
  });
}

const sameIds = (a: OrderedProductIds, b: OrderedProductIds) =>
  a === orderUnread || b === orderUnread ? a === b : sameElementsInOrder(a, b);

/** The form's products, each marked whether it may be changed or removed. */
export class BookedProductLocksHolder extends StateHolder {
  static readonly typeName = 'BookedProductLocksHolder';

  private readonly productsSubject: BehaviorSubject<readonly BookingProductDTO[]>;
  private readonly orderedSubject = this.replaySubject<readonly EntityId[]>();
  private readonly lockSubject = this.replaySubject<OrderedProductIds>();
  private readonly loadingSubject = this.valueSubject(false);
  private readonly failedSubject = this.valueSubject(false);
  private readonly retries = this.eventSubject<void>();
  private readonly abort = new AbortController();
  readonly products: ReadOnlyValueStream<readonly BookingProductDTO[]>;
  readonly orderedProductIds: ReadOnlyValueStream<readonly EntityId[]> = readOnlyViewOf(
    this.orderedSubject,
  );
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  /** True while the last read of the order failed; [retry] reads it again. */
  readonly failed: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.failedSubject);

  constructor({ products$, initial, orders }: BookedProductLocksInputs) {
    super();
    this.onRelease(() => this.abort.abort());
    this.productsSubject = this.valueSubject<readonly BookingProductDTO[]>(initial);
    this.products = readOnlyViewOf(this.productsSubject);
    if (orders === undefined) {
      this.follow(products$, (products) => this.push(this.productsSubject, products));
      return;
    }
    const reads$ = combineLatest([orders.orderId$, this.retries.pipe(startWith(undefined))]).pipe(
      map(([orderId]) => orderId),
    );
    this.follow(
      reads$.pipe(concatMap((orderId) => this.orderedProductsOf(orders.source, orderId))),
      (ids) => {
        this.push(this.failedSubject, ids === orderUnread);
        if (ids !== orderUnread) this.push(this.orderedSubject, ids);
        this.push(this.lockSubject, ids);
      },
    );
    this.follow(
      combineLatest([
        products$.pipe(distinctUntilChanged((a, b) => deepEquals(a, b))),
        // The products follow the form while the order is read, and are locked when it is.
        this.lockSubject.pipe(startWith(noIds), distinctUntilChanged(sameIds)),
      ]),
      ([products, ids]) => this.push(this.productsSubject, withLocks(products, ids)),
    );
  }

  /** Reads the order again after a failure. */
  retry(): void {
    if (this.failedSubject.value) this.push(this.retries, undefined);
  }

  private async orderedProductsOf(
    source: OrderedProductsSource,
    orderId: EntityId | null,
  ): Promise<OrderedProductIds> {
    if (orderId === null) return [];
    this.push(this.loadingSubject, true);
    try {
      return await source.fetchOrderedProductIds(orderId, { signal: this.abort.signal });
    } catch {
      return orderUnread;
    } finally {
      this.push(this.loadingSubject, false);
    }
  }
}

/** The locks of a form's products, read from the order of the appointment it holds. */
export function formProductLocks(
  form: {
    readonly formData$: Observable<BookingDTO>;
    readonly currentFormData: BookingDTO;
  },
  source: OrderedProductsSource,
): BookedProductLocksHolder {
  return new BookedProductLocksHolder({
    products$: form.formData$.pipe(map((data) => data.products)),
    initial: form.currentFormData.products,
    orders: {
      source,
      orderId$: form.formData$.pipe(
        map((data) => data.primaryOrderId),
        distinctUntilChanged((a, b) => (a === null ? b === null : b !== null && a.equals(b))),
      ),
    },
  });
}
