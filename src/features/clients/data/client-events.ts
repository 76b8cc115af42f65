import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';
import type { EntityId } from '@/domain/ids';

// Change notices of client writes, published on the app event bus once the service has answered.
// Each names the business, so that holders of other businesses can let it pass.

export class ClientCreatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientCreatedEvent', {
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

export class ClientUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientUpdatedEvent', {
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

export class ClientFlaggedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientFlaggedEvent', {
    clientId: 'value',
    businessId: 'value',
    isProhibited: 'value',
    customerMessage: 'value',
  });

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    readonly isProhibited: boolean,
    readonly customerMessage: string | null,
  ) {
    super();
  }
}

export class ClientPhotoUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientPhotoUpdatedEvent', {
    clientId: 'value',
    businessId: 'value',
    photo: 'value',
  });

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    readonly photo: string,
  ) {
    super();
  }
}

export class ClientDeletedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientDeletedEvent', {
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

/** One client's tags were saved. */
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

/** Tags were added to several clients at once. */
export class ClientsTaggedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientsTaggedEvent', { businessId: 'value' });

  constructor(readonly businessId: EntityId) {
    super();
  }
}

/** A payment provider's customer was linked to the client. */
export class ClientCustomersChangedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientCustomersChangedEvent', {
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

/** The client's message settings were saved. */
export class ClientSettingsUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ClientSettingsUpdatedEvent', {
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

/** A saved SOAP note of the client was changed. */
export class SoapNoteUpdatedEvent extends DomainEvent {
  static override readonly schema = recordSchema('SoapNoteUpdatedEvent', {
    soapNoteId: 'value',
    businessId: 'value',
    clientId: 'value',
  });

  constructor(
    readonly soapNoteId: EntityId,
    readonly businessId: EntityId,
    readonly clientId: EntityId,
  ) {
    super();
  }
}

/** Every client notice: each names the business it concerns. */
export type ClientEvent =
  | ClientCreatedEvent
  | ClientUpdatedEvent
  | ClientFlaggedEvent
  | ClientPhotoUpdatedEvent
  | ClientDeletedEvent
  | ClientCustomersChangedEvent
  | ClientTagsUpdatedEvent
  | ClientSettingsUpdatedEvent
  | ClientsTaggedEvent;
