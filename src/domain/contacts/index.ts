export { ContactAddressType } from './contact-address-type';
export { ContactEmail } from './contact-email';
export { ContactPhone } from './contact-phone';
export { EmailAddress, setValidatedEmail } from './email-address';
export { PersonName } from './person-name';
export { dialableNumber } from './dialable-number';
export { ClientSummary, type ClientResource } from './client-summary';
export { PhoneEntry } from './phone-entry';
