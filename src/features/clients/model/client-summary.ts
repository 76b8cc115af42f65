import type { PostalAddress } from '@/domain/address';
import type { EmailAddress, PersonName } from '@/domain/contacts';
import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Client } from './client';
import type { ClientSettings } from './client-parts';
import type { PhoneNumber } from './phone-number';

/** The client as forms, lists and route arguments carry it. */
export class ClientSummary extends record('ClientSummary', {
  id: field<EntityId>(),
  name: field<PersonName>(),
  address: field<PostalAddress>(),
  email: field<EmailAddress | null>(),
  phone: field<PhoneNumber | null>(),
  altPhone: field<PhoneNumber | null>(),
  photo: field<string | null>(),
  reminders: field<string>(),
  isProhibitedFromFutureAppointments: field<boolean>(),
  profileId: field<EntityId>(),
  settings: field<ClientSettings>(),
}) {
  static fromClient(client: Client): ClientSummary {
    return new ClientSummary(client);
  }
}
