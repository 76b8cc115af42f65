export {
  ClientCreatedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
  ClientPhotoUpdatedEvent,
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
  previouslyOrderedServicesPath,
  providerCustomerRelationshipPath,
  providerCustomersPath,
  type ClientsPageRequest,
} from './client-repository';
export { clientRequestBody } from './client-request-body';
