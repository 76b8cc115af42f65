/*
 * Serves reading an order, creating one, and adding ordered products to it. Orders and ordered
 * products live in separate collections joined by order_id, so an order's product list and total
 * are worked out at each read instead of being stored. An order must be posted before its
 * products, and products are taken only while it is open. Each post checks its body step by step
 * and inserts last, so a refused request stores nothing. The two resource builders turn the stored
 * records into the shape that every successful answer carries.
 */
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
  type IncomingResource,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import {
  orderedProducts,
  orders,
  type OrderedProductRecord,
  type OrderRecord,
} from './order-records';
import { billedPrice, catalogueEntry } from './pricing';

// The orders handlers: an order's ordered products are priced from the catalogue, as the service
// prices them.

export function orderResource(order: OrderRecord, invoiceIds: readonly string[] = []): Resource {
  // Queried afresh on each call, so the list and the total follow the products stored at that
  // moment. An order without products gets a total of 0 and empty lists.
  const products = orderedProducts.query((product) => product.order_id === order.id);
  return resource(
    'orders',
    order.id,
    {
      status: order.status,
      total: products.reduce((sum, product) => sum + billedPrice(product), 0),
    },
    {
      relationships: {
        business: toOne('businesses', order.business_id),
        client: order.client_id === null ? toNone() : toOne('customers', order.client_id),
        invoices: toMany('invoices', invoiceIds),
        ordered_products: {
          data: products.map((product) => ({ type: product.type, id: product.id })),
        },
        custom_products_ordered_products: toMany(
          'custom-product-ordered-products',
          products
            .filter((product) => product.type === 'custom-product-ordered-products')
            .map((product) => product.id),
        ),
      },
    },
  );
}

/**
 * Optional fields that are null are left out of the attributes, while name is sent even when null.
 * A product therefore shows duration, quantity or code only if its kind filled them in.
 */
export function orderedProductResource(product: OrderedProductRecord): Resource {
  const attributes: Record<string, unknown> = { name: product.name, price: product.price };
  if (product.duration !== null) attributes.duration = product.duration;
  if (product.quantity !== null) attributes.quantity = product.quantity;
  // Only a custom gift card is stored with a code; its price is its amount, so the same number is
  // given under both names.
  if (product.code !== null) {
    attributes.code = product.code;
    attributes.amount = product.price;
  }
  // An unpaid product still carries paid_by_invoice, as an empty link, whereas the reference and
  // promotion links below are missing altogether when there is none.
  const relationships: Record<string, ReturnType<typeof toOne>> = {
    order: toOne('orders', product.order_id),
    paid_by_invoice:
      product.paid_by_invoice_id === null
        ? toNone()
        : toOne('invoices', product.paid_by_invoice_id),
  };
  // The relationship's key comes from the record itself, so a series product gets a link called
  // series and an add-on one called add_on.
  if (product.reference !== null) {
    relationships[product.reference.name] = toOne(product.reference.type, product.reference.id);
  }
  if (product.promotion_id !== null) {
    relationships.promotion = toOne('promotions', product.promotion_id);
  }
  return resource(product.type, product.id, attributes, { relationships });
}

