import { AddressCountry, addressCountryOfCode, PostalAddress } from '@/domain/address';
import { EmailAddress, PersonName } from '@/domain/contacts';
import type { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag, optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import { requiredId } from '@/infrastructure/services/api/json-fields';
import {
  birthdayJson,
  idJson,
  mapIfObject,
  nonEmptyText,
  readDateOfDateTime,
  textForm,
} from './client-json';
import { ClientReferral, ClientSettings, ClientSourceType, ClientTag } from './client-parts';
import { PhoneNumber } from './phone-number';

/**
 * What `copyWith` may change. A missing key keeps the field; null clears the fields that may be
 * none. `photo` and `sourceType` can be replaced but never cleared.
 */
export interface ClientChanges {
  readonly name?: PersonName;
  readonly email?: EmailAddress | null;
  readonly photo?: string;
  readonly address?: PostalAddress;
  readonly phone?: PhoneNumber | null;
  readonly birthday?: CalendarDate | null;
  readonly altPhone?: PhoneNumber | null;
  readonly isProhibitedFromFutureAppointments?: boolean;
  readonly customerMessage?: string | null;
  readonly referral?: ClientReferral | null;
  readonly referralId?: EntityId;
  readonly sourceType?: ClientSourceType;
}

/** A customer of a business, as its client list ("CRM") keeps it. */
export class Client extends ValueRecord {
  static override readonly schema = recordSchema('Client', {
    id: 'value',
    name: 'value',
    email: 'value',
    businessId: 'value',
    profileId: 'value',
    photo: 'value',
    address: 'value',
    phone: 'value',
    birthday: 'value',
    altPhone: 'value',
    tags: 'list',
    settings: 'value',
    isProhibitedFromFutureAppointments: 'value',
    customerMessage: 'value',
    referral: 'value',
    referralId: 'value',
    sourceType: 'value',
    notes: 'value',
    reminders: 'value',
    hasContraindications: 'value',
    hasMedications: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: PersonName,
    readonly email: EmailAddress | null,
    /** The business profile that owns the client; the client paths are built from it. */
    readonly businessId: EntityId,
    /** The client's own profile on the service. */
    readonly profileId: EntityId,
    readonly photo: string | null,
    readonly address: PostalAddress,
    readonly phone: PhoneNumber | null,
    readonly birthday: CalendarDate | null,
    readonly altPhone: PhoneNumber | null,
    readonly tags: readonly ClientTag[],
    readonly settings: ClientSettings,
    /** The client is flagged: no further appointments. */
    readonly isProhibitedFromFutureAppointments: boolean,
    /** The reason kept with the flag. */
    readonly customerMessage: string | null,
    readonly referral: ClientReferral | null,
    readonly referralId: EntityId | null,
    readonly sourceType: ClientSourceType | null,
    readonly notes: string,
    readonly reminders: string,
    readonly hasContraindications: boolean,
    readonly hasMedications: boolean,
  ) {
    super();
    Object.freeze(this.tags);
  }

  static fromJson(json: JsonMap): Client {
    return readClientJson(json);
  }

  copyWith(changes: ClientChanges): Client {
    const keep = <K extends keyof ClientChanges & keyof Client>(key: K): Client[K] =>
      (changes[key] === undefined ? this[key] : changes[key]) as Client[K];
    return new Client(
      this.id,
      keep('name'),
      keep('email'),
      this.businessId,
      this.profileId,
      keep('photo'),
      keep('address'),
      keep('phone'),
      keep('birthday'),
      keep('altPhone'),
      this.tags,
      this.settings,
      keep('isProhibitedFromFutureAppointments'),
      keep('customerMessage'),
      keep('referral'),
      keep('referralId'),
      keep('sourceType'),
      this.notes,
      this.reminders,
      this.hasContraindications,
      this.hasMedications,
    );
  }

  /** This record when the photo is already `photo`, else a copy with it. */
  withPhoto(photo: string): Client {
    return photo === this.photo ? this : this.copyWith({ photo });
  }

  /** Flagged with `message` as the reason; this record when it already is. */
  withFlag(message: string | null): Client {
    if (this.isProhibitedFromFutureAppointments && message === this.customerMessage) return this;
    return this.copyWith({ isProhibitedFromFutureAppointments: true, customerMessage: message });
  }

  /** Without flag and reason; this record when it has neither. */
  withoutFlag(): Client {
    if (!this.isProhibitedFromFutureAppointments && this.customerMessage === null) return this;
    return this.copyWith({ isProhibitedFromFutureAppointments: false, customerMessage: null });
  }

  /**
   * The client in the service's keys. The phone goes under "crm_mobile_number" or
   * "crm_landline_number" by its mobile flag, the other key null; the birthday as "y-MM-d".
   */
  toJson(): JsonMap {
    const referralName =
      this.referral !== null && this.referral.id.equals(this.referralId) ? this.referral.name : '';
    return {
      id: idJson(this.id),
      crm_first_name: this.name.firstName,
      crm_last_name: this.name.lastName,
      crm_email: this.email?.address ?? null,
      parent_profile_id: idJson(this.businessId),
      profile_id: idJson(this.profileId),
      photo: this.photo,
      crm_address1: this.address.line1,
      crm_address2: this.address.line2,
      crm_city: this.address.city,
      crm_state: this.address.state,
      crm_zip: this.address.postalCode,
      crm_country: this.address.country,
      crm_landline_number: this.phone !== null && !this.phone.isMobile ? this.phone.number : null,
      crm_mobile_number: this.phone?.isMobile === true ? this.phone.number : null,
      crm_birthday: this.birthday === null ? null : birthdayJson(this.birthday),
      crm_alt_phone: this.altPhone?.number ?? null,
      tags: this.tags.map((tag) => tag.toJson()),
      settings: this.settings.toJson(),
      is_prohibited_from_future_appointments: this.isProhibitedFromFutureAppointments,
      vl_customer_message: this.customerMessage,
      crm_referral:
        this.referralId === null ? null : { id: idJson(this.referralId), name: referralName },
      source_type: this.sourceType?.toJson() ?? null,
      crm_notes: this.notes,
      crm_reminders: this.reminders,
      intake_submission: {
        has_contraindications: this.hasContraindications,
        has_medications: this.hasMedications,
      },
    };
  }
}

function readEmail(json: JsonMap): EmailAddress | null {
  const text = nonEmptyText(json, 'crm_email');
  return text === null ? null : new EmailAddress(text.trim());
}

function readAddress(json: JsonMap): PostalAddress {
  const text = (key: string) => optionalJsonValue(json, key, JsonType.text);
  const code = text('crm_country');
  let country: AddressCountry = AddressCountry.us;
  if (code !== null) {
    const known = addressCountryOfCode(code);
    if (known === null) throw new FormatError(`Key "crm_country": unknown country "${code}"`);
    country = known;
  }
  return new PostalAddress({
    line1: text('crm_address1'),
    line2: text('crm_address2'),
    city: text('crm_city'),
    state: text('crm_state'),
    country,
    postalCode: text('crm_zip'),
  });
}

function readPhone(json: JsonMap): PhoneNumber | null {
  const landline = optionalJsonValue(json, 'crm_landline_number', JsonType.text);
  const mobile = optionalJsonValue(json, 'crm_mobile_number', JsonType.text);
  const hasLandline = landline !== null && landline !== '';
  if (!hasLandline && (mobile === null || mobile === '')) return null;
  // An empty landline text still counts as a landline for the flag.
  return new PhoneNumber({ number: hasLandline ? landline : mobile!, isMobile: landline === null });
}

function readTags(json: JsonMap): ClientTag[] {
  const entries = optionalJsonValue(json, 'tags', JsonType.list) ?? [];
  return entries.map((entry, index) => {
    if (!isJsonMap(entry)) throw new FormatError(`Key "tags": entry ${index} is not an object`);
    return ClientTag.fromJson(entry);
  });
}

function readSourceType(json: JsonMap): ClientSourceType | null {
  const source = optionalJsonValue(json, 'source_type', JsonType.map);
  if (source === null) return null;
  const name = optionalJsonValue(source, 'name', JsonType.text);
  return name === null || name.trim() === '' ? null : ClientSourceType.fromJson(source);
}

function hasIntakeContraindication(intake: JsonMap): boolean {
  const screening = [
    'had_contacts_with_covid19_diagnosed',
    'had_fever',
    'had_respiratory_symptoms',
  ];
  if (screening.some((key) => jsonFlag(intake, key))) return true;
  const conditions = Object.hasOwn(intake, 'conditions') ? intake['conditions'] : undefined;
  if (!Array.isArray(conditions)) return false;
  return conditions.some((entry: unknown, index) => {
    if (!isJsonMap(entry)) {
      throw new FormatError(`Key "conditions": entry ${index} is not an object`);
    }
    return jsonFlag(
      requireJsonKey(entry, 'condition_category', JsonType.map),
      'is_contraindications',
    );
  });
}

function readHasContraindications(json: JsonMap): boolean {
  const intake = mapIfObject(json, 'intake');
  if (intake !== null && hasIntakeContraindication(intake)) return true;
  const submission = mapIfObject(json, 'intake_submission');
  return submission !== null && jsonFlag(submission, 'has_contraindications');
}

function readHasMedications(json: JsonMap): boolean {
  const medications = mapIfObject(json, 'intake')?.['medications'];
  if (Array.isArray(medications) && medications.length > 0) return true;
  const submission = mapIfObject(json, 'intake_submission');
  return submission !== null && jsonFlag(submission, 'has_medications');
}

/**
 * Reads one client as the service sends it: an entry of the client list, the client of a get,
 * create or update, or a booking's embedded "client". All or nothing: the first bad value fails.
 */
export function readClientJson(json: JsonMap): Client {
  const birthday = optionalJsonValue(json, 'crm_birthday', JsonType.text);
  const altPhone = nonEmptyText(json, 'crm_alt_phone');
  const settings = optionalJsonValue(json, 'settings', JsonType.map);
  const referralJson = optionalJsonValue(json, 'crm_referral', JsonType.map);
  const referral = referralJson === null ? null : ClientReferral.fromJson(referralJson);
  return new Client(
    requiredId(json, 'id'),
    new PersonName(textForm(json, 'crm_first_name'), textForm(json, 'crm_last_name')),
    readEmail(json),
    requiredId(json, 'parent_profile_id'),
    requiredId(json, 'profile_id'),
    nonEmptyText(json, 'photo'),
    readAddress(json),
    readPhone(json),
    birthday === null ? null : readDateOfDateTime('crm_birthday', birthday),
    altPhone === null ? null : new PhoneNumber({ number: altPhone, isMobile: false }),
    readTags(json),
    settings === null ? ClientSettings.defaults : ClientSettings.fromJson(settings),
    optionalJsonValue(json, 'is_prohibited_from_future_appointments', JsonType.bool) ?? false,
    optionalJsonValue(json, 'vl_customer_message', JsonType.text),
    referral,
    referral?.id ?? null,
    readSourceType(json),
    textForm(json, 'crm_notes'),
    textForm(json, 'crm_reminders'),
    readHasContraindications(json),
    readHasMedications(json),
  );
}
