import { LocationDTO, type AddressCountry } from '@/domain/address';
import type { ContactAddressType, ContactEmail, ContactPhone } from '@/domain/contacts';
import { valueEquals } from '@/domain/equality';
import type { ContactAddressImport } from '@/infrastructure/platform/contacts';
import {
  ContactDetailGroupDTO,
  ContactLocationEmpty,
  ContactLocationResolved,
  ContactPhoneDTO,
  type ContactLocationDTO,
} from '../model/client-screen-records';
import { PhoneMaskFormatter } from '../phone/phone-mask-formatter';

// The choices among a device contact's e-mails, phones and addresses that the import offers.

export type DetailChoices<T> = readonly ContactDetailGroupDTO<T>[];

export const noEmailChoice = '';
export const noPhoneChoice = new ContactPhoneDTO({ number: '', isMobile: true });

function choicesOf<E, T>(
  entries: readonly E[],
  isPrimary: (entry: E) => boolean,
  valueOf: (entry: E) => T,
  empty: T,
): DetailChoices<T> {
  if (entries.length === 0) return [new ContactDetailGroupDTO(empty, true)];
  const primary = entries.findIndex(isPrimary);
  const selected = primary < 0 ? 0 : primary;
  return entries.map(
    (entry, index) => new ContactDetailGroupDTO(valueOf(entry), index === selected),
  );
}

export function emailChoices(emails: readonly ContactEmail[]): DetailChoices<string> {
  return choicesOf(
    emails,
    (one) => one.primary,
    (one) => one.email,
    noEmailChoice,
  );
}

/**
 * A contact's number as the phone field shows it: through the mask when it fits, whole when the
 * mask would cut it, so that the form's check refuses it rather than a shorter number being saved.
 */
export function importedNumberText(digits: string): string {
  const masked = new PhoneMaskFormatter().format(digits).text;
  return masked.replace(/\D/g, '') === digits ? masked : digits;
}

export function phoneChoices(phones: readonly ContactPhone[]): DetailChoices<ContactPhoneDTO> {
  return choicesOf(
    phones,
    (one) => one.primary,
    (one) => new ContactPhoneDTO({ number: importedNumberText(one.phone), isMobile: one.mobile }),
    noPhoneChoice,
  );
}

export function selectedChoiceIndex<T>(choices: DetailChoices<T>): number {
  return Math.max(
    0,
    choices.findIndex((choice) => choice.selected),
  );
}

export function selectedChoiceValue<T>(choices: DetailChoices<T>, empty: T): T {
  return choices.find((choice) => choice.selected)?.value ?? empty;
}

export function selectChoice<T>(choices: DetailChoices<T>, index: number): DetailChoices<T> {
  return choices.map((choice, at) => choice.copyWith({ selected: at === index }));
}

/** An edited row takes the new value and becomes the selected one. */
export function editChoice<T>(
  choices: DetailChoices<T>,
  index: number,
  value: T,
): DetailChoices<T> {
  return choices.map((choice, at) =>
    at === index
      ? new ContactDetailGroupDTO(value, true)
      : choice.selected
        ? choice.copyWith({ selected: false })
        : choice,
  );
}

/**
 * Passes a section's chosen value on only when it differs from the last one passed. It starts
 * from the section's empty value: an empty row is no choice yet, so its kind stays unhandled
 * until something is typed.
 */
export class ChoiceReporter<T> {
  private last: T;

  constructor(empty: T) {
    this.last = empty;
  }

  /** True when `value` is to be passed on. */
  next(value: T): boolean {
    if (valueEquals(value, this.last)) return false;
    this.last = value;
    return true;
  }
}

/** What an address row starts as once the lookup has answered (or with no contact address). */
export function contactLocationOf(
  found: ContactAddressImport,
  businessCountry: AddressCountry,
): ContactLocationDTO {
  switch (found.kind) {
    case 'resolved':
      return new ContactLocationResolved({
        country: found.country as AddressCountry,
        fullAddress: found.sourceText,
        type: found.type as ContactAddressType,
        address: found.street,
        suite: null,
        city: found.city,
        zip: found.zip,
        state: found.state,
        errorMessage: null,
      });
    case 'failed':
      return new ContactLocationResolved({
        country: businessCountry,
        fullAddress: found.sourceText,
        type: found.type as ContactAddressType,
        address: null,
        suite: null,
        city: null,
        zip: null,
        state: null,
        errorMessage: found.errorText,
      });
    case 'absent':
      return emptyContactLocation(businessCountry);
  }
}

export function emptyContactLocation(country: AddressCountry): ContactLocationEmpty {
  return new ContactLocationEmpty({
    country,
    address: null,
    suite: null,
    city: null,
    zip: null,
    state: null,
  });
}

/** The client form's location of an address row. */
export function locationOfContact(location: ContactLocationDTO): LocationDTO {
  return new LocationDTO({
    address1: location.address,
    address2: location.suite,
    city: location.city,
    state: location.state,
    country: location.country,
    zip: location.zip,
  });
}

/**
 * An edit of a row's fields: it starts from the row's value (an empty one in the business's
 * country when the row has none yet); a resolved row loses its lookup message, and another
 * country clears state and postal code.
 */
export function editedContactLocation(
  current: ContactLocationDTO | null,
  businessCountry: AddressCountry,
  edited: LocationDTO,
): ContactLocationDTO {
  const base = current ?? emptyContactLocation(businessCountry);
  const countryChanged = edited.country !== base.country;
  const parts = {
    country: edited.country,
    address: edited.address1,
    suite: edited.address2,
    city: edited.city,
    state: countryChanged ? null : edited.state,
    zip: countryChanged ? null : edited.zip,
  };
  return base.kind === 'resolved'
    ? base.copyWith({ ...parts, errorMessage: null })
    : base.copyWith(parts);
}
