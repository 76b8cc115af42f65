import { clientService } from '@/domain/named-classes';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  FilterIn,
  apiPath,
  pathSegment,
  readJsonApiListDocument,
  type ApiClient,
  type SendOptions,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import type { AppEventBus } from '@/infrastructure/services/events';
import { CardOnFile, type CardOnFileScope } from '@/features/business/model/card-on-file';
import {
  CardOnFileDeletedEvent,
  CardOnFileSavedEvent,
  cardScopesDocument,
  type CardOnFileCreateRequest,
} from '../model/card-on-file-requests';
import { isDraftId, setupIntentDraftText, SetupIntent } from '../model/setup-intent';
import { publishSaved, sendAndRead, sendDelete } from './payment-requests';

export const cardsPath = (clientId: EntityId, cardId?: EntityId): string =>
  apiPath(
    [
      '/clients',
      pathSegment(clientId.id),
      'cards',
      ...(cardId ? [pathSegment(cardId.id)] : []),
    ].join('/'),
  );

const readCard = CardOnFile.fromResource.bind(CardOnFile);

/** What the screens and holders need of a client's stored cards. */
export interface ClientCardsApi {
  fetchCards(clientId: EntityId, scopes: Iterable<CardOnFileScope>): Promise<CardOnFile[]>;
  createCard(request: CardOnFileCreateRequest): Promise<CardOnFile>;
  updateCardScopes(card: CardOnFile): Promise<CardOnFile>;
  deleteCard(clientId: EntityId, cardId: EntityId): Promise<void>;
}

/** A client's cards on file at the business's processor. */
export class ClientCardRepository implements ClientCardsApi {
  static readonly typeName = 'ClientCardRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  async fetchCards(clientId: EntityId, scopes: Iterable<CardOnFileScope>): Promise<CardOnFile[]> {
    const wanted = [...scopes];
    // No scopes asks for every card, not for none.
    const query =
      wanted.length === 0
        ? ApiQueryBuilder.empty
        : new FilterIn('scopes', wanted).applyTo(ApiQueryBuilder.empty);
    const json = await fetchJsonMap(this.client, cardsPath(clientId), { query });
    return readJsonApiListDocument(json, readCard);
  }

  async fetchCard(
    clientId: EntityId,
    cardId: EntityId,
    send: SendOptions = {},
  ): Promise<CardOnFile> {
    return sendAndRead(this.client, 'get', cardsPath(clientId, cardId), readCard, { send });
  }

  async createCard(request: CardOnFileCreateRequest): Promise<CardOnFile> {
    const card = await sendAndRead(this.client, 'post', cardsPath(request.clientId), readCard, {
      body: request.toDocument().toJson(),
    });
    // Told with the id the service gave, so listeners can find the new card.
    publishSaved(this.events, request, null, (event) =>
      event instanceof CardOnFileSavedEvent
        ? new CardOnFileSavedEvent(card.clientId, card.id)
        : event,
    );
    return card;
  }

  updateCardScopes(card: CardOnFile): Promise<CardOnFile> {
    return sendAndRead(this.client, 'patch', cardsPath(card.clientId, card.id), readCard, {
      body: cardScopesDocument(card).toJson(),
    });
  }

  async deleteCard(clientId: EntityId, cardId: EntityId): Promise<void> {
    await sendDelete(this.client, cardsPath(clientId, cardId));
    this.events.emit(new CardOnFileDeletedEvent(clientId, cardId));
  }
}

export const setupIntentPath = (id: EntityId): string =>
  apiPath(`/stripe-setup-intents/${pathSegment(id.id)}`);

/** The service's side of a card read on a reader: it keeps the intent and stores the card. */
export class SetupIntentsRepository extends clientService<ApiClient>('SetupIntentsRepository') {
  async updateSetupIntent(intent: SetupIntent): Promise<SetupIntent> {
    if (isDraftId(intent.id)) throw new ArgumentError(setupIntentDraftText);
    return sendAndRead(
      this.client,
      'patch',
      setupIntentPath(intent.id),
      (resource) => SetupIntent.fromResource(resource),
      { body: intent.toDocument().toJson() },
    );
  }
}
