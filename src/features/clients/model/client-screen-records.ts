import { AddressCountry, type LocationDTO } from '@/domain/address';
import { ContactAddressType } from '@/domain/contacts';
import type { CalendarDate } from '@/domain/dates';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import {
  recordSchema,
  ValueRecord,
  field,
  record,
  unionCase,
  type FieldsOf,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { ClientReferral, ClientSourceType } from './client-parts';

// The small records the client screens hand between their holders and views.

/** A photo stored for a client. */
export class ClientPhoto extends record('ClientPhoto', {
  id: field<EntityId>(),
  clientId: field<EntityId>(),
  url: field<string>(),
}) {}

/** Sets an uploaded file as the client's photo. */
export class UpdateClientPhotoRequest extends record('UpdateClientPhotoRequest', {
  clientId: field<EntityId>(),
  businessId: field<EntityId>(),
  fileId: field<EntityId>(),
}) {}

/** The values being edited in the client form; texts as typed, phones as the mask shows them. */
export class ClientEditDTO extends record('ClientEditDTO', {
  location: field<LocationDTO>(),
  firstName: field<string>(),
  lastName: field<string>(),
  email: field<string>(),
  phone: field<string>(),
  /** A cell phone ("Cell"); false for a landline. */
  mobile: field<boolean>(),
  altPhone: field<string>(),
  birthday: field<CalendarDate | null>(),
  sourceType: field<ClientSourceType | null>(),
  referral: field<ClientReferral | null>(),
}) {
  /** Null clears the optional fields; an absent key keeps its value. */
}

/** One choice among a device contact's e-mails, phones or addresses. */
export class ContactDetailGroupDTO<T> extends ValueRecord {
  static override readonly schema = recordSchema('ContactDetailGroupDTO', {
    value: 'value',
    selected: 'value',
  });

  constructor(
    readonly value: T,
    readonly selected: boolean,
  ) {
    super();
  }

  copyWith(changes: { value?: T; selected?: boolean }): ContactDetailGroupDTO<T> {
    return new ContactDetailGroupDTO(
      changes.value ?? this.value,
      changes.selected ?? this.selected,
    );
  }
}

/** A device contact's address as the address lookup resolved it. */
export class ContactLocationResolved extends unionCase('ContactLocationDTO', 'resolved', {
  country: field<AddressCountry>('value', AddressCountry),
  fullAddress: field<string>(),
  type: field<ContactAddressType | null>('value', ContactAddressType),
  address: field<string | null>(),
  suite: field<string | null>(),
  city: field<string | null>(),
  zip: field<string | null>(),
  state: field<string | null>(),
  errorMessage: field<string | null>(),
}) {
  // The resolved case prints under the union's own name.
  override toString(): string {
    return super.toString().replace(/^ContactLocationDTO\.resolved\(/, 'ContactLocationDTO(');
  }
}

/** An address typed in by hand. */
export class ContactLocationEmpty extends unionCase('ContactLocationDTO', 'empty', {
  country: field<AddressCountry>('value', AddressCountry),
  address: field<string | null>(),
  suite: field<string | null>(),
  city: field<string | null>(),
  zip: field<string | null>(),
  state: field<string | null>(),
}) {}

export type ContactLocationDTO = ContactLocationResolved | ContactLocationEmpty;

/** A phone choice of a device contact. */
export class ContactPhoneDTO extends record('ContactPhoneDTO', {
  number: field<string>(),
  isMobile: field<boolean>(),
}) {}

/** Which parts of a device contact the import has already taken over. */
export class ContactSyncStateDTO extends record('ContactSyncStateDTO', {
  email: field<boolean>(),
  phone: field<boolean>(),
  altPhone: field<boolean>(),
  location: field<boolean>(),
}) {
  static readonly none: ContactSyncStateDTO = new ContactSyncStateDTO({
    email: false,
    phone: false,
    altPhone: false,
    location: false,
  });
}

export type ContactSyncFields = FieldsOf<typeof ContactSyncStateDTO>;

/** One option of a group of filter options and whether it is chosen. */
export class GroupFilterDTO<T> extends ValueRecord {
  static override readonly schema = recordSchema('GroupFilterDTO', {
    type: 'value',
    selected: 'value',
  });

  constructor(
    readonly type: T,
    readonly selected: boolean,
  ) {
    super();
  }
}

/** A tag offered or chosen in the tag editor; a tag not yet stored has no id. */
export class TagDTO extends ValueRecord {
  static override readonly schema = recordSchema('TagDTO', { id: 'value', name: 'value' });

  constructor(
    readonly id: EntityId | null,
    readonly name: string,
  ) {
    super();
  }
}

export const ClientTutorialSection = namedEnumeration(
  'ClientTutorialSection',
  'details appointments',
);
export type ClientTutorialSection = EnumMember<typeof ClientTutorialSection>;

/** Where each tutorial remembers that it was seen. */
export const clientTutorialSeenKeys: Readonly<Record<ClientTutorialSection, string>> =
  Object.freeze({
    details: 'tutorials-client-details_explained_v2',
    appointments: 'tutorials-client-appointments_explained',
  });

export const ClientDetailsIntroTutorialStep = namedEnumeration(
  'ClientDetailsIntroTutorialStep',
  'actions calendar photoUpload tabs',
);
export type ClientDetailsIntroTutorialStep = EnumMember<typeof ClientDetailsIntroTutorialStep>;

export const ClientAppointmentsIntroTutorialStep = namedEnumeration(
  'ClientAppointmentsIntroTutorialStep',
  'filters',
);
export type ClientAppointmentsIntroTutorialStep = EnumMember<
  typeof ClientAppointmentsIntroTutorialStep
>;

/** The tabs of the client details screen, in their order. */
export const ClientDetailsInitialTab = namedEnumeration(
  'ClientDetailsInitialTab',
  'details appointments intakeForms soapNotes notes memberships',
);
export type ClientDetailsInitialTab = EnumMember<typeof ClientDetailsInitialTab>;

/** A client of the business, or one made from a device contact. */
export const ClientType = namedEnumeration('ClientType', 'business contact');
export type ClientType = EnumMember<typeof ClientType>;
