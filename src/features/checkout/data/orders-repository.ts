import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import { ArgumentError } from '@/domain/errors';
import {
  IncludeItem,
  getToManyRelationship,
  resolveToManyRelationship,
  type ApiClient,
  type SendOptions,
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
import { kindRepository } from './kind-repository';

/** Orders on the service. */
export class OrdersRepository extends clientService<ApiClient>('OrdersRepository') {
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
export class OrderedProductsRepository extends kindRepository<OrderedProductRequestKind>(
  'OrderedProductsRepository',
) {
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
export class OrderedProductRepository extends clientService<ApiClient>('OrderedProductRepository') {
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
