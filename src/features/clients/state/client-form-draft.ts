import { addressCountryOfCode, LocationDTO } from '@/domain/address';
import { locationParts } from '@/domain/address/location-parts';
import { CalendarDate } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { ClientReferral, ClientSourceType } from '../model/client-parts';
import { ClientEditDTO } from '../model/client-screen-records';
import { draftMap, draftText, type DraftJson } from '@/infrastructure/services/storage';

// What was typed into the client form, as the tab's draft store keeps it across a reload.

type Json = DraftJson;

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  return value === null || value === undefined ? null : draftText(json, key);
}

export function writeClientFormDraft(form: ClientEditDTO): Json {
  return {
    location: locationParts(form.location),
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.email,
    phone: form.phone,
    mobile: form.mobile,
    altPhone: form.altPhone,
    birthday: form.birthday === null ? null : form.birthday.toString(),
    sourceType:
      form.sourceType === null
        ? null
        : { id: form.sourceType.id?.id ?? null, name: form.sourceType.name },
    referral: form.referral === null ? null : { id: form.referral.id.id, name: form.referral.name },
  };
}

/** The draft back as a form; anything damaged throws, and the store drops it. */
export function readClientFormDraft(value: unknown): ClientEditDTO {
  const json = draftMap(value, 'draft');
  const location = draftMap(json.location, 'location');
  const country = addressCountryOfCode(draftText(location, 'country'));
  if (country === null) throw new FormatError('Draft: unknown country');
  if (typeof json.mobile !== 'boolean') throw new FormatError('Draft: "mobile" is not a flag');
  const birthday = optionalText(json, 'birthday');
  const source = json.sourceType == null ? null : draftMap(json.sourceType, 'sourceType');
  const referral = json.referral == null ? null : draftMap(json.referral, 'referral');
  const sourceId = source === null ? null : optionalText(source, 'id');
  return new ClientEditDTO({
    location: new LocationDTO({
      address1: optionalText(location, 'address1'),
      address2: optionalText(location, 'address2'),
      city: optionalText(location, 'city'),
      state: optionalText(location, 'state'),
      country,
      zip: optionalText(location, 'zip'),
    }),
    firstName: draftText(json, 'firstName'),
    lastName: draftText(json, 'lastName'),
    email: draftText(json, 'email'),
    phone: draftText(json, 'phone'),
    mobile: json.mobile,
    altPhone: draftText(json, 'altPhone'),
    birthday: birthday === null ? null : CalendarDate.parse(birthday),
    sourceType:
      source === null
        ? null
        : new ClientSourceType({
            id: sourceId === null ? null : new EntityId(sourceId),
            name: draftText(source, 'name'),
          }),
    referral:
      referral === null
        ? null
        : new ClientReferral({
            id: new EntityId(draftText(referral, 'id')),
            name: draftText(referral, 'name'),
          }),
  });
}
