import { type EnumMember, namedEnumeration } from '@/domain/enumerations';

/** The label of a contact's address, as the device gives it. */
export const ContactAddressType = namedEnumeration(
  'ContactAddressType',
  'home school work other custom',
);
export type ContactAddressType = EnumMember<typeof ContactAddressType>;
