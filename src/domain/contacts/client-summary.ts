import { PostalAddress } from '@/domain/address';
import { optionalText, requiredText } from '@/domain/address/json-fields';
import { field, record } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { setValidatedEmail, type EmailAddress } from './email-address';
import { PersonName } from './person-name';
import { PhoneEntry } from './phone-entry';

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * What the client reader needs of a JSON:API resource (the service layer's `JsonApiResource` has
 * it): its type and id, its attributes and the identifier a to-one relationship holds.
 */
export interface ClientResource {
  readonly type: string;
  readonly id: string;
  readonly attributes: JsonMap;
  /** Null when the relationship holds no record, undefined when there is no such to-one link. */
  toOneIdentifier(name: string): { readonly id: string } | null | undefined;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readAddress(value: unknown): PostalAddress {
  if (!isMap(value)) return PostalAddress.empty;
  // The service leaves the country out for a US address; the address reader requires one.
  return PostalAddress.fromAddressJson({ ...value, country: value.country ?? 'US' });
}

function readPhone(attributes: JsonMap): PhoneEntry | null {
  const landline = optionalText(attributes, 'landline_number');
  const mobile = optionalText(attributes, 'mobile_number');
  if (!landline && !mobile) return null;
  // An empty landline still marks the number as not a mobile one.
  return new PhoneEntry({ number: landline || mobile!, isMobile: landline === null });
}

/** A client as other documents include it: who it is, how to reach it and whose client it is. */
export class ClientSummary extends record('ClientSummary', {
  id: field<EntityId>(),
  name: field<PersonName>(),
  address: field<PostalAddress>(),
  email: field<EmailAddress | null>(),
  phone: field<PhoneEntry | null>(),
  photo: field<string | null>(),
  businessId: field<EntityId>(),
}) {
  /** Fails on a missing business link or name, and with "Valid email is required". */
  static fromResource(resource: ClientResource): ClientSummary {
    const business = resource.toOneIdentifier('business');
    if (business == null) {
      throw new FormatError(`Relationship "business" of ${resource.type} has no related record`);
    }
    const attributes = resource.attributes;
    const email = optionalText(attributes, 'email');
    return new ClientSummary({
      id: EntityId.of(resource.id),
      name: new PersonName(
        requiredText(attributes, 'first_name'),
        requiredText(attributes, 'last_name'),
      ),
      address: readAddress(attributes.address),
      email: email ? setValidatedEmail(email) : null,
      phone: readPhone(attributes),
      photo: optionalText(attributes, 'photo'),
      businessId: EntityId.of(business.id),
    });
  }
}
