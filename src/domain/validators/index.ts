export { isValidEmail } from './quick-email';
export { isValidEmailAddress } from './email-address-validator';
export { isCanadianPostalCode, isUsPhoneNumber, isUsZipCode } from './north-american-formats';
export { isNotAfterReference } from './not-after-reference';
export { messagesByField, type FieldMessage, type GeneralMessage } from './field-messages';
