import { enumeration, type EnumMember, enumText, enumValues } from '@/domain/enumerations';
import { enumValueText, field, record } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { CardOnFileScope, readCardOnFileScope } from '@/features/business/model/card-on-file';
import {
  businessResourceDocument,
  JsonApiToOneRelationship,
  JsonType,
  optionalRelatedId,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonApiDocument,
} from '@/infrastructure/services/api';
import { StripeSetupIntentStatus, type StripeSetupIntent } from '../terminal';

/** Ids of records the service doesn't hold yet begin so; such an id is never sent. */
export const draftIdPrefix = '__draft__';

export const SetupIntentStatus = enumeration('SetupIntentStatus', {
  canceled: 'canceled',
  processing: 'processing',
  requiresAction: 'requires_action',
  requiresConfirmation: 'requires_confirmation',
  requiresPaymentMethod: 'requires_payment_method',
  succeeded: 'succeeded',
});
export type SetupIntentStatus = EnumMember<typeof SetupIntentStatus>;

/** The reader's status as the service names it; none or unknown still wants a card. */
export function setupIntentStatusOfReader(
  status: StripeSetupIntentStatus | null,
): SetupIntentStatus {
  // The reader's status serves as a key of `SetupIntentStatus`, so the names must agree on both
  // sides: `requiresAction` gives `requires_action`. The two cases without such a key are taken
  // out first.
  return status === null || status === StripeSetupIntentStatus.unknown
    ? SetupIntentStatus.requiresPaymentMethod
    : SetupIntentStatus[status];
}

export const isDraftId = (id: EntityId): boolean => id.id.startsWith(draftIdPrefix);

export const setupIntentDraftText = 'Setup Intent should be created before update';

/** A card read on a reader, on its way to the client's cards on file. */
export class SetupIntent extends record('SetupIntent', {
  id: field<EntityId>(),
  clientId: field<EntityId>(),
  businessId: field<EntityId>(),
  cardOnFileId: field<EntityId | null>(),
  scopes: field<ReadonlySet<CardOnFileScope>>('set', CardOnFileScope),
  status: field<SetupIntentStatus>('value', SetupIntentStatus),
  secret: field<string | null>(),
}) {
  override toString(): string {
    // The client secret confirms the intent: it never reaches a log line.
    return (
      `SetupIntent(id: ${this.id.id}, clientId: ${this.clientId.id}, businessId: ` +
      `${this.businessId.id}, cardOnFileId: ${this.cardOnFileId?.id ?? 'null'}, scopes: ` +
      `${enumValueText(CardOnFileScope, this.scopes)}, ` +
      `status: ${enumText(SetupIntentStatus, this.status)}, secret: ` +
      `${this.secret === null ? 'null' : '***'})`
    );
  }

  static fromResource(resource: JsonApiResource): SetupIntent {
    const json = resource.attributes;
    const statusText = json.status;
    let status: SetupIntentStatus = SetupIntentStatus.requiresPaymentMethod;
    // A missing or null status keeps the default set above. Text that matches none of the values
    // throws, so a status the app doesn't know can't pass as one that wants a card.
    if (statusText !== undefined && statusText !== null) {
      const found = enumValues(SetupIntentStatus).find((value) => value === statusText);
      if (found === undefined)
        throw new FormatError(`Key "status": unknown status "${String(statusText)}"`);
      status = found;
    }
    // Anything but an array, a missing key included, becomes an empty set. Repeated scopes
    // collapse into one.
    const scopes = json.scopes;
    return new SetupIntent({
      id: EntityId.of(resource.id),
      clientId: requireRelatedId(resource, 'client'),
      businessId: requireRelatedId(resource, 'business'),
      cardOnFileId: optionalRelatedId(resource, 'card'),
      scopes: new Set(
        Array.isArray(scopes) ? scopes.map((scope) => readCardOnFileScope(String(scope))) : [],
      ),
      status,
      secret: requireJsonKey(json, 'client_secret', JsonType.text),
    });
  }

  /**
   * A draft goes out with a null id and empty attributes, so scopes and status set on it stay
   * behind; a stored intent sends both. The client relationship goes along in either case. Neither
   * the secret nor the card's id is put into the document here.
   */
  toDocument(): JsonApiDocument {
    const id = isDraftId(this.id) ? null : this.id.id;
    return businessResourceDocument('stripe-setup-intents', id, this.businessId, {
      attributes: isDraftId(this.id) ? {} : { scopes: [...this.scopes], status: this.status },
      relationships: { client: JsonApiToOneRelationship.to('clients', this.clientId) },
    });
  }

  /**
   * Gives back the same instance when the scope is already there. Otherwise the scopes are copied
   * into a new set, so the set held by this intent doesn't change.
   */
  withAddedByBusinessScope(): SetupIntent {
    if (this.scopes.has(CardOnFileScope.addedByBusiness)) return this;
    return new SetupIntent({
      ...this,
      scopes: new Set([...this.scopes, CardOnFileScope.addedByBusiness]),
    });
  }
}

/** The reader's intent as the service keeps it: no scopes, card or secret yet. */
export function setupIntentFromReader(
  intent: StripeSetupIntent,
  businessId: EntityId,
  clientId: EntityId,
): SetupIntent {
  // Business and client come from the caller; the reader's intent supplies just the id and the
  // status.
  return new SetupIntent({
    id: EntityId.of(intent.id.value),
    clientId,
    businessId,
    cardOnFileId: null,
    scopes: new Set(),
    status: setupIntentStatusOfReader(intent.status),
    secret: null,
  });
}
