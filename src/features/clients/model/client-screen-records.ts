import type { AddressCountry, LocationDTO } from '@/domain/address';
import type { ContactAddressType } from '@/domain/contacts';
import type { CalendarDate } from '@/domain/dates';
import { enumeration } from '@/domain/enumerations';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  withChanges,
  type RecordFields,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { ClientReferral, ClientSourceType } from './client-parts';

// The small records the client screens hand between their holders and views.

type Fields<T> = Omit<RecordFields<T>, 'kind'>;

/** A photo stored for a client. */
export class ClientPhoto extends ValueRecord {
  static override readonly schema = recordSchema('ClientPhoto', {
    id: 'value',
    clientId: 'value',
    url: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly clientId: EntityId,
    readonly url: string,
  ) {
    super();
  }
}

/** Sets an uploaded file as the client's photo. */
export class UpdateClientPhotoRequest extends ValueRecord {
  static override readonly schema = recordSchema('UpdateClientPhotoRequest', {
    clientId: 'value',
    businessId: 'value',
    fileId: 'value',
  });

  constructor(
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    readonly fileId: EntityId,
  ) {
    super();
  }
}

/** The values being edited in the client form; texts as typed, phones as the mask shows them. */
export class ClientEditDTO extends ValueRecord {
  static override readonly schema = recordSchema('ClientEditDTO', {
    location: 'value',
    firstName: 'value',
    lastName: 'value',
    email: 'value',
    phone: 'value',
    mobile: 'value',
    altPhone: 'value',
    birthday: 'value',
    sourceType: 'value',
    referral: 'value',
  });
  declare readonly location: LocationDTO;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly email: string;
  declare readonly phone: string;
  /** A cell phone ("Cell"); false for a landline. */
  declare readonly mobile: boolean;
  declare readonly altPhone: string;
  declare readonly birthday: CalendarDate | null;
  declare readonly sourceType: ClientSourceType | null;
  declare readonly referral: ClientReferral | null;

  constructor(fields: Fields<ClientEditDTO>) {
    super();
    assignFields(this, ClientEditDTO.schema, fields);
  }

  /** Null clears the optional fields; an absent key keeps its value. */
  copyWith(changes: Partial<Fields<ClientEditDTO>>): ClientEditDTO {
    return new ClientEditDTO(withChanges<Fields<ClientEditDTO>>(this, changes));
  }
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
export class ContactLocationResolved extends UnionCase {
  static override readonly schema = unionCaseSchema('ContactLocationDTO', 'resolved', {
    country: 'value',
    fullAddress: 'value',
    type: 'value',
    address: 'value',
    suite: 'value',
    city: 'value',
    zip: 'value',
    state: 'value',
    errorMessage: 'value',
  });
  readonly kind = 'resolved' as const;
  declare readonly country: AddressCountry;
  declare readonly fullAddress: string;
  declare readonly type: ContactAddressType | null;
  declare readonly address: string | null;
  declare readonly suite: string | null;
  declare readonly city: string | null;
  declare readonly zip: string | null;
  declare readonly state: string | null;
  declare readonly errorMessage: string | null;

  constructor(fields: Fields<ContactLocationResolved>) {
    super();
    assignFields(this, ContactLocationResolved.schema, fields);
  }

  copyWith(changes: Partial<Fields<ContactLocationResolved>>): ContactLocationResolved {
    return new ContactLocationResolved(withChanges<Fields<ContactLocationResolved>>(this, changes));
  }

  // The resolved case prints under the union's own name.
  override toString(): string {
    return super.toString().replace(/^ContactLocationDTO\.resolved\(/, 'ContactLocationDTO(');
  }
}

/** An address typed in by hand. */
export class ContactLocationEmpty extends UnionCase {
  static override readonly schema = unionCaseSchema('ContactLocationDTO', 'empty', {
    country: 'value',
    address: 'value',
    suite: 'value',
    city: 'value',
    zip: 'value',
    state: 'value',
  });
  readonly kind = 'empty' as const;
  declare readonly country: AddressCountry;
  declare readonly address: string | null;
  declare readonly suite: string | null;
  declare readonly city: string | null;
  declare readonly zip: string | null;
  declare readonly state: string | null;

