import { field, record } from '@/domain/equality';

/** A phone number as the service keeps it, with whether it is a mobile number. */
export class PhoneNumber extends record('PhoneNumber', {
  number: field<string>(),
  isMobile: field<boolean>(),
}) {}
