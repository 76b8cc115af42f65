/*
 * Covers the things an invoice bills: orders, the kinds of product in them and the invoice lines
 * that charge for each product. Resources are turned into typed records by a reader chosen from
 * their JSON:API type, with a generic product for types that have no reader.
 * InvoiceItem.fromResource uses the same readers to attach the product it bills from the included
 * resources. The opposite direction starts from an OrderedProductRequest, whose kind decides the
 * type, attributes and relationships of the document that adds a product to an order.
 */
import { setValidatedEmail, type EmailAddress } from '@/domain/contacts';
import type { Duration } from '@/domain/dates';
import { enumeration, type EnumMember, enumValues } from '@/domain/enumerations';
import { extendRecord, field, record, type FieldsOf } from '@/domain/equality';
import { ArgumentError, FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  businessResourceDocument,
  JsonApiDocument,
  JsonApiIdentifier,
  JsonApiIncludedIndex,
  getToOneRelationship,
  type JsonApiRelationship,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  JsonType,
  optionalRelatedId,
  relatedIds,
  requireJsonKey,
  requireRelatedId,
  resolveIncludedRelationship,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { minutesDuration, optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import { matchIgnoringCase, optionalText, requiredCents, requiredText } from './checkout-json';
import {
  giftCardMessageOf,
  giftCardRecipientOf,
  type GiftCardMessage,
  type GiftCardRecipient,
} from './gift-card-lines';
import { Promotion } from './promotion';

export const OrderStatus = enumeration('OrderStatus', { open: 'open', checkedOut: 'checked-out' });
export type OrderStatus = EnumMember<typeof OrderStatus>;

export function readOrderStatus(text: string): OrderStatus {
  // Letter case in the answer doesn't matter: "Checked-Out" is accepted as the member
  // "checked-out". Text that matches no member throws instead of falling back to open, so an order
  // never takes a status the service did not state.
  const status = matchIgnoringCase(enumValues(OrderStatus), text);
  if (status === undefined) throw new FormatError(`Key "status": unknown order status "${text}"`);
  return status;
}

/** What a client buys at one checkout; an invoice bills one or more of them. */
export class Order extends record('Order', {
  id: field<EntityId | null>(),
  businessId: field<EntityId>(),
  clientId: field<EntityId | null>(),
  total: field<Money>(),
  status: field<OrderStatus>('value', OrderStatus),
  invoiceIds: field<readonly EntityId[]>('list'),
  orderedProductIds: field<readonly EntityId[]>('list'),
}) {
  static fromResource(resource: JsonApiResource): Order {
    // The id, business, total and status must be present, while the client may be missing.
    // Invoices and products are kept as ids only, so reading an order needs no index of included
    // resources.
    return new Order({
      id: EntityId.of(resource.id),
      businessId: requireRelatedId(resource, 'business'),
      clientId: optionalRelatedId(resource, 'client'),
      total: requiredCents(resource.attributes, 'total'),
      status: readOrderStatus(requiredText(resource.attributes, 'status')),
      invoiceIds: relatedIds(resource, 'invoices'),
      orderedProductIds: relatedIds(resource, 'ordered_products'),
    });
  }

  toDocument(): JsonApiDocument {
    // Only the status and the client are written, along with the business; the total and the
    // product ids are not part of the body. The client relationship points to the resource type
    // "customers". A null clientId is passed on, whereas an invoice leaves out a booking it
    // doesn't have.
    return businessResourceDocument('orders', this.id, this.businessId, {
      attributes: { status: this.status },
      relationships: { client: JsonApiToOneRelationship.to('customers', this.clientId) },
    });
  }
}

export type OrderFields = FieldsOf<typeof Order>;

/** The JSON:API types under which the service sends ordered products. */
export const OrderedProductType = Object.freeze({
  serviceDuration: 'service-duration-ordered-products',
  series: 'series-ordered-products',
  package: 'package-ordered-products',
  addOn: 'add-on-ordered-products',
  customProduct: 'custom-product-ordered-products',
  giftCard: 'gift-card-ordered-products',
  customizableGiftCard: 'customizable-gift-cards-ordered-products',
  customGiftCard: 'custom-gift-card-ordered-products',
  generic: 'ordered-products',
} as const);
export type OrderedProductType = EnumMember<typeof OrderedProductType>;

/** One product of an order; the kinds add what their type carries. */
export abstract class OrderedProduct extends record('OrderedProduct', {
  id: field<EntityId>(),
  name: field<string | null>(),
  price: field<Money>(),
  orderId: field<EntityId>(),
  paidByInvoiceId: field<EntityId | null>(),
}) {
  /**
   * Fixed by each subclass and not among the record's fields, so it says which class was chosen
   * and not what text the service sent. A product of an unknown type, read as generic, therefore
   * reports "ordered-products".
   */
  abstract readonly type: OrderedProductType;
}

/**
 * The fields every kind shares, as readCommon returns them, ready to be spread into the
 * constructor of a particular kind.
 */
type OrderedProductCommon = FieldsOf<typeof OrderedProduct>;

export class GenericOrderedProduct extends extendRecord(
  OrderedProduct,
  'GenericOrderedProduct',
  {},
) {
  readonly type = OrderedProductType.generic;
}

export class ServiceDurationOrderedProduct extends extendRecord(
  OrderedProduct,
  'ServiceDurationOrderedProduct',
  {
    duration: field<Duration>(),
    serviceDurationId: field<EntityId | null>(),
    promotionId: field<EntityId | null>(),
    promotion: field<Promotion | null>(),
    prepaidProductId: field<EntityId | null>(),
  },
) {
  readonly type = OrderedProductType.serviceDuration;
}

export class SeriesOrderedProduct extends extendRecord(OrderedProduct, 'SeriesOrderedProduct', {
  duration: field<Duration>(),
  quantity: field<number>(),
  originalQuantity: field<number>(),
  promotionId: field<EntityId | null>(),
  promotion: field<Promotion | null>(),
  seriesId: field<EntityId | null>(),
  prepaidProductId: field<EntityId | null>(),
}) {
  readonly type = OrderedProductType.series;
}

export class AddOnOrderedProduct extends extendRecord(OrderedProduct, 'AddOnOrderedProduct', {
  addOnId: field<EntityId | null>(),
  prepaidProductId: field<EntityId | null>(),
}) {
  readonly type = OrderedProductType.addOn;
}

export class PackageOrderedProduct extends extendRecord(OrderedProduct, 'PackageOrderedProduct', {
  packageId: field<EntityId | null>(),
  duration: field<Duration>(),
}) {
  readonly type = OrderedProductType.package;
}

export class CustomProductOrderedProduct extends extendRecord(
  OrderedProduct,
  'CustomProductOrderedProduct',
  { quantity: field<number>() },
) {
  readonly type = OrderedProductType.customProduct;
}

/** A gift card sold to be sent: to whom, with what note. */
export class GiftCardOrderedProduct extends extendRecord(OrderedProduct, 'GiftCardOrderedProduct', {
  email: field<EmailAddress | null>(),
  recipient: field<GiftCardRecipient>(),
  personalizedInfo: field<GiftCardMessage>(),
}) {
  readonly type = OrderedProductType.giftCard;
}

/** A gift card of a free amount and a code typed at checkout. */
export class CustomGiftCardOrderedProduct extends extendRecord(
  OrderedProduct,
  'CustomGiftCardOrderedProduct',
  { amount: field<Money>(), code: field<string>() },
) {
  readonly type = OrderedProductType.customGiftCard;
}

export class CustomizableGiftCardOrderedProduct extends extendRecord(
  OrderedProduct,
  'CustomizableGiftCardOrderedProduct',
  {
    /** The gift certificate sold. */
    giftCardId: field<EntityId>(),
  },
) {
  readonly type = OrderedProductType.customizableGiftCard;
}

/**
 * Price and order are required for every kind, so a product lacking either fails before its own
 * fields are complete. The name and the paying invoice may be absent and are then null.
 */
function readCommon(resource: JsonApiResource): OrderedProductCommon {
  const json = resource.attributes;
  return {
    id: EntityId.of(resource.id),
    name: optionalText(json, 'name'),
    price: requiredCents(json, 'price'),
    orderId: requireRelatedId(resource, 'order'),
    paidByInvoiceId: optionalRelatedId(resource, 'paid_by_invoice'),
  };
}

/**
 * A duration the service leaves out counts as 0 minutes, so a missing value can't be told from a
 * real zero afterwards.
 */
const minutesOf = (json: JsonMap, key: string): Duration =>
  minutesDuration(optionalJsonValue(json, key, JsonType.int) ?? 0);
/**
 * Falls back to 0 as well, which suits the counts of a series. A custom product reads its quantity
 * with requireJsonKey instead, so there a missing quantity is an error.
 */
const countOf = (json: JsonMap, key: string): number =>
  optionalJsonValue(json, key, JsonType.int) ?? 0;

type ProductReader = (resource: JsonApiResource, index: JsonApiIncludedIndex) => OrderedProduct;

function promotionOf(resource: JsonApiResource, index: JsonApiIncludedIndex): Promotion | null {
  const link = getToOneRelationship(resource, 'promotion');
  // Gives null when there is no link or the promotion was not included; the separate promotionId
  // still shows whether one was named.
  return resolveIncludedRelationship(index, link?.data, Promotion.fromResource);
}

/**
 * The Record type demands an entry for each OrderedProductType, so adding a type without a reader
 * fails to compile. Readers that take only the resource ignore the index because they resolve
 * nothing included.
 */
const productReaders: Readonly<Record<OrderedProductType, ProductReader>> = {
  [OrderedProductType.serviceDuration]: (resource, index) =>
    new ServiceDurationOrderedProduct({
      ...readCommon(resource),
      duration: minutesOf(resource.attributes, 'duration'),
      serviceDurationId: optionalRelatedId(resource, 'service_duration'),
      promotionId: optionalRelatedId(resource, 'promotion'),
      promotion: promotionOf(resource, index),
      prepaidProductId: optionalRelatedId(resource, 'prepaid_product'),
    }),
  [OrderedProductType.series]: (resource, index) =>
    new SeriesOrderedProduct({
      ...readCommon(resource),
      duration: minutesOf(resource.attributes, 'duration'),
      quantity: countOf(resource.attributes, 'quantity'),
      originalQuantity: countOf(resource.attributes, 'original_quantity'),
      promotionId: optionalRelatedId(resource, 'promotion'),
      promotion: promotionOf(resource, index),
      seriesId: optionalRelatedId(resource, 'series'),
      prepaidProductId: optionalRelatedId(resource, 'prepaid_product'),
    }),
  [OrderedProductType.package]: (resource) =>
    new PackageOrderedProduct({
      ...readCommon(resource),
      packageId: optionalRelatedId(resource, 'package'),
      duration: minutesOf(resource.attributes, 'duration'),
    }),
  [OrderedProductType.addOn]: (resource) =>
    new AddOnOrderedProduct({
      ...readCommon(resource),
      addOnId: optionalRelatedId(resource, 'add_on'),
      prepaidProductId: optionalRelatedId(resource, 'prepaid_product'),
    }),
  // Quantity is the one field here without a fallback, since no sensible default exists for a
  // product that was typed in by hand.
  [OrderedProductType.customProduct]: (resource) =>
    new CustomProductOrderedProduct({
      ...readCommon(resource),
      quantity: requireJsonKey(resource.attributes, 'quantity', JsonType.int),
    }),
  [OrderedProductType.giftCard]: (resource) => {
    const json = resource.attributes;
    const email = optionalText(json, 'email');
    return new GiftCardOrderedProduct({
      ...readCommon(resource),
      email: email === null ? null : setValidatedEmail(email.trim()),
      recipient: giftCardRecipientOf(json),
      personalizedInfo: giftCardMessageOf(json),
    });
  },
  [OrderedProductType.customizableGiftCard]: (resource) =>
    new CustomizableGiftCardOrderedProduct({
      ...readCommon(resource),
      giftCardId: requireRelatedId(resource, 'gift_card'),
    }),
  // The fields are built in a function of their own because the amount depends on the price that
  // readCommon has already read.
  [OrderedProductType.customGiftCard]: (resource) =>
    new CustomGiftCardOrderedProduct(customGiftCardFields(resource)),
  [OrderedProductType.generic]: (resource) => new GenericOrderedProduct(readCommon(resource)),
};

function customGiftCardFields(
  resource: JsonApiResource,
): FieldsOf<typeof CustomGiftCardOrderedProduct> {
  const common = readCommon(resource);
  // Read as a bare integer only to learn whether the amount is there; requiredCents then turns it
  // into Money. With a price of 5000 cents and no amount, the card is worth 5000; with an amount
  // of 7500 it is worth 7500. An amount of 0 is present, so it is kept and not replaced by the
  // price.
  const amount = optionalJsonValue(resource.attributes, 'amount', JsonType.int);
  return {
    ...common,
    amount: amount === null ? common.price : requiredCents(resource.attributes, 'amount'),
    code: requireJsonKey(resource.attributes, 'code', JsonType.text),
  };
}

/** Reads an ordered product by its resource type; a type without a reader of its own is generic. */
export function readOrderedProduct(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex = JsonApiIncludedIndex.empty,
): OrderedProduct {
  // Object.hasOwn looks at the table's own keys only. A plain lookup would also find inherited
  // names, so a type such as "constructor" would yield a function that is no product reader
  // instead of falling back to generic.
  const reader = Object.hasOwn(productReaders, resource.type)
    ? productReaders[resource.type as OrderedProductType]
    : productReaders[OrderedProductType.generic];
  return reader(resource, index);
}

/**
 * Object.values follows the order in which the types are written above, so that order is also the
 * search order of InvoiceItem.fromResource: service durations come first and the generic type
 * last. Reordering the object can change which product wins when two types hold the same id.
 */
const billableTypes: readonly OrderedProductType[] = Object.values(OrderedProductType);

/** One line of an invoice, billing one ordered product. */
export class InvoiceItem extends record('InvoiceItem', {
  id: field<EntityId>(),
  amount: field<Money>(),
  billableOrderedProductId: field<EntityId | null>(),
  invoiceId: field<EntityId | null>(),
  billableOrderedProduct: field<OrderedProduct | null>(),
  name: field<string | null>(),
}) {
  /** The product is looked up under each product type in turn; the first that holds the id wins. */
  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): InvoiceItem {
    // Just the id of this link is used. The type for the lookup comes from the search below, so
    // the product is found under whichever type it was included.
    const productId = optionalRelatedId(resource, 'billable_ordered_product');
    let product: OrderedProduct | null = null;
    if (productId !== null) {
      for (const type of billableTypes) {
        // The index is keyed by type and then by id. If product 7 is included under
        // "series-ordered-products", the service duration group is tried first without success,
        // the series group matches, and a new identifier is made from that type and the id. When a
        // group is missing altogether, the optional call gives undefined and the search goes on.
        if (index.resources.get(type)?.has(productId.id)) {
          product = resolveIncludedRelationship(
            index,
            new JsonApiIdentifier(type, productId.id),
            readOrderedProduct,
          );
          // Stops at the first match; without it a later type with the same id would replace the
          // product already found.
          break;
        }
      }
    }
    // If the search finds nothing, the item is still built: it keeps productId and has a null
    // product. The method refers to InvoiceItem by name and not through this, which is what allows
    // readInvoice to pass it as a bare function.
    return new InvoiceItem({
      id: EntityId.of(resource.id),
      amount: requiredCents(resource.attributes, 'amount'),
      billableOrderedProductId: productId,
      invoiceId: optionalRelatedId(resource, 'invoice'),
      billableOrderedProduct: product,
      name: optionalText(resource.attributes, 'name'),
    });
  }
}

export type InvoiceItemFields = FieldsOf<typeof InvoiceItem>;

/** What is sent to add one product to a saved order. */
export type OrderedProductRequest =
  | {
      /**
       * The kind tells the variants apart and lets the switch in orderedProductRequestDocument see
       * only the matching fields. Generic products and gift cards with a recipient have no
       * variant, so they can be read but not requested here.
       */
      readonly kind: 'customProduct';
      readonly orderId: EntityId;
      readonly name: string;
      readonly quantity: number;
      readonly price: Money;
    }
  | {
      readonly kind: 'customGiftCard';
      readonly orderId: EntityId;
      readonly amount: Money;
      readonly code: string;
    }
  | {
      readonly kind: 'serviceDuration';
      readonly orderId: EntityId;
      readonly serviceDurationId: EntityId;
      /**
       * Undefined and null mean the same: no promotion is linked, and the relationship is left out
       * of the body.
       */
      readonly promotionId?: EntityId | null;
    }
  | {
      readonly kind: 'series';
      readonly orderId: EntityId;
      readonly seriesId: EntityId;
      readonly promotionId?: EntityId | null;
    }
  | { readonly kind: 'addOn'; readonly orderId: EntityId; readonly addOnId: EntityId }
  | { readonly kind: 'package'; readonly orderId: EntityId; readonly packageId: EntityId }
  | {
      readonly kind: 'customizableGiftCard';
      readonly orderId: EntityId;
      readonly giftCardId: EntityId;
    };

export type OrderedProductRequestKind = OrderedProductRequest['kind'];

/** The path segment (and, but for the gift certificate, the written type) of each request kind. */
export const orderedProductRequestTypes: Readonly<Record<OrderedProductRequestKind, string>> = {
  customProduct: 'custom-product-ordered-products',
  customGiftCard: 'custom-gift-card-ordered-products',
  serviceDuration: 'service-duration-ordered-products',
  series: 'series-ordered-products',
  addOn: 'add-on-ordered-products',
  package: 'package-ordered-products',
  // The path lacks the "s" of the type the body and the answer carry.
  customizableGiftCard: 'customizable-gift-card-ordered-products',
};

/**
 * Exported so that other code can refer to the very wording that is thrown for a quantity of zero
 * or less.
 */
export const quantityTooSmallText = 'Quantity should be greater than 0';

const orderLink = (orderId: EntityId) => JsonApiToOneRelationship.to('orders', orderId);
/**
 * The loose comparison with null covers undefined too. The empty object then spreads to nothing,
 * so the body has no promotion key instead of one holding null.
 */
const promotionLink = (
  promotionId: EntityId | null | undefined,
): Record<string, JsonApiRelationship> =>
  promotionId == null ? {} : { promotion: JsonApiToOneRelationship.to('promotions', promotionId) };

/** The request document of one ordered product. */
export function orderedProductRequestDocument(request: OrderedProductRequest): JsonApiDocument {
  // The compiler takes each kind to have an entry, but a value that escaped type checking may not.
  // Testing for undefined here gives a clear error; otherwise the switch would match no case and
  // leave body unassigned.
  const type = orderedProductRequestTypes[request.kind];
  if (type === undefined) {
    throw new ArgumentError(`To JSON map for ${String(request.kind)} type is not supported`);
  }
  // Built once before the switch because each kind must name the order it is added to.
  const order = orderLink(request.orderId);
  let body: JsonApiResourceObject;
  switch (request.kind) {
    case 'customProduct':
      // A quantity of 1 passes, while 0 and negative numbers throw before a body exists. Quantity
      // and price are sent apart and not multiplied: three pieces at 500 cents go out as quantity
      // 3 and price 500.
      if (request.quantity <= 0) throw new ArgumentError(quantityTooSmallText);
      body = new JsonApiResourceObject(type, null, {
        attributes: { name: request.name, quantity: request.quantity, price: request.price.amount },
        relationships: { order },
      });
      break;
    // Sends the amount in cents and the code but no price or name, unlike a custom product.
    case 'customGiftCard':
      body = new JsonApiResourceObject(type, null, {
        attributes: { amount: request.amount.amount, code: request.code },
        relationships: { order },
      });
      break;
    // No attributes are sent for a service duration; the order, the chosen duration and an
    // optional promotion are all expressed as relationships.
    case 'serviceDuration':
      body = new JsonApiResourceObject(type, null, {
        relationships: {
          order,
          service_duration: JsonApiToOneRelationship.to(
            'service-durations',
            request.serviceDurationId,
          ),
          ...promotionLink(request.promotionId),
        },
      });
      break;
    case 'series':
      body = new JsonApiResourceObject(type, null, {
        relationships: {
          order,
          series: JsonApiToOneRelationship.to('series', request.seriesId),
          ...promotionLink(request.promotionId),
        },
      });
      break;
    // An add-on takes no promotion, and neither does a package; their request variants have no
    // field for one.
    case 'addOn':
      body = new JsonApiResourceObject(type, null, {
        relationships: { order, add_on: JsonApiToOneRelationship.to('add-ons', request.addOnId) },
      });
      break;
    case 'package':
      body = new JsonApiResourceObject(type, null, {
        relationships: {
          order,
          package: JsonApiToOneRelationship.to('packages', request.packageId),
        },
      });
      break;
    // The only case that does not use the type looked up above, because that text serves as the
    // path segment. The relationship is called gift_card, yet the resource it points to has the
    // type "gift-certificates".
    case 'customizableGiftCard':
      // A gift certificate of the menu: the body carries the type with the "s".
      body = new JsonApiResourceObject(OrderedProductType.customizableGiftCard, null, {
        relationships: {
          order,
          gift_card: JsonApiToOneRelationship.to('gift-certificates', request.giftCardId),
        },
      });
      break;
  }
  // The resource in the document has a null id in each case, since the product does not exist
  // until the service has added it.
  return new JsonApiDocument(body);
}
