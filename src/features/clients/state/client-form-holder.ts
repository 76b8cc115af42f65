import { distinctUntilChanged, map } from 'rxjs';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { EmailAddress, PersonName } from '@/domain/contacts';
import type { CalendarDate } from '@/domain/dates';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { ArgumentError, asError } from '@/domain/errors';
import { valueEquals } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { MappedValueStream, readOnlyViewOf } from '@/domain/reactive';
import { isValidEmail } from '@/domain/validators';
import {
  ValidationException,
  type FilterCollection,
  type PageResult,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import {
  clearFieldError,
  emptyOr,
  firstFailedRule,
  maskedUsPhoneNumber,
  notAfterToday,
  required,
  validEmail,
  type FormRule,
} from '@/ui/forms';
import { clientsWithEmailQuery, type ClientsPageRequest } from '../data/client-repository';
import { Client } from '../model/client';
import { ClientSettings, ClientSourceType, type ClientReferral } from '../model/client-parts';
import {
  ClientCreated,
  ClientEmailInUse,
  ClientSaveFailed,
  ClientUpdated,
  type ClientSaveResultDTO,
} from '../model/client-save-result';
import { ClientEditDTO } from '../model/client-screen-records';
import { ClientSummary } from '../model/client-summary';
import { PhoneNumber } from '../model/phone-number';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

/** Where the client form shows a message; `general` holds those of no single field. */
export const ClientFormField = namedEnumeration(
  'ClientFormField',
  'firstName lastName phone altPhone email birthday general',
);
export type ClientFormField = EnumMember<typeof ClientFormField>;

export type ClientFieldErrors = ReadonlyMap<ClientFormField, string>;

export const saveFailedText = 'Something went wrong. Try again later.';

/** The service's field names (without "crm_") and the form fields they belong to, in order. */
const serverFields: ReadonlyArray<readonly [string, ClientFormField]> = [
  ['first_name', ClientFormField.firstName],
  ['last_name', ClientFormField.lastName],
  ['phone', ClientFormField.phone],
  ['alt_phone', ClientFormField.altPhone],
  ['email', ClientFormField.email],
  ['birthday', ClientFormField.birthday],
  ['general', ClientFormField.general],
];

/** What the form asks of the client repository. */
export interface ClientFormRepository {
  getClient(businessId: EntityId, clientId: EntityId): Promise<Client>;
  createClient(client: Client): Promise<Client>;
  updateClient(client: Client): Promise<Client>;
  fetchClientsPage(
    businessId: EntityId,
    filter: FilterCollection | null,
    request?: ClientsPageRequest,
  ): Promise<PageResult<Client>>;
}

/** The stored client: none until loaded, the failure when loading failed. */
export type StoredClientState = Client | Error | null;

interface FieldRule {
  readonly field: ClientFormField;
  readonly value: (form: ClientEditDTO) => unknown;
  readonly check: (value: unknown) => string | null;
}

function fieldRule<T>(
  field: ClientFormField,
  value: (form: ClientEditDTO) => T,
  rules: readonly FormRule<T>[],
): FieldRule {
  return { field, value, check: (checked) => firstFailedRule(rules, checked as T) };
}

export interface ClientFormDeps {
  /** The business profile whose clients these are. */
  readonly businessId: EntityId;
  readonly repository: ClientFormRepository;
  readonly logger: Logger;
  /** The clock the birthday rule reads; the device's by default. */
  readonly now?: () => Date;
}

/** The form as a summary or a loaded client starts it. */
function formOf(
  client: ClientSummary | Client,
  extras: Pick<ClientEditDTO, 'birthday' | 'sourceType' | 'referral'>,
): ClientEditDTO {
  return new ClientEditDTO({
    location: LocationDTO.ofAddress(client.address),
    firstName: client.name.firstName,
    lastName: client.name.lastName,
    email: client.email?.address ?? '',
    phone: client.phone?.number ?? '',
    mobile: client.phone?.isMobile ?? true,
    altPhone: client.altPhone?.number ?? '',
    ...extras,
  });
}

const noExtras = { birthday: null, sourceType: null, referral: null } as const;

function blankForm(country: AddressCountry): ClientEditDTO {
  return new ClientEditDTO({
    location: LocationDTO.empty(country),
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    mobile: true,
    altPhone: '',
    ...noExtras,
  });
}

const noErrors: ClientFieldErrors = new Map();

/**
 * The client create and edit form: the values being edited, a message per field, the saving
 * flag and, when a client is edited, the stored client. `save` validates, asks whether other
 * clients use the e-mail address, and creates or updates the client.
 */
export class ClientFormHolder extends StateHolder {
  static readonly typeName = 'ClientFormHolder';

  private readonly storedSubject = this.valueSubject<StoredClientState>(null);
  private readonly formSubject;
  private readonly savingSubject = this.valueSubject(false);
  private readonly errorsSubject = this.valueSubject<ClientFieldErrors>(noErrors);
  private readonly rules: readonly FieldRule[];
  private readonly repository: ClientFormRepository;
  private readonly logger: Logger;
  private firstLoad: Promise<void> | null = null;

  readonly businessId: EntityId;
  /** Null for a new client. */
  readonly clientId: EntityId | null;
  readonly storedClient = readOnlyViewOf(this.storedSubject);
  readonly form;
  readonly saving = readOnlyViewOf(this.savingSubject);
  readonly errors = readOnlyViewOf(this.errorsSubject);

  /** The form of a new client, its address in the business's country. */
  static forNewClient(
    deps: ClientFormDeps & { readonly country: AddressCountry },
  ): ClientFormHolder {
    return new ClientFormHolder(deps, null, blankForm(deps.country));
  }

  /**
   * The form of a stored client: filled from `summary` at once when one is given, then from the
   * client as loaded.
   */
  static forClient(
    deps: ClientFormDeps & {
      readonly clientId: EntityId;
      readonly summary?: ClientSummary | null;
    },
  ): ClientFormHolder {
    const initial = deps.summary ? formOf(deps.summary, noExtras) : blankForm(AddressCountry.us);
    const holder = new ClientFormHolder(deps, deps.clientId, initial);
    holder.loadFirst();
    return holder;
  }

  private constructor(deps: ClientFormDeps, clientId: EntityId | null, initial: ClientEditDTO) {
    super();
    this.businessId = deps.businessId;
    this.clientId = clientId;
    this.repository = deps.repository;
    this.logger = deps.logger;
    this.formSubject = this.valueSubject(initial);
    this.form = readOnlyViewOf(this.formSubject);
    const now = deps.now ?? (() => new Date());
    this.rules = [
      fieldRule(ClientFormField.firstName, (f) => f.firstName, [
        required("First name can't be empty"),
      ]),
      fieldRule(ClientFormField.lastName, (f) => f.lastName, [
        required("Last name can't be empty"),
      ]),
      fieldRule(ClientFormField.phone, (f) => f.phone, [
        emptyOr(maskedUsPhoneNumber('Invalid phone number')),
      ]),
      fieldRule(ClientFormField.altPhone, (f) => f.altPhone, [
        emptyOr(maskedUsPhoneNumber('Invalid phone number')),
      ]),
      fieldRule(ClientFormField.email, (f) => f.email, [
        emptyOr(validEmail('Email value should be a valid email')),
      ]),
      fieldRule(ClientFormField.birthday, (f) => f.birthday, [
        notAfterToday("Birthday can't be in the future", now),
      ]),
    ];
    // Editing a field takes its message away; only a save checks the rules.
    for (const rule of this.rules) {
      this.follow(this.formSubject.pipe(map(rule.value), distinctUntilChanged(valueEquals)), () =>
        clearFieldError(this.errorsSubject, rule.field),
      );
    }
  }

  /** The message of one field, or null. */
  errorOf(field: ClientFormField): MappedValueStream<ClientFieldErrors, string | null> {
    return new MappedValueStream(this.errorsSubject, (errors) => errors.get(field) ?? null);
  }

  setFirstName(firstName: string): void {
    this.change({ firstName });
  }

  setLastName(lastName: string): void {
    this.change({ lastName });
  }

  setEmail(email: string): void {
    this.change({ email });
  }

  setAltPhone(altPhone: string): void {
    this.change({ altPhone });
  }

  /** A part not given keeps its value. */
  setPhone(phone?: string | null, mobile?: boolean | null): void {
    this.change({ ...(phone == null ? {} : { phone }), ...(mobile == null ? {} : { mobile }) });
  }

  setLocation(location: LocationDTO): void {
    this.change({ location });
  }

  setBirthday(birthday: CalendarDate | null): void {
    this.change({ birthday });
  }

  setSourceType(sourceType: ClientSourceType | null): void {
    this.change({ sourceType });
  }

  setReferral(referral: ClientReferral | null): void {
    this.change({ referral });
  }

  /** Loads the stored client again; the form keeps what is typed. */
  async reload(): Promise<void> {
    const clientId = this.clientId;
    if (clientId === null || this.isDisposed) return;
    const operation = this.startOperation(() =>
      this.repository.getClient(this.businessId, clientId),
    );
    await new Promise<void>((resolve) => {
      operation.signal.addEventListener('abort', () => resolve(), { once: true });
      operation.result.then(
        (client) => {
          this.push(this.storedSubject, client);
          resolve();
        },
        (error: unknown) => {
          logFailure(this.logger, error, 'Client fetch failed', this.logData());
          this.push(this.storedSubject, asError(error));
          resolve();
        },
      );
    });
  }

  /**
   * Validates the form and saves it. Other clients with the form's e-mail address stop the save
   * with `emailInUse` unless `checkEmail` is off. A refused or failed save keeps the form as typed
   * and says why under the fields or in the general slot.
   */
  async save(checkEmail = true): Promise<ClientSaveResultDTO> {
    if (this.errorsSubject.value.size > 0) this.push(this.errorsSubject, noErrors);
    const errors = this.validate(this.formSubject.value);
    this.push(this.errorsSubject, errors);
    if (errors.size > 0) return new ClientSaveFailed();
    this.push(this.savingSubject, true);
    try {
      if (checkEmail) {
        const inUse = await this.clientsWithFormEmail();
        if (inUse.length > 0) return new ClientEmailInUse(inUse);
      }
      return this.clientId === null ? await this.create() : await this.update();
    } catch (error) {
      this.showFailure(error);
      return new ClientSaveFailed();
    } finally {
      this.push(this.savingSubject, false);
    }
  }

  /** Settles once the first load of an edited client has filled the form. */
  whenLoaded(): Promise<void> {
    return this.firstLoad ?? Promise.resolve();
  }

  /** Puts back a form kept from before a reload. */
  restore(form: ClientEditDTO): void {
    this.push(this.formSubject, form);
  }

  /** Fills the form again from the stored client; what was typed goes. */
  fillFromStoredClient(): void {
    const stored = this.storedSubject.value;
    if (!(stored instanceof Client)) return;
    this.push(
      this.formSubject,
      formOf(stored, {
        birthday: stored.birthday,
        sourceType: stored.sourceType,
        referral: stored.referral,
      }),
    );
  }

  private loadFirst(): void {
    this.firstLoad = this.reload().then(() => this.fillFromStoredClient());
  }

  private change(changes: Partial<ConstructorParameters<typeof ClientEditDTO>[0]>): void {
    this.push(this.formSubject, this.formSubject.value.copyWith(changes));
  }

  private validate(form: ClientEditDTO): ClientFieldErrors {
    const errors = new Map<ClientFormField, string>();
    for (const rule of this.rules) {
      const message = rule.check(rule.value(form));
      if (message !== null) errors.set(rule.field, message);
    }
    return errors;
  }

  private async clientsWithFormEmail(): Promise<ClientSummary[]> {
    const email = this.formSubject.value.email.trim();
    const stored = this.storedSubject.value;
    const storedEmail = stored instanceof Client ? (stored.email?.address ?? null) : null;
    if (email === storedEmail || !isValidEmail(email)) return [];
    const page = await this.repository.fetchClientsPage(
      this.businessId,
      clientsWithEmailQuery(email),
    );
    // The edited client itself is no other client using the address.
    return page.items
      .filter((client) => this.clientId === null || !client.id.equals(this.clientId))
      .map((client) => ClientSummary.fromClient(client));
  }

  private async create(): Promise<ClientSaveResultDTO> {
    const form = this.formSubject.value;
    const client = new Client(
      EntityId.draft,
      new PersonName(form.firstName, form.lastName),
      emailOf(form),
      this.businessId,
      EntityId.draft,
      null,
      form.location.toPostalAddress(),
      phoneOf(form),
      form.birthday,
      altPhoneOf(form),
      [],
      ClientSettings.defaults,
      false,
      null,
      form.referral,
      form.referral?.id ?? null,
      form.sourceType,
      '',
      '',
      false,
      false,
    );
    const created = await this.repository.createClient(client);
    return new ClientCreated({ client: ClientSummary.fromClient(created) });
  }

  private async update(): Promise<ClientSaveResultDTO> {
    const stored = this.storedSubject.value;
    if (!(stored instanceof Client)) throw new ArgumentError('No client found');
    const form = this.formSubject.value;
    const keepsNoSourceType = stored.sourceType === null || stored.sourceType.isNone;
    const sourceType = form.sourceType ?? (keepsNoSourceType ? undefined : ClientSourceType.none);
    const changed = stored.copyWith({
      ...(form.referral === null ? {} : { referralId: form.referral.id, referral: null }),
      name: new PersonName(form.firstName, form.lastName),
      email: emailOf(form),
      phone: phoneOf(form),
      altPhone: altPhoneOf(form),
      birthday: form.birthday,
      address: form.location.toPostalAddress(),
      ...(sourceType === undefined ? {} : { sourceType }),
    });
    const updated = await this.repository.updateClient(changed);
    return new ClientUpdated({ client: ClientSummary.fromClient(updated) });
  }

  private showFailure(error: unknown): void {
    const errors = new Map(this.errorsSubject.value);
    if (error instanceof ValidationException) {
      for (const [name, field] of serverFields) {
        const match = error.errors.find((each) => each.attribute === name);
        if (match !== undefined && !errors.has(field)) errors.set(field, match.message);
      }
      // A refusal that names no field of the form still says why, in the general slot.
      const first = error.errors[0];
      if (errors.size === 0 && first !== undefined)
        errors.set(ClientFormField.general, first.message);
    } else {
      // Told to the log at its default level: a failed save is the user's to retry, not a report.
      this.logger.log(error, stackOf(error), {
        reason: 'Client save failed',
        data: this.logData(),
      });
      errors.set(ClientFormField.general, saveFailedText);
    }
    this.push(this.errorsSubject, errors);
  }

  private logData(): Record<string, string | null> {
    return { businessId: this.businessId.id, clientId: this.clientId?.id ?? null };
  }
}

function emailOf(form: ClientEditDTO): EmailAddress | null {
  const text = form.email.trim();
  return text === '' ? null : new EmailAddress(text);
}

function phoneOf(form: ClientEditDTO): PhoneNumber | null {
  return form.phone === '' ? null : new PhoneNumber({ number: form.phone, isMobile: form.mobile });
}

function altPhoneOf(form: ClientEditDTO): PhoneNumber | null {
  return form.altPhone === '' ? null : new PhoneNumber({ number: form.altPhone, isMobile: false });
}
