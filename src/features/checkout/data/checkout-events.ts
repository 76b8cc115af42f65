import { domainEvent } from '@/domain/events/declared-event';
import { field } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

/** An invoice was created or changed on the service; its booking and orders may have moved. */
export class InvoiceSavedEvent extends domainEvent('InvoiceSavedEvent', [
  ['invoiceId', field<EntityId>()],
  ['bookingId', field<EntityId | null>()],
  ['orderIds', field<readonly EntityId[]>('list')],
]) {}
