// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import {
  ContactNotFoundException,
  ContactPermissionDeniedException,
  SimulatedContactPicker,
} from '@/infrastructure/platform/contacts';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ClientRepository } from '../data/client-repository';
import { ContactPhoneDTO } from '../model/client-screen-records';
import type { ContactImportHolder } from './contact-import-holder';
import { pickedContactImport } from './contact-import.test-fixtures';
import { DeviceContactBook } from './device-contact-holder';

afterEach(() => resetStandIn());

function standInClients() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return new ClientRepository(client, new AppEventBus());
}

const setUp = (...args: [('full' | 'noEmail')?, string?]) =>
  pickedContactImport(standInClients(), ...args);

const creates = (seen: readonly SeenRequest[]) =>
  seen.filter((one) => one.method === 'POST' && one.url.pathname.endsWith('/business/1/crm'));

describe('picking a contact to import', () => {
  it('keeps the picked contact under its id, and gives none for a closed picker', async () => {
    const picker = new SimulatedContactPicker(() => null);
    const book = new DeviceContactBook(picker);
    const id = await book.pickContactId();
    expect(book.find(id!)?.givenName).toBe('Celeste');
    picker.switches = { pick: null };
    expect(await book.pickContactId()).toBeNull();
    expect(book.busy).toBe(false);
  });

  it('fails without access, asking before the picker opens, and is no longer busy', async () => {
    const picker = new SimulatedContactPicker(() => null);
    picker.switches = { refused: true };
    const opened = vi.spyOn(picker, 'pickDeviceContact');
    const book = new DeviceContactBook(picker);
    await expect(book.pickContactId()).rejects.toBeInstanceOf(ContactPermissionDeniedException);
    expect(opened).not.toHaveBeenCalled();
    expect(book.busy).toBe(false);
  });
});

describe('the contact import', () => {
  it('pre-fills the names and leaves a birthday without year empty', async () => {
    const { holder } = await setUp();
    await holder.load();
    const form = holder.form.form.value;
    expect([form.firstName, form.lastName, form.birthday]).toEqual([
      'Celeste Anne',
      'Marchetti',
      null,
    ]);
    holder.dispose();
  });

  it('pre-fills a birthday with its year', async () => {
    const { holder } = await setUp('noEmail');
    await holder.load();
    expect(holder.form.form.value.birthday).toEqual(new CalendarDate(1985, 3, 9));
    holder.dispose();
  });

  it('fails with the contact gone when its id was never picked in this tab', async () => {
    const { holder } = await setUp('full', 'contact-from-before-a-reload');
    await holder.load();
    const state = holder.contact.value;
    expect(state.kind === 'failed' && state.error).toEqual(
      new ContactNotFoundException('contact-from-before-a-reload'),
    );
    holder.dispose();
  });

  it('fails without access, and reads the contact on retry once access is given', async () => {
    const { holder, picker, contactId } = await setUp();
    picker.switches = { refused: true };
    await holder.load();
    const state = holder.contact.value;
    expect(state.kind === 'failed' && state.error).toBeInstanceOf(ContactPermissionDeniedException);
    picker.switches = {};
    await holder.load();
    const again = holder.contact.value;
    expect(again.kind === 'found' && again.contact.id).toBe(contactId);
    holder.dispose();
  });

  it.each<[string, Parameters<ContactImportHolder['markHandled']>[0], string | null]>([
    ['nothing taken over', {}, 'Email, Phone, Alternative Phone and Location have'],
    [
      'only e-mail and location',
      { email: true, location: true },
      'Phone and Alternative Phone have',
    ],
    ['all but location', { email: true, phone: true, altPhone: true }, 'Location has'],
    ['everything', { email: true, phone: true, altPhone: true, location: true }, null],
  ])('with %s the save asks about %s', async (_, handled, phrase) => {
    const { holder } = await setUp();
    await holder.load();
    holder.markHandled(handled);
    const confirm = vi.fn((_phrase: string) => Promise.resolve(false));
    await holder.save(true, confirm);
    expect(confirm.mock.calls[0]?.[0] ?? null).toBe(phrase);
    holder.dispose();
  });

  it('saves nothing when the warning is cancelled, and posts once when confirmed', async () => {
    const { holder } = await setUp();
    await holder.load();
    holder.chooseEmail('celeste.marchetti@example.com');
    holder.choosePhone(new ContactPhoneDTO({ number: '(555) 123-4567', isMobile: true }));
    holder.chooseAltPhone(new ContactPhoneDTO({ number: '(503) 555-0142', isMobile: false }));
    const before = holder.form.form.value;
    const recorder = recordRequests(testServer.events);

    const cancelled = await holder.save(true, () => Promise.resolve(false));
    expect(cancelled.kind).toBe('saveCancelled');
    expect(holder.form.form.value).toBe(before);

    const saved = await holder.save(true, (text) =>
      Promise.resolve(text === 'Location has' ? true : null),
    );
    recorder.stop();
    expect(saved.kind).toBe('created');
    expect(creates(recorder.seen)).toHaveLength(1);
    expect(JSON.parse(creates(recorder.seen)[0]!.body)).toMatchObject({
      crm_first_name: 'Celeste Anne',
      crm_last_name: 'Marchetti',
      crm_email: 'celeste.marchetti@example.com',
    });
    holder.dispose();
  });

  it('asks nothing when the page saves again after the e-mail-in-use question', async () => {
    const { holder } = await setUp('noEmail');
    await holder.load();
    const confirm = vi.fn(() => Promise.resolve(true));
    const saved = await holder.save(false, confirm);
    expect(confirm).not.toHaveBeenCalled();
    expect(saved.kind).toBe('created');
    holder.dispose();
  });

  it('marks a location handled once one is chosen, and puts it in the form', async () => {
    const { holder } = await setUp();
    const location = new LocationDTO({
      address1: '1 Main St',
      address2: null,
      city: 'Portland',
      state: 'OR',
      country: AddressCountry.us,
      zip: '97214',
    });
    holder.chooseLocation(location);
    expect(holder.sync.value.location).toBe(true);
    expect(holder.form.form.value.location).toBe(location);
    expect(holder.unhandledKinds()).toEqual(['Email', 'Phone', 'Alternative Phone']);
    holder.dispose();
  });
});