/** What each posted kind refers to, and the type it is posted and read back under. */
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
  // Posted to the path without the "s", as the type the service reads it back with.
  'customizable-gift-card-ordered-products': {
    readType: 'customizable-gift-cards-ordered-products',
    reference: 'gift_card',
    referenceType: 'gift-certificates',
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

/** A 400 for a named relationship of another type; an absent one is left to the caller. */
function refusedLink(body: IncomingResource, name: string, type: string): Response | null {
  // Only a single link with the wrong type is refused here; absent, null and list data all pass,
  // so a caller that needs the link must also check its id.
  const data = body.relationships[name]?.data;
  if (data === undefined || data === null || Array.isArray(data) || data.type === type) return null;
  return invalidAttribute(name, `${name} must be of type "${type}"`);
}

/**
 * Numeric strings such as "3" and fractions such as 2.5 give null. Zero and negative integers
 * pass, so callers check the range themselves.
 */
function intOf(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

export const ordersHandlers = [
  route('get', '/orders/:orderId', ({ params, url }) => {
    const order = orders.get(params.orderId!);
    if (order === undefined) return notFound('Order not found');
    // Names are split at commas and compared exactly. Without the parameter the list holds one
    // empty string, which matches nothing, and the answer has no included key.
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
    // The first refusal wins, so a wrong business type is reported before a wrong client type.
    const wrongLink =
      refusedLink(body, 'business', 'businesses') ?? refusedLink(body, 'client', 'customers');
    if (wrongLink !== null) return wrongLink;
    const businessId = relatedId(body, 'business');
    if (businessId === null) return invalidAttribute('business', 'Business is required');
    // The status is open whatever the body says, and an order without a client is stored with
    // null.
    const order = orders.insert({
      business_id: businessId,
      client_id: relatedId(body, 'client'),
      status: 'open',
    });
    return created(document(orderResource(order)));
  }),

  route('post', '/orders/:orderId/:kind', async ({ request, params }) => {
    // Looked up by the path's last segment, which for customizable gift cards differs from the
    // type expected in the body.
    const kind = postedKinds[params.kind!];
    if (kind === undefined) return notFound('No such ordered product kind');
    const order = orders.get(params.orderId!);
    if (order === undefined) return notFound('Order not found');
    if (order.status !== 'open') return invalidAttribute('order', 'The order is checked out');
    const body = await readResourceBody(request);
    if (body.type !== kind.readType) {
      return invalidAttribute('type', `Expected type "${kind.readType}"`);
    }
    // Both halves are needed: the first catches a link of another type that has the right id, the
    // second a missing link or another order's id.
    if (refusedLink(body, 'order', 'orders') !== null || relatedId(body, 'order') !== order.id) {
      return invalidAttribute('order', 'order must be the order of the path');
    }
    // Kinds without a catalogue reference skip the first check. In postedKinds, referenceType is
    // set wherever reference is, which the non-null assertion relies on.
    const wrongLink =
      (kind.reference === null ? null : refusedLink(body, kind.reference, kind.referenceType!)) ??
      refusedLink(body, 'promotion', 'promotions');
    if (wrongLink !== null) return wrongLink;
    const attributes = body.attributes;
    const referenceId = kind.reference === null ? null : relatedId(body, kind.reference);
    if (kind.reference !== null && referenceId === null) {
      return invalidAttribute(kind.reference, `${kind.reference} is required`);
    }
    // Each branch below fills these same fields, so the insert at the end is shared by all kinds.
    let fields: Pick<OrderedProductRecord, 'name' | 'price' | 'duration' | 'quantity' | 'code'>;
    if (params.kind === 'custom-product-ordered-products') {
      const quantity = intOf(attributes.quantity);
      const given = intOf(attributes.price);
      if (quantity === null || quantity <= 0) {
        return invalidAttribute('quantity', 'Quantity should be greater than 0');
      }
      // A price of 0 is accepted, unlike a quantity of 0.
      if (given === null || given < 0) return invalidAttribute('price', 'Price is required');
      const name = typeof attributes.name === 'string' ? attributes.name : null;
      // The stored price covers the whole line, not one piece: 3 pieces at 1200 are stored as
      // price 3600 with quantity 3. Multiplying by quantity again later would count it twice.
      fields = { name, price: given * quantity, duration: null, quantity, code: null };
    } else if (params.kind === 'custom-gift-card-ordered-products') {
      const amount = intOf(attributes.amount);
      if (amount === null || amount <= 0) return invalidAttribute('amount', 'Amount is required');
      if (typeof attributes.code !== 'string' || attributes.code === '') {
        return invalidAttribute('code', 'Code is required');
      }
      // As the service does: a code in use, bought or sold here, is never handed out twice.
      const code = attributes.code;
      // Two places are searched: purchased gift cards, keyed by their code, and the ordered
      // products of all orders, not just this one.
      if (
        standIn.store.collection<{ id: string }>('purchased-gift-cards').get(code) !== undefined ||
        orderedProducts.query((product) => product.code === code).length > 0
      ) {
        return invalidAttribute('code', 'Such code has been already used');
      }
      fields = {
        name: 'Gift Card',
        price: amount,
        duration: null,
        quantity: null,
        code: attributes.code,
      };
    } else {
      // Only kinds with a reference get here, as the two without one have their own branches
      // above, and a missing id has already been refused. Both assertions depend on that.
      const entry = catalogueEntry(kind.reference!, referenceId!);
      if (entry === undefined) {
        return invalidAttribute(kind.reference!, `${kind.reference} not found`);
      }
      fields = { ...entry, code: null };
    }
    // Stored under the read type, so a product reads back with the type its body was posted with.
    // It starts unpaid, and custom products and custom gift cards keep a null reference.
    const product = orderedProducts.insert({
      order_id: order.id,
      type: kind.readType,
      ...fields,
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
