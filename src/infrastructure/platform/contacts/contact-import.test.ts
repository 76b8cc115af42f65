import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { RecordingLogger } from '@/test-support/recording-logger';
import { SimulatedDeviceGeocoder } from '../geocoder/device-geocoder';
import { CombinedLocationLookup } from '../places/location-lookup';
import { SimulatedPlacesService } from '../places/simulated-places-service';
import { ContactAddress, contactOf } from './contact';
import { BrowserContactPicker } from './contact-picker';
import {
  confirmContactImport,
  ContactAddressAbsent,
  missingDetailsPhrase,
  resolveContactAddress,
} from './contact-import';
import {
  ContactNotFoundException,
  ContactPermissionDeniedException,
  type DeviceContact,
} from './device-contact';
import { SimulatedContactPicker, simulatedContacts } from './simulated-contact-picker';

const device = (changes: Partial<DeviceContact>): DeviceContact => ({
  id: 'd1',
  givenName: 'Ann',
  middleName: '',
  familyName: 'Lee',
  phones: [],
  emails: [],
  addresses: [],
  notes: [],
  events: [],
  ...changes,
});

describe('converting a device contact', () => {
  it.each([
    ['no middle name', device({}), 'Ann', 'Lee'],
    ['a middle name', device({ middleName: 'Marie' }), 'Ann Marie', 'Lee'],
    ['a blank middle name', device({ middleName: '  ' }), 'Ann', 'Lee'],
  ])('names with %s', (_, contact, first, last) => {
    const { name } = contactOf(contact);
    expect([name.firstName, name.lastName]).toEqual([first, last]);
  });

  it.each([
    ['+1 (555) 123-4567', '5551234567'],
    ['(503) 555-0142', '5035550142'],
    ['503.555.0199', '5035550199'],
    ['15035550199', '5035550199'],
    // Any other length stays whole for the form to refuse, never cut to ten digits.
    ['+44 20 7946 0958', '442079460958'],
    ['25035550199', '25035550199'],
    ['555-0142', '5550142'],
  ])('number %s is kept as %s', (number, digits) => {
    const [phone] = contactOf(device({ phones: [{ number, label: '', primary: true }] })).phones;
    expect(phone?.phone).toBe(digits);
  });

  it('keeps each number with its primary mark and a landline label, dropping ones without digits', () => {
    const { phones } = contactOf(
      device({
        phones: [
          { number: '(503) 555-0142', label: 'home', primary: false },
          { number: '', label: 'mobile', primary: true },
          { number: 'ext.', label: 'mobile', primary: true },
          { number: '503 555 0199', label: 'mobile', primary: true },
        ],
      }),
    );
    expect(phones.map(({ phone, primary, mobile }) => [phone, primary, mobile])).toEqual([
      ['5035550142', false, false],
      ['5035550199', true, true],
    ]);
  });

  it.each([
    ['no notes', [], ''],
    ['notes with empty ones', ['Firm pressure', '', 'No lavender'], 'Firm pressure\n\rNo lavender'],
  ])('joins %s', (_, notes, joined) => {
    expect(contactOf(device({ notes })).notes).toBe(joined);
  });

  it.each([
    ['no events', [], null],
    [
      'a birthday with its year',
      [{ label: 'birthday', year: 1985, month: 3, day: 9 }],
      new CalendarDate(1985, 3, 9),
    ],
    // A year made up would be a wrong date, and this year's may lie in the future.
    ['a birthday without year', [{ label: 'birthday', year: null, month: 6, day: 14 }], null],
    [
      'an anniversary before the birthday',
      [
        { label: 'anniversary', year: 2010, month: 1, day: 2 },
        { label: 'Birthday', year: 1990, month: 12, day: 31 },
      ],
      new CalendarDate(1990, 12, 31),
    ],
  ])('reads %s', (_, events, birthday) => {
    expect(contactOf(device({ events })).birthday).toEqual(birthday);
  });

  it('keeps valid e-mails and addresses with a text, on one line with their type', () => {
    const contact = contactOf(
      device({
        emails: [
          { address: 'not an address', primary: true },
          { address: ' ann@example.com ', primary: false },
        ],
        addresses: [
          {
            street: '',
            city: '',
            region: '',
            postalCode: '',
            country: '',
            formatted: ' ',
            label: 'home',
          },
          {
            street: '1 Main St',
            city: 'Portland',
            region: 'OR',
            postalCode: '97214',
            country: 'US',
            formatted: '1 Main St\nPortland, OR 97214',
            label: 'Gym',
          },
        ],
      }),
    );
    expect(contact.emails.map((one) => one.toString())).toEqual([
      'ContactEmail(email: ann@example.com, primary: false)',
    ]);
    expect(contact.addresses).toEqual([
      new ContactAddress(
        'US',
        '97214',
        'OR',
        '1 Main St',
        'Portland',
        '1 Main St, Portland, OR 97214',
        'custom',
      ),
    ]);
  });
});

