import {
  ContactNotFoundException,
  ContactPermissionDeniedException,
  fixtureContacts,
  SimulatedContactPicker,
  type Contact,
  type ContactPicker,
} from '@/infrastructure/platform/contacts';
import { StateHolder } from '@/infrastructure/state/state-holder';

/**
 * The device contacts the app has seen. The browser's picker hands out a contact only when the
 * user picks it, so a contact is found again by id only once picked in this tab; the simulated
 * address book knows its own contacts.
 */
export class DeviceContactBook {
  static readonly typeName = 'DeviceContactBook';

  private readonly picked = new Map<string, Contact>();

  constructor(readonly picker: ContactPicker) {}

  remember(contact: Contact): void {
    this.picked.set(contact.id, contact);
  }

  find(contactId: string): Contact | null {
    const known = this.picked.get(contactId);
    if (known !== undefined) return known;
    if (!(this.picker instanceof SimulatedContactPicker)) return null;
    return Object.values(fixtureContacts).find((contact) => contact.id === contactId) ?? null;
  }
}

/** The device contact of that id; fails without access or when the device has none such. */
export async function fetchDeviceContact(
  book: DeviceContactBook,
  contactId: string,
): Promise<Contact> {
  if (!(await book.picker.requestContactsPermission())) {
    throw new ContactPermissionDeniedException();
  }
  const contact = book.find(contactId);
  if (contact === null) throw new ContactNotFoundException(contactId);
  return contact;
}

export type DeviceContactState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly contact: Contact }
  | { readonly kind: 'failed'; readonly error: Error };

/** The contact that an import is for; a failure stays as its value, for the screen to show. */
export class DeviceContactHolder extends StateHolder {
  static readonly typeName = 'DeviceContactHolder';

  readonly contact$ = this.valueSubject<DeviceContactState>({ kind: 'loading' });
  private loads = 0;

  constructor(
    private readonly book: DeviceContactBook,
    readonly contactId: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.push(this.contact$, { kind: 'loading' });
    let next: DeviceContactState;
    try {
      next = { kind: 'found', contact: await fetchDeviceContact(this.book, this.contactId) };
    } catch (error) {
      next = { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
    }
    // Only the newest load answers.
    if (load === this.loads) this.push(this.contact$, next);
  }
}
