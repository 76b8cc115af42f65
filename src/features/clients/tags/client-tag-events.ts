import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

// Published on the app event bus once the service has stored a tag write.

/** One client's tags were replaced. */
export class ClientTagsUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientTagsUpdatedEvent', {
    clientId: 'value',
    businessId: 'value',
  });

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
  ) {
    super();
  }
}

/** Tags were added to several clients of the business. */
export class ClientsTaggedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientsTaggedEvent', { businessId: 'value' });

  constructor(readonly businessId: EntityId) {
    super();
  }
}
