import { newTimeOrderedId } from '@/domain/ids';
import { createToken } from '@/infrastructure/container';

// A contact as the device's address book holds it, before the import converts it.

export interface DeviceContactPhone {
  readonly number: string;
  /** "mobile", "home", "work", … as the address book labels it; empty when unlabelled. */
  readonly label: string;
  readonly primary: boolean;
}

export interface DeviceContactEmail {
  readonly address: string;
  readonly primary: boolean;
}

export interface DeviceContactAddress {
  readonly street: string;
  readonly city: string;
  readonly region: string;
  readonly postalCode: string;
  readonly country: string;
  /** The address as the device writes it, line breaks included. */
  readonly formatted: string;
  readonly label: string;
}

/** A dated event of a contact; the year is null where it was saved without one. */
export interface DeviceContactEvent {
  readonly label: string;
  readonly year: number | null;
  readonly month: number;
  readonly day: number;
}

export interface DeviceContact {
  readonly id: string;
  readonly givenName: string;
  readonly middleName: string;
  readonly familyName: string;
  readonly phones: readonly DeviceContactPhone[];
  readonly emails: readonly DeviceContactEmail[];
  readonly addresses: readonly DeviceContactAddress[];
  readonly notes: readonly string[];
  readonly events: readonly DeviceContactEvent[];
}

/** The id a picked contact is known by in this tab; the browser gives a picked contact none. */
export function newDeviceContactId(): string {
  return `contact-${newTimeOrderedId()}`;
}

export class ContactNotFoundException extends Error {
  static readonly typeName = 'ContactNotFoundException';

  constructor(readonly contactId: string) {
    super(`ContactNotFoundException(contactId: ${contactId})`);
    this.name = ContactNotFoundException.typeName;
  }

  // The record's own text form, without the "Name: " an error's text puts before it.
  override toString(): string {
    return this.message;
  }
}

export class ContactPermissionDeniedException extends Error {
  static readonly typeName = 'ContactPermissionDeniedException';

  constructor() {
    super('ContactPermissionDeniedException()');
    this.name = ContactPermissionDeniedException.typeName;
  }

  override toString(): string {
    return this.message;
  }
}

/** The device's address book and its own contact picker. */
export interface ContactPicker {
  /** Whether this device can offer its contacts at all. */
  readonly canPick: boolean;
  /** Asks for access; a refusal or no answer is false. */
  requestContactsPermission(): Promise<boolean>;
  /** Opens the device's picker: the contact chosen, or null when the user closed it. */
  pickDeviceContact(): Promise<DeviceContact | null>;
}

export const ContactPickerToken = createToken<ContactPicker>('ContactPicker');
