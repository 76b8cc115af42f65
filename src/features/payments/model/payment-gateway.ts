import { enumFromWire, type EnumMember, enumValues } from '@/domain/enumerations';
import { extendRecord, field, record, recordOn, type FieldsOf } from '@/domain/equality';
import { ArgumentError, FormatError, UnsupportedOperationError } from '@/domain/errors';
import { AggregateRoot, recordEvent, replaceEvents, takeEvents } from '@/domain/events';
import { EntityId } from '@/domain/ids';
import {
  businessResourceDocument,
  JsonApiToOneRelationship,
  JsonType,
  LogicException,
  optionalRelatedId,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
  type JsonApiDocument,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  optionalJsonValue,
  requiredDateTime,
} from '@/infrastructure/services/api/json-fields';
import {
  GatewayCreated,
  GatewayLocationChanged,
  GatewayStatusChanged,
} from '@/features/business/state';
import { enumerationTable } from '../terminal/reader-enums';

/**
 * Wire texts can differ from member names, as with reviseRequested and "revise_requested". The
 * readers below lower-case the incoming text before looking it up, so keep new texts in lower
 * case.
 */
export const { GatewayStatus, PaymentGatewayType, VerificationStatus } = enumerationTable({
  GatewayStatus: {
    pending: 'pending',
    error: 'error',
    connected: 'connected',
    reviseRequested: 'revise_requested',
    disconnected: 'disconnected',
  },
  PaymentGatewayType: { stripe: 'stripe', vlPay: 'vl_pay', square: 'square' },
  VerificationStatus: 'error pending approved',
});
export type GatewayStatus = EnumMember<typeof GatewayStatus>;
export type PaymentGatewayType = EnumMember<typeof PaymentGatewayType>;
export type VerificationStatus = EnumMember<typeof VerificationStatus>;

/** The gateway kind of a wire text in any letter case; null for a kind the app doesn't know. */
export function paymentGatewayTypeFromWire(text: unknown): PaymentGatewayType | null {
  // A value that is not a string, such as a missing one, gives null just as an unknown text does.
  return typeof text === 'string' ? enumFromWire(PaymentGatewayType, text.toLowerCase()) : null;
}

/** Missing or null reads as pending; a text that names no member fails the read. */
function readStatusMember<M extends Readonly<Record<string, string>>>(
  members: M,
  json: JsonMap,
  key: string,
): M[keyof M] {
  const text = optionalJsonValue(json, key, JsonType.text);
  // The members passed in must include pending. The cast hides its absence from the compiler, and
  // an enumeration without it would yield undefined here.
  if (text === null) return members['pending'] as M[keyof M];
  const member = enumFromWire(members, text.toLowerCase());
  // The message lists the accepted texts. The error leaves the whole gateway unread, unlike an
  // unknown kind, which gives null.
  if (member === null) {
    throw new FormatError(`Key "${key}": "${text}" is none of ${enumValues(members).join(', ')}`);
  }
  return member as M[keyof M];
}

/**
 * The fields shared by all gateway kinds. Both readBaseFields and draftFields return this set, so
 * a field added here needs a value in each.
 */
const PaymentGatewayRecord = recordOn(AggregateRoot, 'PaymentGateway', {
  id: field<EntityId>(),
  paymentsEnabled: field<boolean>(),
  isDefault: field<boolean>(),
  connectedDate: field<Date>(),
  businessId: field<EntityId>(),
  accountId: field<EntityId>(),
  status: field<GatewayStatus>('value', GatewayStatus),
  error: field<string | null>(),
});
export type PaymentGatewayFields = FieldsOf<typeof PaymentGatewayRecord>;

/** One of a business's connections to a card processor. */
export abstract class PaymentGateway extends PaymentGatewayRecord {
  abstract readonly gatewayType: PaymentGatewayType;

  get isDraft(): boolean {
    return this.id.isDraft;
  }

  /** The JSON:API document that creates or changes the gateway. */
  abstract toDocument(): JsonApiDocument;

  protected document(
    attributes: JsonMap,
    relationships: Record<string, JsonApiToOneRelationship> = {},
  ) {
    // A null id leaves the id out of the document, so a draft is sent as a new resource. The
    // business relationship comes from businessId and need not be passed in relationships.
    const id = this.isDraft ? null : this.id;
    return businessResourceDocument('payment-gateways', id, this.businessId, {
      attributes,
      relationships,
    });
  }
}

