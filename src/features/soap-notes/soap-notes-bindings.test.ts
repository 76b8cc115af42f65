import { describe, expect, it } from 'vitest';
import { clientJson, clients } from '@mocks/resources/clients';
import { resetStandIn } from '@mocks/reset';
import { EntityId } from '@/domain/ids';
import { SoapNoteCreateArgs } from '@/features/appointments/state/booking-actions/booking-action-args';
import { Client } from '@/features/clients/model';
import { SoapNotesRouteName } from '@/infrastructure/navigation';
import { clientSoapNotesSlot } from './soap-notes-bindings';

describe("the client page's SOAP notes slot", () => {
  it('opens a new note of the client that goes back to the page once it is saved', () => {
    resetStandIn();
    const client = Client.fromJson(clientJson(clients.get('1')!));
    const opened: { name: string; options: { pathParameters: object; extra?: unknown } }[] = [];
    clientSoapNotesSlot.openNewNote(
      (name, options) => opened.push({ name, options }),
      EntityId.of('1'),
      client,
    );
    expect(opened.map(({ name, options }) => [name, options.pathParameters])).toEqual([
      [SoapNotesRouteName.create, { businessId: '1', clientId: '1' }],
    ]);
    const args = opened[0]!.options.extra as SoapNoteCreateArgs;
    expect(args).toBeInstanceOf(SoapNoteCreateArgs);
    expect([args.client, args.booking, args.returnAfterSave]).toEqual([client, null, true]);
  });
});