describe('the import phrase', () => {
  it.each([
    [[], null],
    [['Email'], 'Email has'],
    [['Phone', 'Location'], 'Phone and Location have'],
    [['Email', 'Phone', 'Location'], 'Email, Phone and Location have'],
  ])('%j reads %s', (missing, phrase) => {
    expect(missingDetailsPhrase(missing)).toBe(phrase);
  });

  it('asks about missing details and runs only on a yes, or at once when told not to ask', async () => {
    const runImport = vi.fn(() => Promise.resolve('imported'));
    const confirm = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(true);
    const missing = ['Phone', 'Alternative Phone', 'Location'];
    expect(await confirmContactImport(missing, { confirm, runImport })).toBeNull();
    expect(await confirmContactImport(missing, { confirm, runImport })).toBe('imported');
    expect(confirm).toHaveBeenCalledWith('Phone, Alternative Phone and Location have');
    await confirmContactImport(missing, { confirmIncomplete: false, confirm, runImport });
    await confirmContactImport([], { confirm, runImport });
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(runImport).toHaveBeenCalledTimes(3);
  });
});

describe('resolveContactAddress', () => {
  function setUp() {
    const geocoder = new SimulatedDeviceGeocoder();
    const logger = new RecordingLogger();
    const lookup = new CombinedLocationLookup(new SimulatedPlacesService(), geocoder, logger);
    return {
      geocoder,
      logger,
      resolve: (a: ContactAddress | null) =>
        resolveContactAddress(lookup, logger, a, { contactId: 'c1', businessId: '1' }),
    };
  }
  const [home, unknown] = contactOf(simulatedContacts.full).addresses;

  it('resolves an address through the geocoder', async () => {
    const found = await setUp().resolve(home!);
    expect(found.toString()).toBe(
      'ContactAddressImport.resolved(country: US, sourceText: 1510 SE Hawthorne Blvd, Portland, OR 97214, United States, type: home, street: 1510 SE Hawthorne Blvd, city: Portland, zip: 97214, state: OR)',
    );
  });

  it('reads "Location not found" for an address the geocoder does not know', async () => {
    const { resolve, logger } = setUp();
    const found = await resolve(unknown!);
    expect(found.kind === 'failed' && [found.errorText, found.type]).toEqual([
      'Location not found',
      'work',
    ]);
    expect(logger.records).toEqual([]);
  });

  it('logs any other failure with ids only and reads "Unable to decode location"', async () => {
    const { resolve, logger, geocoder } = setUp();
    geocoder.faults.failNext('placemarksAt', new Error('geocoder down'));
    const found = await resolve(home!);
    expect(found.kind === 'failed' && found.errorText).toBe('Unable to decode location');
    expect(logger.reasons()).toEqual(['Location geocode for import failed']);
    expect(logger.records[0]?.options.data).toEqual({ contactId: 'c1', businessId: '1' });
    expect(logger.allText()).not.toContain('Hawthorne');
  });

  it('gives the absent state for no address', async () => {
    expect(await setUp().resolve(null)).toEqual(new ContactAddressAbsent());
  });
});

describe('the simulated address book', () => {
  it('gives every pick an id of its own, and follows its stored switches', async () => {
    let stored: string | null = null;
    const picker = new SimulatedContactPicker(() => stored);
    const first = await picker.pickDeviceContact();
    const second = await picker.pickDeviceContact();
    expect(first?.givenName).toBe('Celeste');
    expect(first?.id).not.toBe(second?.id);

    stored = JSON.stringify({ pick: 'noEmail' });
    expect((await picker.pickDeviceContact())?.givenName).toBe('Bram');
    stored = JSON.stringify({ pick: null });
    expect(await picker.pickDeviceContact()).toBeNull();
    stored = JSON.stringify({ refused: true });
    expect(await picker.requestContactsPermission()).toBe(false);
    await expect(picker.pickDeviceContact()).rejects.toBeInstanceOf(
      ContactPermissionDeniedException,
    );
  });
});

describe('the browser’s contact picker', () => {
  it('takes the picked contact with an id of its own, its address on lines of their own', async () => {
    const select = vi.fn(() =>
      Promise.resolve([
        {
          name: ['Ana Maria Ruiz'],
          email: ['ana@example.com'],
          tel: ['+1 503 555 0100', '503 555 0101'],
          address: [
            {
              addressLine: ['1 Main St', 'Apt 2'],
              city: 'Portland',
              region: 'OR',
              postalCode: '97214',
              country: 'US',
            },
          ],
        },
      ]),
    );
    vi.stubGlobal('navigator', { contacts: { select } });
    try {
      const picked = (await new BrowserContactPicker().pickDeviceContact())!;
      expect(select).toHaveBeenCalledWith(['name', 'email', 'tel', 'address'], { multiple: false });
      const contact = contactOf(picked);
      expect(picked.id).toMatch(/^contact-/);
      expect([contact.name.firstName, contact.name.lastName]).toEqual(['Ana', 'Maria Ruiz']);
      expect(contact.phones.map((one) => [one.phone, one.primary])).toEqual([
        ['5035550100', true],
        ['5035550101', false],
      ]);
      expect(contact.addresses[0]?.fullAddress).toBe('1 Main St Apt 2, Portland, OR 97214, US');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is not offered where the browser has no contact picker', () => {
    vi.stubGlobal('navigator', {});
    try {
      expect(new BrowserContactPicker().canPick).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the text forms of the address book failures', () => {
  it.each<[unknown, string]>([
    [new ContactNotFoundException('c-7'), 'ContactNotFoundException(contactId: c-7)'],
    [new ContactPermissionDeniedException(), 'ContactPermissionDeniedException()'],
  ])('%s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });
});
