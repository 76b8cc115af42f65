import { ContactAddressType, ContactEmail, ContactPhone, PersonName } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { isValidEmail } from '@/domain/validators';
import type { DeviceContact, DeviceContactPhone } from './device-contact';

/** One address of a device contact, as the import takes it. */
export class ContactAddress extends ValueRecord {
  static override readonly schema = recordSchema('ContactAddress', {
    country: 'value',
    zip: 'value',
    state: 'value',
    address: 'value',
    city: 'value',
    fullAddress: 'value',
    type: { kind: 'value', members: ContactAddressType },
  });

  constructor(
    readonly country: string,
    readonly zip: string,
    readonly state: string,
    readonly address: string,
    readonly city: string,
    /** The device's formatted address on one line. */
    readonly fullAddress: string,
    readonly type: ContactAddressType,
  ) {
    super();
  }
}

/** A device contact converted for the import of a client. */
export class Contact extends ValueRecord {
  static override readonly schema = recordSchema('Contact', {
    id: 'value',
    name: 'value',
    emails: 'list',
    phones: 'list',
    birthday: 'value',
    addresses: 'list',
    notes: 'value',
  });

  constructor(
    readonly id: string,
    readonly name: PersonName,
    readonly emails: readonly ContactEmail[],
    readonly phones: readonly ContactPhone[],
    readonly birthday: CalendarDate | null,
    readonly addresses: readonly ContactAddress[],
    readonly notes: string,
  ) {
    super();
  }
}

/**
 * The digits of a device number as the client form keeps them: every other character dropped and
 * the country code of an 11-digit North American number with it. A number of any other length
 * stays whole, so that the form's check sees it rather than a cut one.
 */
export function importedPhoneDigits(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
}

const landlineLabels = /home|work|main|fax|pager|landline|office/i;

function phoneOf(phone: DeviceContactPhone): ContactPhone | null {
  const digits = importedPhoneDigits(phone.number);
  if (digits === '') return null;
  return new ContactPhone(digits, phone.primary, !landlineLabels.test(phone.label));
}

function addressTypeOf(label: string): ContactAddressType {
  const wanted = label.trim().toLowerCase();
  if (wanted === '') return ContactAddressType.other;
  const known = Object.values(ContactAddressType).find((type) => type === wanted);
  return known ?? ContactAddressType.custom;
}

/**
 * Converts what the device holds into the import's contact. A birthday saved without its year
 * gives none: a year made up would be a wrong date, and this year's may lie in the future.
 */
export function contactOf(device: DeviceContact): Contact {
  const middle = device.middleName.trim();
  const firstName = middle === '' ? device.givenName : `${device.givenName} ${middle}`;
  const birthday = device.events.find((event) => event.label.toLowerCase() === 'birthday');
  return new Contact(
    device.id,
    new PersonName(firstName, device.familyName),
    device.emails
      .map((email) => ({ ...email, address: email.address.trim() }))
      .filter((email) => isValidEmail(email.address))
      .map((email) => new ContactEmail(email.address, email.primary)),
    device.phones.flatMap((phone) => phoneOf(phone) ?? []),
    birthday === undefined || birthday.year === null
      ? null
      : new CalendarDate(birthday.year, birthday.month, birthday.day),
    device.addresses
      .filter((address) => address.formatted.trim() !== '')
      .map(
        (address) =>
          new ContactAddress(
            address.country,
            address.postalCode,
            address.region,
            address.street,
            address.city,
            address.formatted
              .trim()
              .split(/\r?\n/)
              .map((line) => line.trim())
              .filter((line) => line !== '')
              .join(', '),
            addressTypeOf(address.label),
          ),
      ),
    device.notes.filter((note) => note.trim() !== '').join('\n\r'),
  );
}
