/*
 * Reads and creates the cancellation-fee charges below a booking's path, and reads one stored card
 * of a client. Fetching and creating a charge share one path and one resource reader, so a charge
 * just created has the same form as one fetched later.
 */
import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import { CardOnFile, CardOnFileDTO } from '@/features/business/model/card-on-file';
import {
  apiPath,
  fetchList,
  pathSegment,
  sendAndRead,
  type ApiClient,
  type KeyedWrite,
  type SendOptions,
} from '@/infrastructure/services/api';
import { cardsPath } from '@/features/payments/data/client-card-repository';
import { CancellationFeeCharge } from '../model/cancellation-fee';

export const cancellationFeeChargesPath = (bookingId: EntityId): string =>
  apiPath(`/bookings/${pathSegment(bookingId.id)}/cancellation-fee-charges`);

/** A booking's cancellation-fee charges, and the client's card they go to. */
export class CancellationFeeChargesRepository extends clientService<ApiClient>(
  'CancellationFeeChargesRepository',
) {
  /** The booking's charge, or none when its fee was never charged. */
  async fetchCancellationFeeCharge(
    bookingId: EntityId,
    options: SendOptions = {},
  ): Promise<CancellationFeeCharge | null> {
    const charges = await fetchList(
      this.client,
      cancellationFeeChargesPath(bookingId),
      (resource) => CancellationFeeCharge.fromResource(resource),
      { send: options },
    );
    // An empty list gives null; if the list holds several charges, the first in the order received
    // is taken.
    return charges[0] ?? null;
  }

  /**
   * The path's booking comes from the charge itself, so the address and the document's booking
   * relationship can't name different bookings. The idempotency key is split from the send options
   * and stays null unless the caller gives one.
   */
  async createCancellationFeeCharge(
    charge: CancellationFeeCharge,
    { idempotencyKey = null, ...options }: SendOptions & KeyedWrite = {},
  ): Promise<CancellationFeeCharge> {
    return sendAndRead(
      this.client,
      'post',
      cancellationFeeChargesPath(charge.bookingId),
      (resource) => CancellationFeeCharge.fromResource(resource),
      { body: charge.toDocument(), send: options, idempotencyKey },
    );
  }

  async fetchCardOnFile(
    clientId: EntityId,
    cardId: EntityId,
    options: SendOptions = {},
  ): Promise<CardOnFileDTO> {
    const card = await sendAndRead(
      this.client,
      'get',
      cardsPath(clientId, cardId),
      (resource) => CardOnFile.fromResource(resource),
      { send: options },
    );
    return CardOnFileDTO.fromCard(card);
  }
}
