import { field } from '@/domain/equality';
import { domainEvent } from '@/domain/events/declared-event';
import type { EntityId } from '@/domain/ids';

// Change notices of client writes, published on the app event bus once the service has answered.
// Each names the business, so that holders of other businesses can let it pass.

/** The client a notice is about and the business it belongs to. */
const clientNotice = [
  ['clientId', field<EntityId>()],
  ['businessId', field<EntityId>()],
] as const;

export class ClientCreatedEvent extends domainEvent('ClientCreatedEvent', clientNotice) {}

export class ClientUpdatedEvent extends domainEvent('ClientUpdatedEvent', clientNotice) {}

export class ClientFlaggedEvent extends domainEvent('ClientFlaggedEvent', [
  ...clientNotice,
  ['isProhibited', field<boolean>()],
  ['customerMessage', field<string | null>()],
]) {}

export class ClientPhotoUpdatedEvent extends domainEvent('ClientPhotoUpdatedEvent', [
  ...clientNotice,
  ['photo', field<string>()],
]) {}

export class ClientDeletedEvent extends domainEvent('ClientDeletedEvent', clientNotice) {}

/** One client's tags were saved. */
export class ClientTagsUpdatedEvent extends domainEvent('ClientTagsUpdatedEvent', clientNotice) {}

/** Tags were added to several clients at once. */
export class ClientsTaggedEvent extends domainEvent('ClientsTaggedEvent', [
  ['businessId', field<EntityId>()],
]) {}

/** A payment provider's customer was linked to the client. */
export class ProviderCustomerChangedEvent extends domainEvent(
  'ProviderCustomerChangedEvent',
  clientNotice,
) {}

/** The client's message settings were saved. */
export class ClientSettingsUpdatedEvent extends domainEvent(
  'ClientSettingsUpdatedEvent',
  clientNotice,
) {}

/** A saved SOAP note of the client was changed. */
export class SoapNoteUpdatedEvent extends domainEvent('SoapNoteUpdatedEvent', [
  ['soapNoteId', field<EntityId>()],
  ['businessId', field<EntityId>()],
  ['clientId', field<EntityId>()],
]) {}

/** Every client notice: each names the business it concerns. */
export type ClientEvent =
  | ClientCreatedEvent
  | ClientUpdatedEvent
  | ClientFlaggedEvent
  | ClientPhotoUpdatedEvent
  | ClientDeletedEvent
  | ProviderCustomerChangedEvent
  | ClientTagsUpdatedEvent
  | ClientSettingsUpdatedEvent
  | ClientsTaggedEvent;
