/*
 * Turns a walk-in cart into plain JSON and back. Writing goes from cartDraftJson to lineJson,
 * reading from readCartDraft to readLine, which checks the stored values and rebuilds the line's
 * class from its kind. Both sides must agree on keys and units: prices in whole cents, durations
 * in microseconds, ids as text. Promotions are not written, so a restored line has none.
 */
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  AddOnOrderProduct,
  CustomGiftCardOrderProduct,
  CustomizableGiftCertificateOrderProduct,
  CustomOrderProduct,
  PackageOrderProduct,
  SeriesOrderProduct,
  ServiceOrderProduct,
  type OrderDetailsDTO,
  type OrderProductDTO,
} from '../../model/cart';

// A walk-in cart kept for the tab (form drafts): the client's id and the lines the user added.
// Membership credits are left out; the cart applies them again once the client's are read.

/** The draft key of a business's cash-register cart. */
export const cashRegisterDraftKey = (businessId: EntityId) => `cash-register-cart:${businessId.id}`;

/**
 * Holds the client's id and not the client, so whoever restores the cart has to read the client
 * again.
 */
export interface CartDraft {
  readonly clientId: EntityId | null;
  readonly lines: readonly OrderProductDTO[];
}

type Json = Record<string, unknown>;

const idText = (id: EntityId | null) => id?.id ?? null;

/**
 * The kind is written along with the fields, since JSON keeps no class and readLine has nothing
 * else to choose by.
 */
function lineJson(line: OrderProductDTO): Json {
  const base = { kind: line.kind, id: idText(line.id), price: line.price.amount };
  switch (line.kind) {
    case 'service':
    case 'series':
    case 'addOn':
    case 'package':
      // Duration and quantity are written just for lines that have them; a series of 5 sessions
      // keeps quantity 5, while a line without the field gets no key at all.
      return {
        ...base,
        productId: idText(line.productId),
        name: line.name,
        photoUrl: line.photoUrl,
        ...('duration' in line ? { durationMicros: line.duration.microseconds } : {}),
        ...('quantity' in line ? { quantity: line.quantity } : {}),
      };
    case 'customGiftCard':
      return { ...base, code: line.code };
    case 'customizableGiftCertificate':
      return { ...base, giftCardId: line.giftCardId.id, name: line.name };
    case 'custom':
      return { ...base, name: line.name, quantity: line.quantity };
  }
}

/** The draft of a cart; none for an empty one. */
export function cartDraftJson(order: OrderDetailsDTO): Json | null {
  // A cart with a client and no lines is still worth a draft; both must be absent for null.
  if (order.client === null && order.orderedProducts.length === 0) return null;
  return {
    clientId: idText(order.client?.id ?? null),
    lines: order.orderedProducts.map(lineJson),
  };
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`Cart draft: ${key} is not text`);
  return value;
}

/**
 * Refuses text, fractions and numbers too large to be exact: 9500 passes, 95.5 and "9500" throw.
 * Zero and negative whole numbers pass.
 */
function count(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Cart draft: ${key} is not a whole number`);
  }
  return value;
}

/**
 * The loose comparison takes a missing key and a stored null alike as no id; any other value must
 * be text.
 */
const optionalId = (json: Json, key: string) =>
  json[key] == null ? null : EntityId.of(text(json, key));

function readLine(json: Json): OrderProductDTO {
  const id = optionalId(json, 'id');
  const price = Money.fromCents(count(json, 'price'));
  // A function, so that the name is read for the kinds that store one. A custom gift card has no
  // name in its draft, and reading it up front would refuse a good line.
  const booked = () => ({
    id,
    productId: optionalId(json, 'productId'),
    bookingProductId: null,
    prePaid: false,
    photoUrl: json.photoUrl == null ? null : text(json, 'photoUrl'),
    name: text(json, 'name'),
    price,
  });
  // Put off for the same reason: a gift card or custom line stores no duration, and count throws
  // on a missing key.
  const duration = () => new Duration(count(json, 'durationMicros'));
  switch (json.kind) {
    case 'service':
      return new ServiceOrderProduct({
        ...booked(),
        partiallyPaid: false,
        duration: duration(),
        membershipCredit: null,
        promotion: null,
      });
    case 'series':
      return new SeriesOrderProduct({
        ...booked(),
        partiallyPaid: false,
        duration: duration(),
        quantity: count(json, 'quantity'),
        promotion: null,
      });
    case 'addOn':
      return new AddOnOrderProduct({ ...booked(), partiallyPaid: false, membershipCredit: null });
    case 'package':
      return new PackageOrderProduct({ ...booked(), duration: duration() });
    case 'customGiftCard':
      return new CustomGiftCardOrderProduct({ id, code: text(json, 'code'), price });
    case 'customizableGiftCertificate':
      return new CustomizableGiftCertificateOrderProduct({
        id,
        giftCardId: EntityId.of(text(json, 'giftCardId')),
        name: text(json, 'name'),
        price,
      });
    case 'custom':
      return new CustomOrderProduct({
        id,
        name: text(json, 'name'),
        price,
        quantity: count(json, 'quantity'),
      });
    // Stored JSON can hold any kind, whatever the types say, so an unknown one is refused here.
    default:
      throw new Error('Cart draft: unknown line');
  }
}

/** Reads a stored draft; a damaged one throws, and the draft store drops it. */
export function readCartDraft(json: unknown): CartDraft {
  // An array gets past this check, as its type is object too, but it has no lines and is refused
  // at the next one.
  if (typeof json !== 'object' || json === null) throw new Error('Cart draft: not an object');
  const map = json as Json;
  const lines = map.lines;
  if (!Array.isArray(lines)) throw new Error('Cart draft: no lines');
  return {
    clientId: optionalId(map, 'clientId'),
    lines: lines.map((line: unknown) => {
      // One bad line refuses the whole draft, so a cart never comes back with some of its lines
      // silently gone.
      if (typeof line !== 'object' || line === null) throw new Error('Cart draft: bad line');
      return readLine(line as Json);
    }),
  };
}
