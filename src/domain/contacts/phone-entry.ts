import { field, record } from '@/domain/equality';

/** A client's phone number, and whether the service gave it as a mobile number. */
export class PhoneEntry extends record('PhoneEntry', {
  number: field<string>(),
  isMobile: field<boolean>(),
}) {}
