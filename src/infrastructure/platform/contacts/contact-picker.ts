import {
  ContactPermissionDeniedException,
  newDeviceContactId,
  type ContactPicker,
  type DeviceContact,
  type DeviceContactAddress,
} from './device-contact';

interface PickedAddress {
  readonly country?: string;
  readonly postalCode?: string;
  readonly region?: string;
  readonly city?: string;
  readonly addressLine?: readonly string[];
}

interface PickedContact {
  readonly name?: readonly string[];
  readonly email?: readonly string[];
  readonly tel?: readonly string[];
  readonly address?: readonly PickedAddress[];
}

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
  getProperties?(): Promise<string[]>;
}

function contactsManager(): ContactsManager | null {
  const found = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
  return found ?? null;
}

function pickedAddress(one: PickedAddress): DeviceContactAddress {
  const street = (one.addressLine ?? []).join(' ');
  const cityLine = [one.city, [one.region, one.postalCode].filter(Boolean).join(' ')]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  return {
    street,
    city: one.city ?? '',
    region: one.region ?? '',
    postalCode: one.postalCode ?? '',
    country: one.country ?? '',
    formatted: [street, cityLine, one.country ?? ''].filter((line) => line !== '').join('\n'),
    label: '',
  };
}

/** The browser's contact picker (Chrome on Android); it asks for access itself when it opens. */
export class BrowserContactPicker implements ContactPicker {
  static readonly typeName = 'BrowserContactPicker';

  get canPick(): boolean {
    return contactsManager() !== null;
  }

  requestContactsPermission(): Promise<boolean> {
    return Promise.resolve(contactsManager() !== null);
  }

  async pickDeviceContact(): Promise<DeviceContact | null> {
    const manager = contactsManager();
    if (manager === null) throw new ContactPermissionDeniedException();
    const supported = (await manager.getProperties?.()) ?? ['name', 'email', 'tel', 'address'];
    const wanted = ['name', 'email', 'tel', 'address'].filter((one) => supported.includes(one));
    const [first] = await manager.select(wanted, { multiple: false });
    if (first === undefined) return null;
    // The picker gives a whole name only: its first word is taken as the given name.
    const [givenName = '', ...rest] = (first.name?.[0] ?? '').trim().split(/\s+/);
    return {
      id: newDeviceContactId(),
      givenName,
      middleName: '',
      familyName: rest.join(' '),
      phones: (first.tel ?? []).map((number, index) => ({
        number,
        label: '',
        primary: index === 0,
      })),
      emails: (first.email ?? []).map((address, index) => ({ address, primary: index === 0 })),
      addresses: (first.address ?? []).map(pickedAddress),
      notes: [],
      events: [],
    };
  }
}
