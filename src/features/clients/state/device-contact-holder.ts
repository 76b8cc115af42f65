import { asError } from '@/domain/errors';
import {
  ContactNotFoundException,
  ContactPermissionDeniedException,
  contactOf,
  type Contact,
  type ContactPicker,
  type DeviceContact,
} from '@/infrastructure/platform/contacts';
import { StateHolder } from '@/infrastructure/state/state-holder';

/**
 * The device contacts picked in this tab. The browser hands out a contact only when the user
 * picks it and can't read one again by id, so a picked contact is kept here under the id the
 * import route carries; after a reload it is gone.
 */
export class DeviceContactBook {
  static readonly typeName = 'DeviceContactBook';

  private readonly picked = new Map<string, DeviceContact>();
  private picking = false;

  constructor(readonly picker: ContactPicker) {}

  /** True while the device's picker is open. */
  get busy(): boolean {
    return this.picking;
  }

  remember(contact: DeviceContact): void {
    this.picked.set(contact.id, contact);
  }

  find(contactId: string): DeviceContact | null {
    return this.picked.get(contactId) ?? null;
  }

  /**
   * Asks for access, opens the device's picker and keeps what was picked: its id, or null when
   * the user closed the picker (or a pick is already open). Fails with
   * `ContactPermissionDeniedException` without access.
   */
  async pickContactId(): Promise<string | null> {
    if (this.picking) return null;
    this.picking = true;
    try {
      if (!(await this.picker.requestContactsPermission())) {
        throw new ContactPermissionDeniedException();
      }
      const contact = await this.picker.pickDeviceContact();
      if (contact === null) return null;
      this.remember(contact);
      return contact.id;
    } finally {
      this.picking = false;
    }
  }
}

/** The device contact of that id, converted; fails without access or when none is known. */
export async function fetchDeviceContact(
  book: DeviceContactBook,
  contactId: string,
): Promise<Contact> {
  if (!(await book.picker.requestContactsPermission())) {
    throw new ContactPermissionDeniedException();
  }
  const contact = book.find(contactId);
  if (contact === null) throw new ContactNotFoundException(contactId);
  return contactOf(contact);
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
      next = { kind: 'failed', error: asError(error) };
    }
    // Only the newest load answers.
    if (load === this.loads) this.push(this.contact$, next);
  }
}
