/*
 * Pins down the location lookup, which puts a places client and a device geocoder behind one
 * service: predictions and place details come from the first, coordinates and reverse lookups from
 * the second. Tests of the service drive its find methods and then inspect what the simulated
 * clients and the logger recorded. The helpers for countries, state codes and address components
 * are called directly. Failures differ by method: a failed prediction search answers with an empty
 * list and a log record, while the other lookups reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressCountry, Coordinates } from '@/domain/address';
import { enumText } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import { NotFoundException } from '@/infrastructure/services/api/errors/exceptions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { fixtureSpots, SimulatedDeviceGeocoder } from '../geocoder/device-geocoder';
import {
  addressPartsOf,
  CombinedLocationLookup,
  PredictionKind,
  predictionCountries,
  stateCodeFor,
  usStates,
  canadianProvinces,
} from './location-lookup';
import type { PlaceSearchOptions } from './places-service';
import { fixturePlaces, SimulatedPlacesService } from './simulated-places-service';

/**
 * Notes the options before passing the search on, so an entry means the search reached the client,
 * even if it fails afterwards.
 */
class SpyingPlaces extends SimulatedPlacesService {
  readonly searches: PlaceSearchOptions[] = [];
  override searchPlaces(text: string, options: PlaceSearchOptions = {}) {
    this.searches.push(options);
    return super.searchPlaces(text, options);
  }
}

/**
 * New clients and a new logger at each call, because the session flag, queued faults and recorded
 * calls are all state that would leak between tests.
 */
function lookup() {
  const places = new SpyingPlaces();
  const geocoder = new SimulatedDeviceGeocoder();
  const logger = new RecordingLogger();
  return { places, geocoder, logger, lookup: new CombinedLocationLookup(places, geocoder, logger) };
}

const kinds = [PredictionKind.geocode, PredictionKind.establishment];

describe('countries and territories', () => {
  it.each([
    [AddressCountry.us, ['us', 'pr', 'vi', 'gu', 'mp']],
    [AddressCountry.ca, ['ca']],
  ])('a search in %s covers %j', async (country, codes) => {
    // Puerto Rico and the other territories have country codes of their own, so us alone would not
    // name them. The helper is checked first, then that the same list reaches the client.
    expect(predictionCountries(country)).toEqual(codes);
    const { lookup: service, places } = lookup();
    await service.findLocationsByAddress('Robson', country, kinds);
    expect(places.searches[0]?.countries).toEqual(codes);
  });

  it('asks for the kinds by their type filters and prints them as PredictionKind', async () => {
    const { lookup: service, places } = lookup();
    await service.findLocationsByAddress('Robson', AddressCountry.ca, kinds);
    // The client gets the bare type names; the form with the PredictionKind prefix below is the
    // printed one.
    expect(places.searches[0]?.kinds).toEqual(['geocode', 'establishment']);
    expect(kinds.map((kind) => enumText(PredictionKind, kind))).toEqual([
      'PredictionKind.geocode',
      'PredictionKind.establishment',
    ]);
  });

  it('holds 54 states and territories and the 13 provinces in order', () => {
    expect(usStates.size).toBe(54);
    // A Map keeps its insertion order. AL, AK, AZ follows the names (Alabama, Alaska, Arizona);
    // sorted by code, AK would come first.
    expect([...usStates.keys()].slice(0, 3)).toEqual(['AL', 'AK', 'AZ']);
    expect(canadianProvinces.size).toBe(13);
    expect(canadianProvinces.get('QC')).toBe('Quebec');
  });
});

describe('stateCodeFor', () => {
  // One function serves both countries. Names match whatever their case in these rows, but a code
  // must be in capitals: 'ontario' gives ON, while 'tx' is neither a listed code nor a name and
  // gives null.
  it.each([
    ['TX', 'TX'],
    ['ON', 'ON'],
    ['ontario', 'ON'],
    ['District of columbia', 'DC'],
    ['Puerto Rico', 'PR'],
    ['newfoundland and labrador', 'NL'],
    ['Bavaria', null],
    ['tx', null],
  ])('%s gives %s', (text, code) => {
    expect(stateCodeFor(text)).toBe(code);
  });
});

