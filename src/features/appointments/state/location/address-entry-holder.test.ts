import { describe, expect, it } from 'vitest';
import { AddressCountry, Coordinates, LocationDTO } from '@/domain/address';
import { LogLevel } from '@/infrastructure/services/logger';
import { SimulatedPlacesService, ungeocodableStreet } from '@/infrastructure/platform/places';
import { RecordingLogger } from '@/test-support/recording-logger';
import { AddressEntryHolder, AddressField, geocodeFailedReason } from './address-entry-holder';

const portland = new LocationDTO({
  address1: '1510 SE Hawthorne Blvd',
  address2: null,
  city: 'Portland',
  state: 'OR',
  country: AddressCountry.us,
  zip: '97214',
});
const old = new Coordinates({ latitude: 1, longitude: 2 });

function entry(start: LocationDTO | null, options: { validateFirst?: boolean } = {}) {
  const places = new SimulatedPlacesService();
  const logger = new RecordingLogger();
  const holder = AddressEntryHolder.create(start, AddressCountry.us, {
    geocoder: places,
    logger,
    ...options,
  });
  return { holder, places, logger };
}

describe('AddressEntryHolder', () => {
  it.each([
    [
      'a US address without a zip',
      portland.copyWith({ zip: null }),
      AddressField.zip,
      'Zip is required',
    ],
    [
      'a US address whose zip is only blanks',
      portland.copyWith({ zip: '  ' }),
      AddressField.zip,
      'Zip is required',
    ],
    [
      'a Canadian address without a province',
      new LocationDTO({
        address1: '1 Main St',
        address2: null,
        city: 'Toronto',
        state: null,
        country: AddressCountry.ca,
        zip: 'M5V 2T6',
      }),
      AddressField.state,
      'Province is required',
    ],
    ['a city of blanks', portland.copyWith({ city: '   ' }), AddressField.city, 'City is required'],
    ['no street', portland.copyWith({ address1: '' }), AddressField.address, 'Address is required'],
  ])('reports %s', (_case, start, field, message) => {
    const { holder } = entry(start);
    expect(holder.validate()).toBe(false);
    expect(holder.validation.errors).toEqual(new Map([[field, message]]));
  });

  it('takes a zip of any form that is not blank', () => {
    const { holder } = entry(portland.copyWith({ zip: '9721' }));
    expect(holder.validate()).toBe(true);
  });

  it('starts an empty form in the country it is given, with that country labels', () => {
    const holder = AddressEntryHolder.create(null, AddressCountry.ca);
    expect(holder.current).toEqual(LocationDTO.empty(AddressCountry.ca));
    expect(holder.labels).toEqual({ state: 'Province', zip: 'Postal code' });
  });

  it('geocodes a complete address by its full text and uses the point found', async () => {
    const { holder, places } = entry(portland);
    const resolved = await holder.resolveAddress();
    expect(places.geocoded).toEqual(['1510 SE Hawthorne Blvd, Portland, OR 97214, US']);
    expect(resolved?.coordinates).toEqual(
      new Coordinates({ latitude: 45.5122, longitude: -122.6505 }),
    );
    expect(holder.busy.value).toBe(false);
  });

  it('keeps the address without new coordinates when geocoding fails, and logs why', async () => {
    const start = portland.copyWith({ address1: ungeocodableStreet });
    const { holder, logger } = entry(start);
    const resolved = await holder.resolveAddress();
    expect(resolved).toEqual(start);
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]!.options).toMatchObject({
      reason: geocodeFailedReason,
      level: LogLevel.info,
      data: { country: 'US' },
    });
    expect(logger.allText()).not.toContain(ungeocodableStreet);
  });

  it('stops at a failed check; without checks an incomplete address is used as it is', async () => {
    const missingZip = portland.copyWith({ zip: null });
    const checked = entry(missingZip);
    expect(await checked.holder.resolveAddress()).toBeNull();
    expect(checked.holder.validation.errorOf(AddressField.zip)).toBe('Zip is required');

    const unchecked = entry(missingZip, { validateFirst: false });
    expect(await unchecked.holder.resolveAddress()).toEqual(missingZip);
    expect(unchecked.places.geocoded).toEqual([]);
  });

  it('forgets the point of an address whose street changes, not of one whose suite does', () => {
    const { holder } = entry(portland.copyWith({ coordinates: old }));
    holder.update({ address2: 'Suite 3' });
    expect(holder.current.coordinates).toEqual(old);
    holder.update({ address1: '12 Oak St' });
    expect(holder.current).toEqual(
      portland.copyWith({ address1: '12 Oak St', address2: 'Suite 3', coordinates: null }),
    );
  });

  it('refuses a second resolve while one runs', async () => {
    const { holder, places } = entry(portland);
    const first = holder.resolveAddress();
    expect(await holder.resolveAddress()).toBeNull();
    await first;
    expect(places.geocoded).toHaveLength(1);
  });
});