  constructor(fields: Fields<ContactLocationEmpty>) {
    super();
    assignFields(this, ContactLocationEmpty.schema, fields);
  }

  copyWith(changes: Partial<Fields<ContactLocationEmpty>>): ContactLocationEmpty {
    return new ContactLocationEmpty(withChanges<Fields<ContactLocationEmpty>>(this, changes));
  }
}

export type ContactLocationDTO = ContactLocationResolved | ContactLocationEmpty;

/** A phone choice of a device contact. */
export class ContactPhoneDTO extends ValueRecord {
  static override readonly schema = recordSchema('ContactPhoneDTO', {
    number: 'value',
    isMobile: 'value',
  });

  constructor(
    readonly number: string,
    readonly isMobile: boolean,
  ) {
    super();
  }
}

export interface ContactSyncFields {
  readonly email: boolean;
  readonly phone: boolean;
  readonly altPhone: boolean;
  readonly location: boolean;
}

/** Which parts of a device contact the import has already taken over. */
export class ContactSyncStateDTO extends ValueRecord implements ContactSyncFields {
  static override readonly schema = recordSchema('ContactSyncStateDTO', {
    email: 'value',
    phone: 'value',
    altPhone: 'value',
    location: 'value',
  });

  static readonly none: ContactSyncStateDTO = new ContactSyncStateDTO(false, false, false, false);

  constructor(
    readonly email: boolean,
    readonly phone: boolean,
    readonly altPhone: boolean,
    readonly location: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<ContactSyncFields>): ContactSyncStateDTO {
    return new ContactSyncStateDTO(
      changes.email ?? this.email,
      changes.phone ?? this.phone,
      changes.altPhone ?? this.altPhone,
      changes.location ?? this.location,
    );
  }
}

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

export const ClientTutorialSection = enumeration('ClientTutorialSection', {
  details: 'details',
  appointments: 'appointments',
});
export type ClientTutorialSection =
  (typeof ClientTutorialSection)[keyof typeof ClientTutorialSection];

/** Where each tutorial remembers that it was seen. */
export const clientTutorialSeenKeys: Readonly<Record<ClientTutorialSection, string>> =
  Object.freeze({
    details: 'tutorials-client-details_explained_v2',
    appointments: 'tutorials-client-appointments_explained',
  });

export const ClientDetailsIntroTutorialStep = enumeration('ClientDetailsIntroTutorialStep', {
  actions: 'actions',
  calendar: 'calendar',
  photoUpload: 'photoUpload',
  tabs: 'tabs',
});
export type ClientDetailsIntroTutorialStep =
  (typeof ClientDetailsIntroTutorialStep)[keyof typeof ClientDetailsIntroTutorialStep];

export const ClientAppointmentsIntroTutorialStep = enumeration(
  'ClientAppointmentsIntroTutorialStep',
  { filters: 'filters' },
);
export type ClientAppointmentsIntroTutorialStep =
  (typeof ClientAppointmentsIntroTutorialStep)[keyof typeof ClientAppointmentsIntroTutorialStep];

/** The tabs of the client details screen, in their order. */
export const ClientDetailsInitialTab = enumeration('ClientDetailsInitialTab', {
  details: 'details',
  appointments: 'appointments',
  intakeForms: 'intakeForms',
  soapNotes: 'soapNotes',
  notes: 'notes',
  memberships: 'memberships',
});
export type ClientDetailsInitialTab =
  (typeof ClientDetailsInitialTab)[keyof typeof ClientDetailsInitialTab];

/** A client of the business, or one made from a device contact. */
export const ClientType = enumeration('ClientType', { business: 'business', contact: 'contact' });
export type ClientType = (typeof ClientType)[keyof typeof ClientType];
