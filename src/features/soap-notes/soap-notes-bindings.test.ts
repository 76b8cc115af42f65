import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { SoapNoteCreateArgs } from '@/features/appointments/state/booking-actions/booking-action-args';
import { Client } from '@/features/clients/model';
import { SoapNotesRouteName } from '@/infrastructure/navigation';
import { clientSoapNotesSlot } from './soap-notes-bindings';

describe("the client page's SOAP notes slot", () => {
  it('opens a new note of the client that goes back to the page once it is saved', () => {
    const client = Client.fromJson({
      id: 7,
      parent_profile_id: 1,
      profile_id: 507,
      crm_first_name: 'Jane',
      crm_last_name: 'Doe',
      crm_country: 'US',
    });
    const opened: { name: string; options: { pathParameters: object; extra?: unknown } }[] = [];
    clientSoapNotesSlot.openNewNote(
      (name, options) => opened.push({ name, options }),
      EntityId.of('1'),
      client,
    );
    expect(opened.map(({ name, options }) => [name, options.pathParameters])).toEqual([
      [SoapNotesRouteName.create, { businessId: '1', clientId: '7' }],
    ]);
    const args = opened[0]!.options.extra as SoapNoteCreateArgs;
    expect(args).toBeInstanceOf(SoapNoteCreateArgs);
    expect([args.client, args.booking, args.returnAfterSave]).toEqual([client, null, true]);
  });
});
