import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { SimulatedDeviceGeocoder } from '../geocoder/device-geocoder';
import { CombinedLocationLookup } from '../places/location-lookup';
import { SimulatedPlacesService } from '../places/simulated-places-service';
import {
  confirmContactImport,
  ContactAddressAbsent,
  missingContactDetails,
  missingDetailsPhrase,
  resolveContactAddress,
} from './contact-import';
import { Contact, ContactAddress, fixtureContacts, SimulatedContactPicker } from './contact-picker';

const withDetails = (emails: string[], phones: string[], located: boolean) =>
  new Contact(
    'c',
    'Ann',
    emails,
    phones,
    null,
    located ? fixtureContacts.complete.addresses : [],
    null,
  );

describe('the import phrase', () => {
  it.each([
    [[], null],
    [['Email'], 'Email has'],
    [['Phone', 'Location'], 'Phone and Location have'],
    [['Email', 'Phone', 'Location'], 'Email, Phone and Location have'],
  ])('%j reads %s', (missing, phrase) => {
    expect(missingDetailsPhrase(missing)).toBe(phrase);
  });

  it.each([
    [withDetails(['a@b.co'], ['1', '2'], true), []],
    [withDetails([], ['1', '2'], true), ['Email']],
    [withDetails(['a@b.co'], ['1'], true), ['Alternative Phone']],
    [withDetails(['a@b.co'], [], false), ['Phone', 'Alternative Phone', 'Location']],
    [withDetails([' '], ['', '2'], false), ['Email', 'Phone', 'Location']],
  ])('contact %# lacks %j', (contact, missing) => {
    expect(missingContactDetails(contact)).toEqual(missing);
  });
});

describe('confirmContactImport', () => {
  it('asks about a contact lacking phone and location, and runs only on a yes', async () => {
    const picker = new SimulatedContactPicker();
    picker.nextPick = fixtureContacts.lacking;
    const contact = (await picker.pickDeviceContact())!;
    const runImport = vi.fn(() => Promise.resolve('imported'));
    const confirm = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(true);
    expect(await confirmContactImport(contact, { confirm, runImport })).toBeNull();
    expect(await confirmContactImport(contact, { confirm, runImport })).toBe('imported');
    expect(confirm).toHaveBeenCalledWith('Phone, Alternative Phone and Location have');
    expect(runImport).toHaveBeenCalledTimes(1);
  });

  it('runs at once for a complete contact, or when asked not to confirm', async () => {
    const confirm = vi.fn();
    const runImport = () => Promise.resolve(1);
    await confirmContactImport(fixtureContacts.complete, { confirm, runImport });
    await confirmContactImport(fixtureContacts.lacking, {
      confirmIncomplete: false,
      confirm,
      runImport,
    });
    expect(confirm).not.toHaveBeenCalled();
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
      resolve: (a: ContactAddress | null) => resolveContactAddress(lookup, logger, a),
    };
  }
  const home = fixtureContacts.complete.addresses[0]!;
  const unknown = new ContactAddress(
    'US',
    '',
    '',
    '1 Nowhere',
    'Nowhere',
    '1 Nowhere, Nowhere',
    'work',
  );

  it('resolves an address through reverse geocoding', async () => {
    const found = await setUp().resolve(home);
    expect(found.toString()).toBe(
      'ContactAddressImport.resolved(country: US, sourceText: 1510 SE Hawthorne Blvd, Portland, OR 97214, type: home, street: 1510 SE Hawthorne Blvd, city: Portland, zip: 97214, state: OR)',
    );
  });

  it('reads "Location not found" for an address the geocoder does not know', async () => {
    const { resolve, logger } = setUp();
    const found = await resolve(unknown);
    expect(found.kind === 'failed' && [found.errorText, found.type]).toEqual([
      'Location not found',
      'work',
    ]);
    expect(logger.records).toEqual([]);
  });

  it('logs any other failure and reads "Unable to decode location"', async () => {
    const { resolve, logger, geocoder } = setUp();
    geocoder.faults.failNext('placemarksAt', new Error('geocoder down'));
    const found = await resolve(home);
    expect(found.kind === 'failed' && found.errorText).toBe('Unable to decode location');
    expect(logger.reasons()).toEqual(['Location geocode for import failed']);
  });

  it('gives the absent state for no address', async () => {
    expect(await setUp().resolve(null)).toEqual(new ContactAddressAbsent());
  });
});
