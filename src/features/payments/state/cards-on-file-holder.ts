import { filter, type Observable } from 'rxjs';
import { enumText } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { describeRequestError, NotFoundException } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { CardOnFileScope, type CardOnFile } from '@/features/business/model/card-on-file';
import type { ClientCardsApi } from '../data/client-card-repository';
import { CardOnFileSavedEvent } from '../model/card-on-file-requests';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const cardNotFoundText = 'Card on file not found';

/** A read of the cards that failed; the list stream carries it until the next read. */
export class CardsLoadFailure {
  static readonly typeName = 'CardsLoadFailure';
  constructor(readonly error: unknown) {}
}

export type CardsOnFileValue = readonly CardOnFile[] | CardsLoadFailure;

export interface CardsOnFileHolderServices {
  readonly cards: ClientCardsApi;
  readonly events: AppEventBus;
  readonly logger: Logger;
}

/** One client's cards for one purpose, and taking a card out of that purpose. */
export class CardsOnFileHolder extends StateHolder {
  static readonly typeName = 'CardsOnFileHolder';

  private readonly cardsSubject = this.replaySubject<CardsOnFileValue>();
  private readonly busySubject = this.valueSubject(false);
  private readonly clientIdSubject;
  private current: CardsOnFileValue | null = null;
  private loadSequence = 0;

  constructor(
    private readonly services: CardsOnFileHolderServices,
    clientId: EntityId,
    readonly scope: CardOnFileScope = CardOnFileScope.addedByBusiness,
  ) {
    super();
    this.clientIdSubject = this.valueSubject(clientId);
    this.follow(this.clientIdSubject, (id) => void this.load(id));
    this.follow(
      services.events
        .on(CardOnFileSavedEvent)
        .pipe(filter((event) => event.clientId.equals(this.clientIdSubject.value))),
      (event) => void this.load(event.clientId),
    );
  }

  get cards$(): Observable<CardsOnFileValue> {
    return this.cardsSubject.asObservable();
  }

  get busy$(): Observable<boolean> {
    return this.busySubject.asObservable();
  }

  get clientId$(): Observable<EntityId> {
    return this.clientIdSubject.asObservable();
  }

  get clientId(): EntityId {
    return this.clientIdSubject.value;
  }

  /** Follows another client: its cards are read at once. */
  setClientId(clientId: EntityId): void {
    if (!clientId.equals(this.clientIdSubject.value)) this.push(this.clientIdSubject, clientId);
  }

  /** Reads the client's cards of the holder's scope; only the newest read is published. */
  async load(clientId: EntityId): Promise<void> {
    const sequence = ++this.loadSequence;
    let value: CardsOnFileValue;
    try {
      value = await this.services.cards.fetchCards(clientId, [this.scope]);
    } catch (error) {
      logFailure(this.services.logger, error, 'Card on file fetch failed', {
        clientId: clientId.id,
        scope: enumText(CardOnFileScope, this.scope),
      });
      value = new CardsLoadFailure(error);
    }
    if (sequence !== this.loadSequence) return;
    this.current = value;
    this.push(this.cardsSubject, value);
  }

  reload(): Promise<void> {
    return this.load(this.clientIdSubject.value);
  }

  /**
   * Takes the card out of this holder's scope. A card that keeps another purpose besides "added
   * by business" only loses the scope; any other is deleted. The list is unchanged on failure.
   */
  async remove(cardId: EntityId): Promise<void> {
    this.push(this.busySubject, true);
    let card: CardOnFile | undefined;
    try {
      const list = Array.isArray(this.current) ? (this.current as readonly CardOnFile[]) : [];
      card = list.find((entry) => entry.id.equals(cardId));
      if (card === undefined) throw new NotFoundException(cardNotFoundText);
      if (this.keepsOtherScopes(card)) {
        await this.services.cards.updateCardScopes(card.withoutScope(this.scope));
      } else {
        await this.services.cards.deleteCard(card.clientId, card.id);
      }
      this.publishWithout(cardId);
    } catch (error) {
      logFailure(this.services.logger, error, 'Card on file delete failed', {
        cardId: cardId.id,
        clientId: (card?.clientId ?? this.clientId).id,
        isScopeUpdate: card?.hasSeveralScopes() ?? false,
      });
      throw describeRequestError(error);
    } finally {
      this.push(this.busySubject, false);
    }
  }

  private keepsOtherScopes(card: CardOnFile): boolean {
    if (card.scopes.size === 0 || card.hasOnlyScope(this.scope)) return false;
    return !card.withoutScope(this.scope).hasOnlyScope(CardOnFileScope.addedByBusiness);
  }

  /** The list as it stands when the answer comes, without the card. */
  private publishWithout(cardId: EntityId): void {
    if (!Array.isArray(this.current)) return;
    const list = (this.current as readonly CardOnFile[]).filter(
      (entry) => !entry.id.equals(cardId),
    );
    this.current = list;
    this.push(this.cardsSubject, list);
  }
}
