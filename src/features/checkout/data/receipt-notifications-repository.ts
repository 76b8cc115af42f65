import { clientService } from '@/domain/named-classes';
import type { EmailAddress } from '@/domain/contacts';
import type { EntityId } from '@/domain/ids';
import {
  ApiPostRequest,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  runApiRequest,
  type ApiClient,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { invoicePath } from './checkout-requests';

/** A paid invoice's receipt, to go to one address. */
export interface ReceiptNotificationRequest {
  readonly email: EmailAddress;
  readonly invoiceId: EntityId;
}

export function receiptNotificationBody({ email, invoiceId }: ReceiptNotificationRequest): JsonMap {
  return new JsonApiDocument(
    new JsonApiResourceObject('receipt-notifications', null, {
      attributes: { email: email.address },
      relationships: { invoice: JsonApiToOneRelationship.to('invoices', invoiceId) },
    }),
  ).toJson();
}

/** Sends invoices' receipts by e-mail. */
export class ReceiptNotificationsRepository extends clientService<ApiClient>(
  'ReceiptNotificationsRepository',
) {
  async sendReceiptNotification(
    request: ReceiptNotificationRequest,
    send: SendOptions = {},
  ): Promise<void> {
    await runApiRequest(
      new ApiPostRequest(this.client, invoicePath(request.invoiceId, 'notifications'), {
        body: receiptNotificationBody(request),
      }),
      { send },
    );
  }
}
