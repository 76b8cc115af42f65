import type { EntityId } from '@/domain/ids';
import {
  apiPath,
  pathSegment,
  sendAndRead,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { readPurchasedGiftCard, type PurchasedGiftCard } from '../model/purchased-gift-card';

export const purchasedGiftCardPath = (businessId: EntityId, code: string): string =>
  apiPath(`/businesses/${pathSegment(businessId.id)}/purchased-gift-cards/${pathSegment(code)}`);

/** The business's gift cards and certificates. */
export class GiftCardsRepository {
  static readonly typeName = 'GiftCardsRepository';

  constructor(private readonly client: ApiClient) {}

  /** The card with this code; an unknown code fails with the service's not-found error. */
  fetchPurchasedGiftCard(
    businessId: EntityId,
    code: string,
    send: SendOptions = {},
  ): Promise<PurchasedGiftCard> {
    return sendAndRead(
      this.client,
      'get',
      purchasedGiftCardPath(businessId, code),
      readPurchasedGiftCard,
      { send },
    );
  }
}
