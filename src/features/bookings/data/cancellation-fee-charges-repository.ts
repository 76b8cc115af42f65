import type { EntityId } from '@/domain/ids';
import { CardOnFile, CardOnFileDTO } from '@/features/business/model/card-on-file';
import {
  ApiPostRequest,
  apiPath,
  newGetRequest,
  pathSegment,
  readJsonApiDocument,
  readJsonApiListDocument,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { cardsPath } from '@/features/payments/data/client-card-repository';
import { CancellationFeeCharge } from '../model/cancellation-fee';

export const cancellationFeeChargesPath = (bookingId: EntityId): string =>
  apiPath(`/bookings/${pathSegment(bookingId.id)}/cancellation-fee-charges`);

async function send<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throwApiError(error);
  }
}

/** A booking's cancellation-fee charges, and the client's card they go to. */
export class CancellationFeeChargesRepository {
  static readonly typeName = 'CancellationFeeChargesRepository';

  constructor(private readonly client: ApiClient) {}

  /** The booking's charge, or none when its fee was never charged. */
  async fetchCancellationFeeCharge(
    bookingId: EntityId,
    options: SendOptions = {},
  ): Promise<CancellationFeeCharge | null> {
    const json = await send(() =>
      runAndAwait(newGetRequest(this.client, cancellationFeeChargesPath(bookingId)), options),
    );
    const charges = readJsonApiListDocument(json, (resource) =>
      CancellationFeeCharge.fromResource(resource),
    );
    return charges[0] ?? null;
  }

  async createCancellationFeeCharge(
    charge: CancellationFeeCharge,
    options: SendOptions = {},
  ): Promise<CancellationFeeCharge> {
    const json = await send(() =>
      runAndAwait(
        new ApiPostRequest<JsonMap>(this.client, cancellationFeeChargesPath(charge.bookingId), {
          body: charge.toDocument(),
        }),
        options,
      ),
    );
    return readJsonApiDocument(json, (resource) => CancellationFeeCharge.fromResource(resource));
  }

  async fetchClientCard(
    clientId: EntityId,
    cardId: EntityId,
    options: SendOptions = {},
  ): Promise<CardOnFileDTO> {
    const json = await send(() =>
      runAndAwait(newGetRequest(this.client, cardsPath(clientId, cardId)), options),
    );
    return CardOnFileDTO.fromCard(
      readJsonApiDocument(json, (resource) => CardOnFile.fromResource(resource)),
    );
  }
}
