import { enumeration } from '@/domain/enumerations';

/** The label of a contact's address, as the device gives it. */
export const ContactAddressType = enumeration('ContactAddressType', {
  home: 'home',
  school: 'school',
  work: 'work',
  other: 'other',
  custom: 'custom',
});
export type ContactAddressType = (typeof ContactAddressType)[keyof typeof ContactAddressType];