describe('the session flag', () => {
  it('starts a session at the first prediction and again after a chosen place', async () => {
    const { lookup: service, places } = lookup();
    await service.findLocationsByAddress('Hawthorne', AddressCountry.us, kinds);
    await service.findLocationsByAddress('Hawthorne B', AddressCountry.us, kinds);
    await service.findLocationByPlaceId(EntityId.of(fixturePlaces.valid.placeId));
    await service.findLocationsByAddress('Haw', AddressCountry.us, kinds);
    service.resetSession();
    await service.findLocationsByAddress('Haw', AddressCountry.us, kinds);
    // The first search opens a session (true) and the second continues it (false). Choosing a
    // place ends it, so the third is true again. The fourth would be false but for resetSession.
    expect(places.searches.map((one) => one.newSession)).toEqual([true, false, true, true]);
  });

  it('answers a failed or empty search with no predictions and logs it', async () => {
    const { lookup: service, places, logger } = lookup();
    // The fault makes the first search fail; the blank text of the second needs none. Both end in
    // an empty list and the same log reason, so a caller can't tell them apart by the answer.
    places.faults.failNext('searchPlaces');
    expect(await service.findLocationsByAddress('Haw', AddressCountry.us, kinds)).toEqual([]);
    expect(await service.findLocationsByAddress(' ', AddressCountry.us, kinds)).toEqual([]);
    expect(logger.reasons()).toEqual([
      'Location prediction fetch failed',
      'Location prediction fetch failed',
    ]);
  });
});

describe('the places client', () => {
  it('is set up once, with the key and US English, before its first call; a failed set-up is tried again', async () => {
    const places = new SpyingPlaces();
    const logger = new RecordingLogger();
    const service = new CombinedLocationLookup(
      places,
      new SimulatedDeviceGeocoder(),
      logger,
      'key-1',
    );
    // Constructing the service sends nothing to the client; set-up waits for the first lookup.
    expect(places.initializations).toEqual([]);
    places.faults.failNext('initialize');
    expect(await service.findLocationsByAddress('Haw', AddressCountry.us, kinds)).toEqual([]);
    // The search itself was never sent, because set-up comes before it. The failed set-up is still
    // logged as a failed prediction fetch.
    expect(places.searches).toEqual([]);
    expect(logger.reasons()).toEqual(['Location prediction fetch failed']);
    expect((await service.findLocationsByAddress('Haw', AddressCountry.us, kinds)).length).toBe(1);
    await service.findLocationByPlaceId(EntityId.of(fixturePlaces.valid.placeId));
    const setUp = ['key-1', { language: 'en_US', country: null }];
    // One entry although set-up was tried twice: the failed try isn't recorded, and the place
    // lookup reuses the set-up made for the second search.
    expect(places.initializations).toEqual([setUp]);
  });

  it('sends each call after the one before it has answered', async () => {
    const { lookup: service, places } = lookup();
    // Will hold the resolver of the search's promise, so that the test decides when the search
    // answers.
    let answer: (found: []) => void = () => {};
    vi.spyOn(places, 'searchPlaces').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const details = vi.spyOn(places, 'placeDetails');
    const search = service.findLocationsByAddress('Haw', AddressCountry.us, kinds);
    const place = service.findLocationByPlaceId(EntityId.of(fixturePlaces.valid.placeId));
    // Lets the pending promise steps run first. Without this wait the next check could pass merely
    // because the second call hadn't had its turn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(details).not.toHaveBeenCalled();
    // An empty answer is enough to let the waiting place call go ahead.
    answer([]);
    expect(await search).toEqual([]);
    expect((await place).placeId.id).toBe(fixturePlaces.valid.placeId);
    expect(details).toHaveBeenCalledOnce();
  });
});

describe('the address components of a place', () => {
  // The short name repeats the name unless given. It matters for the state and the country, whose
  // codes come from it (NY, US).
  const part = (name: string, types: string[], shortName = name) => ({ name, shortName, types });

  it('are read by their kinds in order, a later match over an earlier one', () => {
    // Brooklyn, a sublocality, comes first, yet the locality New York ends up as the city. The
    // country's short name US is lowered to us, and Kings County fills no field.
    expect(
      addressPartsOf([
        part('Brooklyn', ['sublocality', 'political']),
        part('New York', ['locality', 'political']),
        part('New York', ['administrative_area_level_1'], 'NY'),
        part('United States', ['country', 'political'], 'US'),
        part('11201', ['postal_code']),
        part('Court St', ['route']),
        part('26', ['street_number']),
        part('4B', ['subpremise']),
        part('Kings County', ['administrative_area_level_2']),
      ]),
    ).toEqual({
      city: 'New York',
      stateName: 'New York',
      stateCode: 'NY',
      countryCode: 'us',
      zip: '11201',
      street: 'Court St',
      streetNumber: '26',
      suite: '4B',
    });
  });

  it('leave out what a place lacks', () => {
    // toMatchObject compares the listed fields alone. What a place lacks must be null, not an
    // empty string or a missing key.
    expect(addressPartsOf([part('Yukon', ['administrative_area_level_1'], 'YT')])).toMatchObject({
      city: null,
      stateCode: 'YT',
      countryCode: null,
      zip: null,
    });
  });
});

