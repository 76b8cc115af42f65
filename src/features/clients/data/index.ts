export {
  ClientCreatedEvent,
  ProviderCustomerChangedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
  ClientSettingsUpdatedEvent,
  ClientsTaggedEvent,
  ClientTagsUpdatedEvent,
  ClientUpdatedEvent,
  type ClientEvent,
} from './client-events';
export {
  bulkDeleteClientsPath,
  clientPath,
  ClientRepository,
  clientsPath,
  clientsQuery,
  clientsWithEmailQuery,
  clientTagsPath,
  mapClientSaveFailure,
  oneClientTagsPath,
  previouslyOrderedServicesPath,
  providerCustomerRelationshipPath,
  providerCustomersPath,
  tagRequestItem,
  type ClientsPageRequest,
} from './client-repository';
export { clientRequestBody } from './client-request-body';
