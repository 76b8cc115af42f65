import {
  combineLatest,
  type BehaviorSubject,
  concatMap,
  distinctUntilChanged,
  map,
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

/**
 * A saved pre-paid product paid through the appointment's own order can't be changed; anything
 * new, not pre-paid, or paid in another order can.
 */
export function withLocks(
  products: readonly BookingProductDTO[],
  orderedIds: readonly EntityId[],
): readonly BookingProductDTO[] {
  if (orderedIds.length === 0) return products;
  return products.map((product) => {
    const editable =
      product.id.isDraft || !product.prePaid || !containsId(orderedIds, product.orderedProductId);
    return product.editable === editable ? product : product.copyWith({ editable });
  });
}

/** The form's products, each marked whether it may be changed or removed. */
export class BookedProductLocksHolder extends StateHolder {
  static readonly typeName = 'BookedProductLocksHolder';

  private readonly productsSubject: BehaviorSubject<readonly BookingProductDTO[]>;
  private readonly orderedSubject = this.replaySubject<readonly EntityId[]>();
  private readonly loadingSubject = this.valueSubject(false);
  private readonly abort = new AbortController();
  readonly products: ReadOnlyValueStream<readonly BookingProductDTO[]>;
  readonly orderedProductIds: ReadOnlyValueStream<readonly EntityId[]> = readOnlyViewOf(
    this.orderedSubject,
  );
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);

  constructor({ products$, initial, orders }: BookedProductLocksInputs) {
    super();
    this.onRelease(() => this.abort.abort());
    this.productsSubject = this.valueSubject<readonly BookingProductDTO[]>(initial);
    this.products = readOnlyViewOf(this.productsSubject);
    if (orders === undefined) {
      this.follow(products$, (products) => this.push(this.productsSubject, products));
      return;
    }
    this.follow(
      orders.orderId$.pipe(concatMap((orderId) => this.orderedProductsOf(orders.source, orderId))),
      (ids) => this.push(this.orderedSubject, ids),
    );
    this.follow(
      combineLatest([
        products$.pipe(distinctUntilChanged((a, b) => deepEquals(a, b))),
        this.orderedSubject.pipe(distinctUntilChanged((a, b) => sameElementsInOrder(a, b))),
      ]),
      ([products, ids]) => this.push(this.productsSubject, withLocks(products, ids)),
    );
  }

  private async orderedProductsOf(
    source: OrderedProductsSource,
    orderId: EntityId | null,
  ): Promise<readonly EntityId[]> {
    if (orderId === null) return [];
    this.push(this.loadingSubject, true);
    try {
      return await source.fetchOrderedProductIds(orderId, { signal: this.abort.signal });
    } catch {
      // An order that can't be read locks nothing.
      return [];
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
