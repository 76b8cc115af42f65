import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  businessPath,
  FilterBool,
  fetchJsonApiPage,
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  pathSegment,
  sendAndRead,
  type ApiClient,
  type PageResult,
  type SendOptions,
} from '@/infrastructure/services/api';
import { FormatError } from '@/domain/errors';
import type { Money } from '@/domain/money';
import { readGiftCertificateTemplate, type GiftCertificate } from '../model/gift-certificates';
import {
  CustomGiftCardOrderedProduct,
  orderedProductRequestDocument,
  readOrderedProduct,
} from '../model/orders';
import { orderPath } from './checkout-requests';
import { readPurchasedGiftCard, type PurchasedGiftCard } from '../model/purchased-gift-card';

export const purchasedGiftCardPath = (businessId: EntityId, code: string): string =>
  businessPath(businessId, `purchased-gift-cards/${pathSegment(code)}`);

export const giftCertificatesPath = (businessId: EntityId): string =>
  businessPath(businessId, 'gift-certificates');

/** What a certificate is for, with what its tile shows of it. */
export const giftCertificateIncludes = new IncludeMultiple([
  new IncludeGroup(
    'service_duration',
    new IncludeGroup(
      'service',
      new IncludeMultiple([new IncludeItem('service_category'), new IncludeItem('photo')]),
    ),
  ),
  new IncludeGroup(
    'series',
    new IncludeMultiple([new IncludeItem('photo'), new IncludeItem('duration')]),
  ),
]);

/** The business's gift cards and certificates. */
export class GiftCardsRepository extends clientService<ApiClient>('GiftCardsRepository') {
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

  /** One page of the certificates on sale. */
  loadGiftCertificateTemplates(
    businessId: EntityId,
    limit: number,
    offset: number,
  ): Promise<PageResult<GiftCertificate>> {
    return fetchJsonApiPage(
      this.client,
      giftCertificatesPath(businessId),
      readGiftCertificateTemplate,
      {
        query: new FilterBool('is_active', true).applyTo(ApiQueryBuilder.empty),
        includes: giftCertificateIncludes,
        limit,
        offset,
      },
    );
  }

  /** Adds a custom gift card of `price` with `code` to the open order. */
  addCustomGiftCardToOrder(
    orderId: EntityId,
    code: string,
    price: Money,
  ): Promise<CustomGiftCardOrderedProduct> {
    return sendAndRead(
      this.client,
      'post',
      orderPath(orderId, 'custom-gift-card-ordered-products'),
      (resource, index) => {
        const product = readOrderedProduct(resource, index);
        if (!(product instanceof CustomGiftCardOrderedProduct)) {
          throw new FormatError('Expected a custom gift card ordered product');
        }
        return product;
      },
      {
        body: orderedProductRequestDocument({
          kind: 'customGiftCard',
          orderId,
          amount: price,
          code,
        }).toJson(),
      },
    );
  }
}