export class SquarePaymentGateway extends extendRecord(PaymentGateway, 'SquarePaymentGateway', {
  locationId: field<EntityId | null>(),
}) {
  readonly gatewayType = PaymentGatewayType.square;

  /** A copy at another location; the recorded events move to it, with the change among them. */
  withLocation(locationId: EntityId | null): SquarePaymentGateway {
    // Checked before anything is copied or taken, so a refused call leaves the draft's events in
    // place.
    if (this.isDraft) {
      throw new LogicException("Location can't be changed for not existing gateway");
    }
    const copy = this.copyWith({ locationId });
    // Taking empties this gateway, so the same events don't sit on both objects. It must come
    // before recordEvent below, because replacing the copy's events later would drop the new one.
    replaceEvents(copy, takeEvents(this));
    // Ids are compared by equals, since two objects can hold the same id. From L1 or null to L2
    // counts as a change; from L2 to L2, or to null, records nothing, though the copy still gets
    // the new value.
    const changed =
      locationId !== null && (this.locationId === null || !this.locationId.equals(locationId));
    if (changed)
      recordEvent(copy, new GatewayLocationChanged(this.id, this.businessId, locationId));
    return copy;
  }

  /**
   * Moves the events like withLocation, but records none of its own and accepts drafts.
   */
  withDefault(isDefault: boolean): SquarePaymentGateway {
    const copy = this.copyWith({ isDefault });
    replaceEvents(copy, takeEvents(this));
    return copy;
  }

  /**
   * Sends just the default flag and the location; a null location is still written, as a
   * relationship with null data.
   */
  toDocument(): JsonApiDocument {
    return this.document(
      { is_default: this.isDefault },
      { location: JsonApiToOneRelationship.to('payment-gateway-locations', this.locationId) },
    );
  }
}

/** A Square connection still to be made from the authorization code of the hand-off. */
export class TokenizedSquarePaymentGateway extends extendRecord(
  PaymentGateway,
  'TokenizedSquarePaymentGateway',
  { token: field<string>() },
) {
  readonly gatewayType = PaymentGatewayType.square;

  static draft(businessId: EntityId, token: string, now: Date = new Date()) {
    const gateway = new TokenizedSquarePaymentGateway({ ...draftFields(businessId, now), token });
    // The event carries the draft id, as the service has not given one yet.
    recordEvent(gateway, new GatewayCreated(gateway.id, businessId, PaymentGatewayType.square));
    return gateway;
  }

  override toString(): string {
    // The authorization code is what the service trades for the account: it never goes out whole.
    return `TokenizedSquarePaymentGateway(token: ${maskSecret(this.token)}, businessId: ${this.businessId.id})`;
  }

  toDocument(): JsonApiDocument {
    return this.document({ code: this.token, gateway: 'square', money_transfer: false });
  }
}

export class StripePaymentGateway extends extendRecord(PaymentGateway, 'StripePaymentGateway', {
  payoutsEnabled: field<boolean>(),
  moneyTransfer: field<boolean>(),
}) {
  readonly gatewayType = PaymentGatewayType.stripe;

  toDocument(): JsonApiDocument {
    // Code that handles gateways of any kind must be ready for this, or check the kind before
    // asking for a document.
    throw new UnsupportedOperationError('Stripe gateways are connected on the service only');
  }
}

export class VlPayPaymentGateway extends extendRecord(PaymentGateway, 'VlPayPaymentGateway', {
  payoutsEnabled: field<boolean>(),
  verificationStatus: field<VerificationStatus>('value', VerificationStatus),
}) {
  readonly gatewayType = PaymentGatewayType.vlPay;

  /**
   * Starts with both the connection and the verification pending, and payouts off; the real values
   * come with the service's answer.
   */
  static draft(businessId: EntityId, now: Date = new Date()): VlPayPaymentGateway {
    const gateway = new VlPayPaymentGateway({
      ...draftFields(businessId, now),
      payoutsEnabled: false,
      verificationStatus: VerificationStatus.pending,
    });
    recordEvent(gateway, new GatewayCreated(gateway.id, businessId, PaymentGatewayType.vlPay));
    return gateway;
  }

  toDocument(): JsonApiDocument {
    return this.document({ money_transfer: false, gateway: 'vl_pay' });
  }
}

/**
 * Wider than what the readers return: the tokenized kind is built locally and is not read back as
 * such. A saved one returns as a plain Square gateway.
 */
export type AnyPaymentGateway =
  SquarePaymentGateway | TokenizedSquarePaymentGateway | StripePaymentGateway | VlPayPaymentGateway;

