export { Client, readClientJson, type ClientChanges } from './client';
export {
  ClientReferral,
  ClientSettings,
  ClientSourceType,
  ClientTag,
  type ClientSettingsFields,
} from './client-parts';
export { PhoneNumber } from './phone-number';
