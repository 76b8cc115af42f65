import { invalidAttribute, notFound } from '../errors';
import {
  created,
  document,
  readResourceBody,
  relatedId,
  resource,
  toMany,
  toNone,
  toOne,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';

// Orders of the demo practice and their ordered products. Each checked-out appointment's primary
// order holds one ordered product per booked item.

export interface OrderRecord {
  id: string;
  business_id: string;
  client_id: string | null;
  status: 'open' | 'checked-out';
}

export interface OrderedProductRecord {
  id: string;
  order_id: string;
  /** The JSON:API type the product is read back under. */
  type: string;
  name: string | null;
  /** Cents. */
  price: number;
  duration: number | null;
  quantity: number | null;
  code: string | null;
  paid_by_invoice_id: string | null;
  /** The catalogue reference: service duration, series, add-on, package or gift card. */
  reference: { name: string; type: string; id: string } | null;
  promotion_id: string | null;
}

export const orders = standIn.store.collection<OrderRecord>('orders');
export const orderedProducts = standIn.store.collection<OrderedProductRecord>('ordered-products');

export function orderResource(order: OrderRecord, invoiceIds: readonly string[] = []): Resource {
  const products = orderedProducts.query((product) => product.order_id === order.id);
  return resource(
    'orders',
    order.id,
    { status: order.status, total: products.reduce((sum, product) => sum + product.price, 0) },
    {
      relationships: {
        business: toOne('businesses', order.business_id),
        client: order.client_id === null ? toNone() : toOne('customers', order.client_id),
        invoices: toMany('invoices', invoiceIds),
        ordered_products: {
          data: products.map((product) => ({ type: product.type, id: product.id })),
        },
      },
    },
  );
}

export function orderedProductResource(product: OrderedProductRecord): Resource {
  const attributes: Record<string, unknown> = { name: product.name, price: product.price };
  if (product.duration !== null) attributes.duration = product.duration;
  if (product.quantity !== null) attributes.quantity = product.quantity;
  if (product.code !== null) {
    attributes.code = product.code;
    attributes.amount = product.price;
  }
  const relationships: Record<string, ReturnType<typeof toOne>> = {
    order: toOne('orders', product.order_id),
    paid_by_invoice:
      product.paid_by_invoice_id === null
        ? toNone()
        : toOne('invoices', product.paid_by_invoice_id),
  };
  if (product.reference !== null) {
    relationships[product.reference.name] = toOne(product.reference.type, product.reference.id);
  }
  if (product.promotion_id !== null) {
    relationships.promotion = toOne('promotions', product.promotion_id);
  }
  return resource(product.type, product.id, attributes, { relationships });
}

/** What each posted kind refers to, and the type it is read back under. */
const postedKinds: Readonly<
  Record<string, { readType: string; reference: string | null; referenceType: string | null }>
> = {
  'service-duration-ordered-products': {
    readType: 'service-duration-ordered-products',
    reference: 'service_duration',
    referenceType: 'service-durations',
  },
  'series-ordered-products': {
    readType: 'series-ordered-products',
    reference: 'series',
    referenceType: 'series',
  },
  'add-on-ordered-products': {
    readType: 'add-on-ordered-products',
    reference: 'add_on',
    referenceType: 'add-ons',
  },
  'package-ordered-products': {
    readType: 'package-ordered-products',
    reference: 'package',
    referenceType: 'packages',
  },
  'customizable-gift-card-ordered-products': {
    readType: 'customizable-gift-cards-ordered-products',
    reference: 'gift_card',
    referenceType: 'gift-cards',
  },
  'custom-product-ordered-products': {
    readType: 'custom-product-ordered-products',
    reference: null,
    referenceType: null,
  },
  'custom-gift-card-ordered-products': {
    readType: 'custom-gift-card-ordered-products',
    reference: null,
    referenceType: null,
  },
};

// A price the stand-in gives products whose catalogue entry it doesn't look up.
const CATALOGUE_PRICE = 9500;

function intOf(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

export const ordersHandlers = [
  route('get', '/orders/:orderId', ({ params, url }) => {
    const order = orders.get(params.orderId!);
    if (order === undefined) return notFound('Order not found');
    const includes = (url.searchParams.get('includes') ?? '').split(',');
    const products = orderedProducts.query((product) => product.order_id === order.id);
    return document(orderResource(order), {
      ...(includes.includes('ordered_products')
        ? { included: products.map(orderedProductResource) }
        : {}),
    });
  }),

  route('post', '/orders', async ({ request }) => {
    const body = await readResourceBody(request);
    if (body.type !== 'orders') return invalidAttribute('type', 'Expected type "orders"');
    const businessId = relatedId(body, 'business');
    if (businessId === null) return invalidAttribute('business', 'Business is required');
    const order = orders.insert({
      business_id: businessId,
      client_id: relatedId(body, 'client'),
      status: 'open',
    });
    return created(document(orderResource(order)));
  }),

  route('post', '/orders/:orderId/:kind', async ({ request, params }) => {
    const kind = postedKinds[params.kind!];
    if (kind === undefined) return notFound('No such ordered product kind');
    const order = orders.get(params.orderId!);
    if (order === undefined) return notFound('Order not found');
    if (order.status !== 'open') return invalidAttribute('order', 'The order is checked out');
    const body = await readResourceBody(request);
    if (body.type !== params.kind)
      return invalidAttribute('type', `Expected type "${params.kind}"`);
    const attributes = body.attributes;
    let price = CATALOGUE_PRICE;
    let quantity: number | null = null;
    let code: string | null = null;
    let name: string | null = null;
    if (params.kind === 'custom-product-ordered-products') {
      quantity = intOf(attributes.quantity);
      const given = intOf(attributes.price);
      if (quantity === null || quantity <= 0) {
        return invalidAttribute('quantity', 'Quantity should be greater than 0');
      }
      if (given === null || given < 0) return invalidAttribute('price', 'Price is required');
      price = given * quantity;
      name = typeof attributes.name === 'string' ? attributes.name : null;
    } else if (params.kind === 'custom-gift-card-ordered-products') {
      const amount = intOf(attributes.amount);
      if (amount === null || amount <= 0) return invalidAttribute('amount', 'Amount is required');
      if (typeof attributes.code !== 'string' || attributes.code === '') {
        return invalidAttribute('code', 'Code is required');
      }
      price = amount;
      code = attributes.code;
      name = 'Gift Card';
    }
    const referenceId = kind.reference === null ? null : relatedId(body, kind.reference);
    if (kind.reference !== null && referenceId === null) {
      return invalidAttribute(kind.reference, `${kind.reference} is required`);
    }
    const product = orderedProducts.insert({
      order_id: order.id,
      type: kind.readType,
      name,
      price,
      duration: null,
      quantity,
      code,
      paid_by_invoice_id: null,
      reference:
        kind.reference === null || referenceId === null
          ? null
          : { name: kind.reference, type: kind.referenceType!, id: referenceId },
      promotion_id: relatedId(body, 'promotion'),
    });
    return created(document(orderedProductResource(product)));
  }),
];