describe('place details', () => {
  it('reads a Puerto Rico place without locality as a US one named by its state', async () => {
    const { lookup: service } = lookup();
    const found = await service.findLocationByPlaceId(
      EntityId.of(fixturePlaces.puertoRico.placeId),
    );
    // With no locality to read, the state's name fills in the city. The state is the full name
    // here, while the Canadian place in the next test gives the code BC.
    expect([found.country, found.city, found.state]).toEqual(['US', 'Puerto Rico', 'Puerto Rico']);
  });

  it('reads a Canadian place with its province code', async () => {
    const { lookup: service } = lookup();
    const found = await service.findLocationByPlaceId(EntityId.of(fixturePlaces.vancouver.placeId));
    expect([found.country, found.city, found.state]).toEqual(['CA', 'Vancouver', 'BC']);
    // The country's value is CA, but the text form prints the enumeration member,
    // AddressCountry.ca.
    expect(String(found)).toContain(', country: AddressCountry.ca, coordinates: Coordinates(');
  });

  // Two different causes, a foreign place and a vanished one, end in the same exception type.
  it.each([fixturePlaces.foreign.placeId, fixturePlaces.vanished.placeId])(
    'fails for %s and logs the place id',
    async (placeId) => {
      const { lookup: service, logger } = lookup();
      await expect(service.findLocationByPlaceId(EntityId.of(placeId))).rejects.toBeInstanceOf(
        NotFoundException,
      );
      // Unlike a failed prediction search, this failure is both logged and passed on to the
      // caller. The place id in the data tells which lookup it was.
      expect(logger.records.map((one) => [one.options.reason, one.options.data])).toEqual([
        ['Location details fetch failed', { placeId }],
      ]);
    },
  );
});

describe('the device geocoder', () => {
  // The columns after the spot are country, state, street and city. Puerto Rico's city stays null
  // here, whereas place details fill it with the state's name.
  it.each([
    [fixtureSpots.portland, 'US', 'OR', '1510 SE Hawthorne Blvd', 'Portland'],
    [fixtureSpots.vancouver, 'CA', 'BC', '1040 Robson St', 'Vancouver'],
    [fixtureSpots.puertoRico, 'US', 'PR', 'Carretera 191', null],
    [fixtureSpots.foreign, 'US', null, 'Paseo de la Reforma 222', 'Ciudad de Mexico'],
  ])('reverse-geocodes %#', async (spot, country, state, street, city) => {
    const { lookup: service, geocoder } = lookup();
    // The added text shows that the address needn't equal the fixture's exactly. The point found
    // is then fed to the reverse lookup, so each row tests both directions.
    const point = await service.findCoordinatesByAddress(`${spot.address}, somewhere`);
    const found = await service.findLocationByCoordinates(point);
    expect([found.country, found.state, found.street, found.city]).toEqual([
      country,
      state,
      street,
      city,
    ]);
    // One entry after two geocoder calls: the locale is set once and serves both.
    expect(geocoder.locales).toEqual(['en_US']);
  });

  it('turns the no-result failure into "Not found" and passes others on', async () => {
    const { lookup: service, geocoder } = lookup();
    await expect(service.findCoordinatesByAddress('Nowhere')).rejects.toThrow('Not found');
    // No fixture spot lies at 0, 0, so the reverse lookup finds nothing and rejects with the
    // exception type instead of giving an empty location.
    await expect(
      service.findLocationByCoordinates(new Coordinates({ latitude: 0, longitude: 0 })),
    ).rejects.toBeInstanceOf(NotFoundException);
    // An error of another kind keeps its own message, so a caller can tell being offline from an
    // address that doesn't exist.
    geocoder.faults.failNext('locationsOf', new Error('offline'));
    await expect(service.findCoordinatesByAddress('1040 Robson St')).rejects.toThrow('offline');
  });

  it('leaves the street empty when it is the locality', async () => {
    const geocoder = new SimulatedDeviceGeocoder();
    // Changes the street alone. The rest of the Portland placemark stays, so street and locality
    // are both Portland, which is the case under test.
    geocoder.placemarksAt = () =>
      Promise.resolve([{ ...fixtureSpots.portland.placemark, street: 'Portland' }]);
    const service = new CombinedLocationLookup(
      new SimulatedPlacesService(),
      geocoder,
      new RecordingLogger(),
    );
    const found = await service.findLocationByCoordinates(fixtureSpots.portland.coordinates);
    expect(found.street).toBeNull();
    expect(found.fullAddress).toBe('Portland, Portland, 97214, US');
  });
});
