// What the client screens take from the client holders.
export {
  ClientFormField,
  ClientFormHolder,
  saveFailedText,
  type ClientFieldErrors,
  type ClientFormDeps,
  type ClientFormRepository,
  type StoredClientState,
} from './client-form-holder';
export {
  ClientListHolder,
  type BusinessTagsSource,
  type ClientDeletion,
} from './client-list-holder';
export { ClientPickerHolder } from './client-picker-holder';
export {
  DeviceContactBook,
  DeviceContactHolder,
  fetchDeviceContact,
  type DeviceContactState,
} from './device-contact-holder';
export {
  ClientSearchHolder,
  type ClientPageSource,
  type ClientSearchOptions,
} from './client-search-holder';
export {
  ClientProviderCustomerHolder,
  ProviderCustomerPickerHolder,
  type ProviderCustomerDTO,
} from './provider-customer-holders';
export { SEARCH_DELAY_MS, searchQueryOf } from './search-text';
export * from '../model';
export * from '../data';
export * from '../phone';
