export { Client, readClientJson, type ClientChanges } from './client';
export {
  ClientReferral,
  ClientSettings,
  ClientSourceType,
  ClientTag,
  type ClientSettingsFields,
} from './client-parts';
export { ClientFiltersDTO } from './client-filters';
export {
  ClientCreated,
  ClientEmailInUse,
  ClientSaveCancelled,
  ClientSaveFailed,
  ClientUpdated,
  type ClientSaveResultDTO,
} from './client-save-result';
export {
  ClientAppointmentsIntroTutorialStep,
  ClientDetailsInitialTab,
  ClientDetailsIntroTutorialStep,
  ClientEditDTO,
  ClientPhoto,
  ClientTutorialSection,
  ClientType,
  clientTutorialSeenKeys,
  ContactDetailGroupDTO,
  ContactLocationEmpty,
  ContactLocationResolved,
  ContactPhoneDTO,
  ContactSyncStateDTO,
  GroupFilterDTO,
  TagDTO,
  UpdateClientPhotoRequest,
  type ContactLocationDTO,
  type ContactSyncFields,
} from './client-screen-records';
export { ClientSummary } from './client-summary';
export { CrmTag } from './crm-tag';
export { PhoneNumber } from './phone-number';
export { parsePhotoKind, PhotoKind } from './photo-kind';
