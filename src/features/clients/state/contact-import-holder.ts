import { distinctUntilChanged, filter, map } from 'rxjs';
import type { AddressCountry, LocationDTO } from '@/domain/address';
import type { CalendarDate } from '@/domain/dates';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import { confirmContactImport, type Contact } from '@/infrastructure/platform/contacts';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { ClientSaveCancelled, type ClientSaveResultDTO } from '../model/client-save-result';
import {
  ContactSyncStateDTO,
  type ContactPhoneDTO,
  type ContactSyncFields,
} from '../model/client-screen-records';
import { ClientFormHolder, type ClientFormRepository } from './client-form-holder';
import {
  DeviceContactHolder,
  type DeviceContactBook,
  type DeviceContactState,
} from './device-contact-holder';

/** The kinds of detail the import asks about, in the order it names them. */
export const importedDetailKinds: ReadonlyArray<readonly [keyof ContactSyncFields, string]> = [
  ['email', 'Email'],
  ['phone', 'Phone'],
  ['altPhone', 'Alternative Phone'],
  ['location', 'Location'],
];

export interface ContactImportDeps {
  readonly contactId: string;
  readonly businessId: EntityId;
  /** The business's country, where a new address starts. */
  readonly country: AddressCountry;
  readonly book: DeviceContactBook;
  readonly repository: ClientFormRepository;
  readonly logger: Logger;
  readonly now?: () => Date;
}

/**
 * A new client made from a device contact: the contact as read, a new client's form pre-filled
 * with its names and birthday, and which of its e-mails, phones and addresses the user has
 * already taken over.
 */
export class ContactImportHolder extends StateHolder {
  static readonly typeName = 'ContactImportHolder';

  private readonly syncSubject = this.valueSubject(ContactSyncStateDTO.none);
  private readonly reader: DeviceContactHolder;

  readonly contactId: string;
  readonly businessId: EntityId;
  readonly form: ClientFormHolder;
  /** The contact: loading, found, or the failure to read it. */
  readonly contact: ValueStreamView<DeviceContactState>;
  readonly sync = readOnlyViewOf(this.syncSubject);

  constructor(deps: ContactImportDeps) {
    super();
    this.contactId = deps.contactId;
    this.businessId = deps.businessId;
    this.reader = this.own(new DeviceContactHolder(deps.book, deps.contactId));
    this.contact = readOnlyViewOf(this.reader.contact$);
    this.form = this.own(
      ClientFormHolder.forNewClient({
        businessId: deps.businessId,
        country: deps.country,
        repository: deps.repository,
        logger: deps.logger,
        now: deps.now,
      }),
    );
    const contact$ = this.reader.contact$.pipe(
      filter(
        (state): state is Extract<DeviceContactState, { kind: 'found' }> => state.kind === 'found',
      ),
      map((state) => state.contact),
    );
    const prefill = <T>(part: (contact: Contact) => T, set: (value: T) => void) =>
      this.follow(contact$.pipe(map(part), distinctUntilChanged<T>(valueEquals)), set);
    prefill(
      (contact) => contact.name.firstName,
      (text) => this.form.setFirstName(text),
    );
    prefill(
      (contact) => contact.name.lastName,
      (text) => this.form.setLastName(text),
    );
    prefill<CalendarDate | null>(
      (contact) => contact.birthday,
      (birthday) => this.form.setBirthday(birthday),
    );
  }

  /** Reads the contact (again, after a failure). */
  load(): Promise<void> {
    return this.reader.load();
  }

  /** Marks kinds as taken over; an omitted kind keeps its mark. */
  markHandled(flags: Partial<ContactSyncFields>): void {
    this.push(this.syncSubject, this.syncSubject.value.copyWith(flags));
  }

  chooseEmail(email: string): void {
    this.form.setEmail(email);
    this.markHandled({ email: true });
  }

  choosePhone(phone: ContactPhoneDTO): void {
    this.form.setPhone(phone.number, phone.isMobile);
    this.markHandled({ phone: true });
  }

  chooseAltPhone(phone: ContactPhoneDTO): void {
    this.form.setAltPhone(phone.number);
    this.markHandled({ altPhone: true });
  }

  chooseLocation(location: LocationDTO): void {
    this.form.setLocation(location);
    this.markHandled({ location: true });
  }

  /** The names of the kinds not yet taken over, in the order the warning lists them. */
  unhandledKinds(): string[] {
    const sync = this.syncSubject.value;
    return importedDetailKinds.filter(([kind]) => !sync[kind]).map(([, name]) => name);
  }

  /**
   * Saves the client. With `check` on, kinds not yet taken over are asked about first through
   * `confirm` (given the phrase, such as "Phone and Location have"); anything but a yes saves
   * nothing. `check` also governs the form's e-mail-in-use check.
   */
  async save(
    check: boolean,
    confirm: (phrase: string) => Promise<boolean | null>,
  ): Promise<ClientSaveResultDTO> {
    const saved = await confirmContactImport(this.unhandledKinds(), {
      confirmIncomplete: check,
      confirm,
      runImport: () => this.form.save(check),
    });
    return saved ?? new ClientSaveCancelled();
  }
}
