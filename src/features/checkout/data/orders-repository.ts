import type { EntityId } from '@/domain/ids';
import { ArgumentError } from '@/domain/errors';
import {
  IncludeItem,
  getToManyRelationship,
  resolveToManyRelationship,
  type ApiClient,
  type SendOptions,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import {
  Order,
  orderedProductRequestDocument,
  orderedProductRequestTypes,
  readOrderedProduct,
  type OrderedProduct,
  type OrderedProductRequest,
  type OrderedProductRequestKind,
} from '../model';
import { orderPath, sendAndRead, sendDelete } from './checkout-requests';

/** Orders on the service. */
export class OrdersRepository {
  static readonly typeName = 'OrdersRepository';

  constructor(
    private readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  fetchOrder(orderId: EntityId, send?: SendOptions): Promise<Order> {
    return sendAndRead(
      this.client,
      'get',
      orderPath(orderId),
      (resource) => Order.fromResource(resource),
      send === undefined ? {} : { send },
    );
  }

  createOrder(order: Order): Promise<Order> {
    return sendAndRead(
      this.client,
      'post',
      orderPath(),
      (resource) => Order.fromResource(resource),
      {
        body: order.toDocument().toJson(),
      },
    );
  }

  deleteOrder(orderId: EntityId): Promise<void> {
    return sendDelete(this.client, orderPath(orderId));
  }
}

/** Adds products of one kind to saved orders. */
export class OrderedProductsRepository {
  static readonly typeName = 'OrderedProductsRepository';

  constructor(
    private readonly client: ApiClient,
    readonly kind: OrderedProductRequestKind,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  addOrderedProduct(request: OrderedProductRequest): Promise<OrderedProduct> {
    if (request.kind !== this.kind) {
      return Promise.reject(new ArgumentError(`${request.kind} type is not supported`));
    }
    return sendAndRead(
      this.client,
      'post',
      orderPath(request.orderId, orderedProductRequestTypes[request.kind]),
      readOrderedProduct,
      { body: orderedProductRequestDocument(request).toJson() },
    );
  }
}

/** The ordered products of a booking's order, as the order includes them. */
export class OrderedProductRepository {
  static readonly typeName = 'OrderedProductRepository';

  constructor(
    private readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  fetchOrderedProducts(orderId: EntityId): Promise<readonly OrderedProduct[]> {
    return sendAndRead(
      this.client,
      'get',
      orderPath(orderId),
      (resource, index) =>
        resolveToManyRelationship(
          getToManyRelationship(resource, 'ordered_products'),
          index,
          readOrderedProduct,
        ),
      { include: new IncludeItem('ordered_products') },
    );
  }
}
