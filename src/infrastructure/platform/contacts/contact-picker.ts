import { recordSchema, ValueRecord } from '@/domain/equality';
import { createToken } from '@/infrastructure/container';
import { SimulatedFaults } from '../simulated-faults';

/** One address of a device contact, as the address book holds it. */
export class ContactAddress extends ValueRecord {
  static override readonly schema = recordSchema('ContactAddress', {
    country: 'value',
    zip: 'value',
    state: 'value',
    address: 'value',
    city: 'value',
    fullAddress: 'value',
    type: 'value',
  });

  constructor(
    readonly country: string,
    readonly zip: string,
    readonly state: string,
    readonly address: string,
    readonly city: string,
    readonly fullAddress: string,
    readonly type: string,
  ) {
    super();
  }
}

/** A contact picked from the device's address book. */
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
    readonly name: string,
    readonly emails: readonly string[],
    readonly phones: readonly string[],
    readonly birthday: string | null,
    readonly addresses: readonly ContactAddress[],
    readonly notes: string | null,
  ) {
    super();
  }
}

export class ContactNotFoundException extends Error {
  static readonly typeName = 'ContactNotFoundException';

  constructor(readonly contactId: string) {
    super(`ContactNotFoundException(contactId: ${contactId})`);
    this.name = ContactNotFoundException.typeName;
  }
}

export class ContactPermissionDeniedException extends Error {
  static readonly typeName = 'ContactPermissionDeniedException';

  constructor() {
    super('ContactPermissionDeniedException()');
    this.name = ContactPermissionDeniedException.typeName;
  }
}

/** The device's address book. */
export interface ContactPicker {
  /** Whether this device can offer its contacts at all. */
  readonly canPick: boolean;
  /** Asks for access; a refusal or no answer is false. */
  requestContactsPermission(): Promise<boolean>;
  /** The contact the user chose, or null when none was. */
  pickDeviceContact(): Promise<Contact | null>;
}

export const ContactPickerToken = createToken<ContactPicker>('ContactPicker');

interface PickedContact {
  readonly name?: readonly string[];
  readonly email?: readonly string[];
  readonly tel?: readonly string[];
  readonly address?: readonly {
    readonly country?: string;
    readonly postalCode?: string;
    readonly region?: string;
    readonly city?: string;
    readonly addressLine?: readonly string[];
  }[];
}

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
  getProperties?(): Promise<string[]>;
}

function contactsManager(): ContactsManager | null {
  const found = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
  return found ?? null;
}

let pickCount = 0;

/** The browser's contact picker; it asks for access itself when it opens. */
export class BrowserContactPicker implements ContactPicker {
  static readonly typeName = 'BrowserContactPicker';

  get canPick(): boolean {
    return contactsManager() !== null;
  }

  requestContactsPermission(): Promise<boolean> {
    return Promise.resolve(contactsManager() !== null);
  }

  async pickDeviceContact(): Promise<Contact | null> {
    const manager = contactsManager();
    if (manager === null) throw new ContactPermissionDeniedException();
    const supported = (await manager.getProperties?.()) ?? ['name', 'email', 'tel', 'address'];
    const wanted = ['name', 'email', 'tel', 'address'].filter((one) => supported.includes(one));
    const [first] = await manager.select(wanted, { multiple: false });
    if (first === undefined) return null;
    pickCount += 1;
    const addresses = (first.address ?? []).map((one) => {
      const street = (one.addressLine ?? []).join(' ');
      const parts = [street, one.city, [one.region, one.postalCode].filter(Boolean).join(' ')];
      return new ContactAddress(
        one.country ?? '',
        one.postalCode ?? '',
        one.region ?? '',
        street,
        one.city ?? '',
        [...parts, one.country].filter((part) => part !== undefined && part !== '').join(', '),
        'home',
      );
    });
    return new Contact(
      `picked-${pickCount}`,
      first.name?.[0] ?? '',
      first.email ?? [],
      first.tel ?? [],
      null,
      addresses,
      null,
    );
  }
}

/** The simulated address book's contacts. */
export const fixtureContacts = Object.freeze({
  complete: new Contact(
    'contact-complete',
    'Marisol Vega',
    ['marisol.vega@example.com'],
    ['(503) 555-0142', '(503) 555-0199'],
    '1988-04-12',
    [
      new ContactAddress(
        'US',
        '97214',
        'OR',
        '1510 SE Hawthorne Blvd',
        'Portland',
        '1510 SE Hawthorne Blvd, Portland, OR 97214',
        'home',
      ),
    ],
    null,
  ),
  /** Has an e-mail only. */
  lacking: new Contact(
    'contact-lacking',
    'Teodor Lind',
    ['teodor.lind@example.com'],
    [],
    null,
    [],
    null,
  ),
});

export type ContactPickerOperation = 'requestContactsPermission' | 'pickDeviceContact';

/** Picks `nextPick` (the complete contact unless a test says otherwise; null is a cancel). */
export class SimulatedContactPicker implements ContactPicker {
  static readonly typeName = 'SimulatedContactPicker';

  readonly faults = new SimulatedFaults<ContactPickerOperation>();
  nextPick: Contact | null = fixtureContacts.complete;
  granted = true;
  canPick = true;

  requestContactsPermission(): Promise<boolean> {
    return this.faults.run('requestContactsPermission', () => this.granted);
  }

  pickDeviceContact(): Promise<Contact | null> {
    return this.faults.run('pickDeviceContact', () => {
      if (!this.granted) throw new ContactPermissionDeniedException();
      return this.nextPick;
    });
  }
}
