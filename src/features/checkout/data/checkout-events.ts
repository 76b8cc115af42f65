import { DomainEvent } from '@/domain/events';
import { recordSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** An invoice was created or changed on the service; its booking and orders may have moved. */
export class InvoiceSavedEvent extends DomainEvent {
  static override readonly schema = recordSchema('InvoiceSavedEvent', {
    invoiceId: 'value',
    bookingId: 'value',
    orderIds: 'list',
  });

  constructor(
    readonly invoiceId: EntityId,
    readonly bookingId: EntityId | null,
    readonly orderIds: readonly EntityId[],
  ) {
    super();
  }
}
