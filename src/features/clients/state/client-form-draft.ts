import { addressCountryOfCode, LocationDTO } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { ClientReferral, ClientSourceType } from '../model/client-parts';
import { ClientEditDTO } from '../model/client-screen-records';

// What was typed into the client form, as the tab's draft store keeps it across a reload.

type Json = Record<string, unknown>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Draft: "${key}" is not a text`);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  return value === null || value === undefined ? null : text(json, key);
}

function map(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Draft: "${key}" is not a map`);
  }
  return value as Json;
}

export function writeClientFormDraft(form: ClientEditDTO): Json {
  const { location } = form;
  return {
    location: {
      address1: location.address1,
      address2: location.address2,
      city: location.city,
      state: location.state,
      country: location.country,
      zip: location.zip,
    },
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
  const json = map(value, 'draft');
  const location = map(json.location, 'location');
  const country = addressCountryOfCode(text(location, 'country'));
  if (country === null) throw new FormatError('Draft: unknown country');
  if (typeof json.mobile !== 'boolean') throw new FormatError('Draft: "mobile" is not a flag');
  const birthday = optionalText(json, 'birthday');
  const source = json.sourceType == null ? null : map(json.sourceType, 'sourceType');
  const referral = json.referral == null ? null : map(json.referral, 'referral');
  const sourceId = source === null ? null : optionalText(source, 'id');
  return new ClientEditDTO({
    location: new LocationDTO(
      optionalText(location, 'address1'),
      optionalText(location, 'address2'),
      optionalText(location, 'city'),
      optionalText(location, 'state'),
      country,
      optionalText(location, 'zip'),
    ),
    firstName: text(json, 'firstName'),
    lastName: text(json, 'lastName'),
    email: text(json, 'email'),
    phone: text(json, 'phone'),
    mobile: json.mobile,
    altPhone: text(json, 'altPhone'),
    birthday: birthday === null ? null : CalendarDate.parse(birthday),
    sourceType:
      source === null
        ? null
        : new ClientSourceType(
            sourceId === null ? null : new EntityId(sourceId),
            text(source, 'name'),
          ),
    referral:
      referral === null
        ? null
        : new ClientReferral(new EntityId(text(referral, 'id')), text(referral, 'name')),
  });
}