/**
 * The id and account are both drafts until the service assigns them. The time is passed in so that
 * callers can fix it.
 */
function draftFields(businessId: EntityId, now: Date): PaymentGatewayFields {
  return {
    id: EntityId.draft,
    paymentsEnabled: false,
    isDefault: true,
    connectedDate: now,
    businessId,
    accountId: EntityId.draft,
    status: GatewayStatus.pending,
    error: null,
  };
}

/** The first and last few characters, so that two secrets can be told apart in a log. */
export function maskSecret(secret: string | null): string {
  if (secret === null) return 'null';
  // Five characters are shown, so a text of eight or fewer is hidden entirely. For example,
  // "abcdefghi" has nine and becomes "abc***hi".
  return secret.length <= 8 ? '***' : `${secret.slice(0, 3)}***${secret.slice(-2)}`;
}

function readBaseFields(resource: JsonApiResource): PaymentGatewayFields {
  const json = resource.attributes;
  // A missing connected date, business or account fails the read, while a missing status falls
  // back to pending and a missing error to null.
  return {
    id: EntityId.of(resource.id),
    paymentsEnabled: jsonFlag(json, 'payments_enabled'),
    isDefault: jsonFlag(json, 'is_default'),
    connectedDate: requiredDateTime(json, 'connected_date'),
    businessId: requireRelatedId(resource, 'business'),
    accountId: requireRelatedId(resource, 'account'),
    status: readStatusMember(GatewayStatus, json, 'gateway_status'),
    error: optionalJsonValue(json, 'error', JsonType.text),
  };
}

/** A gateway of a kind the app knows; null for any other kind. */
export function readKnownPaymentGateway(
  resource: JsonApiResource,
): SquarePaymentGateway | StripePaymentGateway | VlPayPaymentGateway | null {
  const json = resource.attributes;
  // The kind is settled before the other fields are read, so a gateway of an unknown kind gives
  // null even if the rest of it could not be read.
  switch (paymentGatewayTypeFromWire(json['gateway'])) {
    case PaymentGatewayType.square:
      return new SquarePaymentGateway({
        ...readBaseFields(resource),
        locationId: optionalRelatedId(resource, 'location'),
      });
    case PaymentGatewayType.stripe:
      return new StripePaymentGateway({
        ...readBaseFields(resource),
        payoutsEnabled: jsonFlag(json, 'payouts_enabled'),
        moneyTransfer: jsonFlag(json, 'money_transfer'),
      });
    case PaymentGatewayType.vlPay:
      return new VlPayPaymentGateway({
        ...readBaseFields(resource),
        payoutsEnabled: jsonFlag(json, 'payouts_enabled'),
        verificationStatus: readStatusMember(VerificationStatus, json, 'verification_status'),
      });
    case null:
      return null;
  }
}

/** One gateway; a kind the app doesn't know is refused. */
export function readPaymentGateway(resource: JsonApiResource) {
  const gateway = readKnownPaymentGateway(resource);
  if (gateway === null) {
    // The raw value is quoted, not the lower-cased one; a missing kind appears as "undefined".
    throw new ArgumentError(`Unsupported gateway type ${String(resource.attributes['gateway'])}`);
  }
  return gateway;
}

/**
 * The gateway the service answered a save with. A status other than the one sent is recorded,
 * so that screens showing the old one hear of it.
 */
export function readSavedPaymentGateway(resource: JsonApiResource, sent: PaymentGateway) {
  // The result is a fresh object. Events still waiting on the sent gateway stay there and are not
  // carried over.
  const saved = readPaymentGateway(resource);
  if (saved.status !== sent.status) {
    recordEvent(saved, new GatewayStatusChanged(saved.id, saved.businessId, saved.status));
  }
  return saved;
}

/** A location of the business's Square account. */
export class GatewayLocation extends record('GatewayLocation', {
  id: field<EntityId>(),
  name: field<string>(),
  paymentGatewayId: field<EntityId>(),
}) {
  static fromResource(resource: JsonApiResource): GatewayLocation {
    // A name need not be text: 12 becomes "12", and a missing or null name becomes an empty string
    // instead of failing the read. The payment gateway relationship is required.
    const name = resource.attributes['name'];
    return new GatewayLocation({
      id: EntityId.of(resource.id),
      name: typeof name === 'string' ? name : String(name ?? ''),
      paymentGatewayId: requireRelatedId(resource, 'payment_gateway'),
    });
  }
}
