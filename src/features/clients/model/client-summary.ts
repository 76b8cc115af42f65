import type { PostalAddress } from '@/domain/address';
import type { EmailAddress, PersonName } from '@/domain/contacts';
import { assignFields, recordSchema, ValueRecord, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Client } from './client';
import type { ClientSettings } from './client-parts';
import type { PhoneNumber } from './phone-number';

/** The client as forms, lists and route arguments carry it. */
export class ClientSummary extends ValueRecord {
  static override readonly schema = recordSchema('ClientSummary', {
    id: 'value',
    name: 'value',
    address: 'value',
    email: 'value',
    phone: 'value',
    altPhone: 'value',
    photo: 'value',
    reminders: 'value',
    isProhibitedFromFutureAppointments: 'value',
    profileId: 'value',
    settings: 'value',
  });
  declare readonly id: EntityId;
  declare readonly name: PersonName;
  declare readonly address: PostalAddress;
  declare readonly email: EmailAddress | null;
  declare readonly phone: PhoneNumber | null;
  declare readonly altPhone: PhoneNumber | null;
  declare readonly photo: string | null;
  declare readonly reminders: string;
  declare readonly isProhibitedFromFutureAppointments: boolean;
  declare readonly profileId: EntityId;
  declare readonly settings: ClientSettings;

  constructor(fields: RecordFields<ClientSummary>) {
    super();
    assignFields(this, ClientSummary.schema, fields);
  }

  static fromClient(client: Client): ClientSummary {
    return new ClientSummary(client);
  }
}
