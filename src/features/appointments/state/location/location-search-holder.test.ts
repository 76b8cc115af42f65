import { describe, expect, it, vi } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import {
  fixturePlaces,
  LocationLookupResult,
  LocationPrediction,
  notFoundSearchText,
  PlacesLocationLookup,
  SimulatedPlacesService,
} from '@/infrastructure/platform/places';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { formClient } from '@/test-support/appointment-form';
import { ValidLocationDetailsDTO } from '../../model';
import {
  knownLocationsOf,
  locationOfPlace,
  LocationSearchHolder,
  missingPartsMessage,
} from './location-search-holder';

const at = (street: string, suite: string | null = null) =>
  new LocationDTO({
    address1: street,
    address2: suite,
    city: 'Portland',
    state: 'OR',
    country: AddressCountry.us,
    zip: '97214',
  });

function searchWith(
  previous: (clientId: EntityId) => Promise<readonly LocationDTO[]>,
  country: AddressCountry = AddressCountry.us,
) {
  const places = new SimulatedPlacesService();
  const logger = new RecordingLogger();
  const holder = new LocationSearchHolder({
    client: formClient('2'),
    lookup: new PlacesLocationLookup(places, logger),
    country,
    previousLocations: (clientId) => previous(clientId),
    logger,
  });
  return { holder, places, logger };
}

const predictionOf = (place: { placeId: string }) =>
  new LocationPrediction(EntityId.of(place.placeId), place.placeId);

const kinds = (entries: readonly { kind: string; location: LocationDTO }[]) =>
  entries.map((entry) => [entry.kind, entry.location.address1]);

describe('known locations', () => {
  it('puts a complete client address first, drops repeats by text without the suite, keeps five', () => {
    const client = at('12 Elm St');
    const previous = [at('1 A St'), at('12 Elm St', 'Apt 2'), at('1 A St', 'Unit 9')];
    for (let n = 0; n < 12; n += 1) previous.push(at(`${n + 2} B St`));
    const known = knownLocationsOf(client, previous);
    expect(kinds(known)).toEqual([
      ['client', '12 Elm St'],
      ['booking', '1 A St'],
      ['booking', '2 B St'],
      ['booking', '3 B St'],
      ['booking', '4 B St'],
    ]);
  });

  it('keeps two addresses whose texts differ only in letter case', () => {
    expect(
      kinds(knownLocationsOf(at('12 Elm St'), [at('12 ELM ST'), at('12 Elm St', 'B')])),
    ).toEqual([
      ['client', '12 Elm St'],
      ['booking', '12 ELM ST'],
    ]);
  });

  it('leaves out an incomplete client address', () => {
    expect(
      kinds(knownLocationsOf(at('12 Elm St').copyWith({ zip: null }), [at('1 A St')])),
    ).toEqual([['booking', '1 A St']]);
  });

  it('shows the client address when earlier ones fail to load, and logs the failure', async () => {
    const { holder, logger } = searchWith(() => Promise.reject(new Error('offline')));
    holder.loadKnownLocations();
    await flush();
    expect(kinds(holder.knownLocations.value)).toEqual([['client', '12 Elm St']]);
    expect(holder.knownLoading.value).toBe(false);
    expect(logger.reasons()).toEqual(['Previous booking locations fetch failed']);
  });
});

describe('place search and details', () => {
  it.each([
    ['hawthorne', AddressCountry.us, [fixturePlaces.valid.placeId]],
    ['robson', AddressCountry.ca, [fixturePlaces.vancouver.placeId]],
    // Only the business's country is searched.
    ['robson', AddressCountry.us, []],
    ['reforma', AddressCountry.us, []],
    [notFoundSearchText, AddressCountry.us, []],
  ])('finds "%s" in %s', async (text, country, expected) => {
    const { holder } = searchWith(() => Promise.resolve([]), country);
    holder.setSearchText(text);
    await flush();
    const results = holder.results.value;
    expect(
      results.kind === 'found' ? results.places.map((place) => place.placeId.id) : results,
    ).toEqual(expected);
  });

  it('searches from three characters on', async () => {
    const { holder, places } = searchWith(() => Promise.resolve([]));
    const search = vi.spyOn(places, 'searchPlaces');
    holder.setSearchText('ha');
    await flush();
    expect(holder.results.value).toEqual({ kind: 'idle' });
    expect(search).not.toHaveBeenCalled();
    holder.setSearchText('haw');
    await flush();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]?.[1]?.countries).toEqual(['us', 'pr', 'vi', 'gu', 'mp']);
  });

  it('counts blanks as characters and searches the text as typed', async () => {
    const { holder, places } = searchWith(() => Promise.resolve([]));
    const search = vi.spyOn(places, 'searchPlaces');
    holder.setSearchText(' ha');
    await flush();
    expect(search.mock.calls.map(([text]) => text)).toEqual([' ha']);
  });

  it('searches only the last of the texts typed in one go, and as soon as typing stops', async () => {
    const { holder, places } = searchWith(() => Promise.resolve([]));
    const search = vi.spyOn(places, 'searchPlaces');
    holder.setSearchText('haw');
    holder.setSearchText('hawt');
    holder.setSearchText('hawth');
    await flush();
    expect(search.mock.calls.map(([text]) => text)).toEqual(['hawth']);
  });

  it('reports a failed search as a value and clears with the text', async () => {
    const failing = {
      findLocationsByAddress: () => Promise.reject(new Error('offline')),
      findLocationByPlaceId: () => Promise.reject(new Error('offline')),
    };
    const broken = new LocationSearchHolder({
      client: null,
      lookup: failing,
      country: AddressCountry.us,
      logger: new RecordingLogger(),
    });
    broken.setSearchText('portland');
    await flush();
    expect(broken.results.value).toEqual({ kind: 'failed' });
    broken.setSearchText('');
    await flush();
    expect(broken.results.value).toEqual({ kind: 'idle' });
    broken.dispose();
  });

  it('gives a complete place as the address in the lookup’s country', async () => {
    const { holder } = searchWith(() => Promise.resolve([]));
    const details = await holder.resolve(predictionOf(fixturePlaces.valid));
    expect(details).toEqual(
      new ValidLocationDetailsDTO({
        location: new LocationDTO({
          address1: '1510 SE Hawthorne Blvd',
          address2: null,
          city: 'Portland',
          state: 'OR',
          country: AddressCountry.us,
          zip: '97214',
          coordinates: fixturePlaces.valid.coordinates,
        }),
        label: '1510 SE Hawthorne Blvd, Portland, OR, USA',
        locationId: fixturePlaces.valid.placeId,
      }),
    );
    expect(holder.resolving.value).toBe(false);
    // A place abroad still becomes an address of the business's country.
    const abroad = await holder.resolve(predictionOf(fixturePlaces.vancouver));
    expect(abroad.kind === 'valid' && abroad.location.country).toBe(AddressCountry.us);
  });

  it.each([
    [fixturePlaces.missingZip, '701 SW 6th Ave', "Selected address doesn't have zip"],
    [fixturePlaces.puertoRico, 'Carretera 191', "Selected address doesn't have street number"],
  ])('names what %s lacks', async (place, address1, message) => {
    const { holder } = searchWith(() => Promise.resolve([]));
    const details = await holder.resolve(predictionOf(place));
    expect(details.kind).toBe('invalid');
    if (details.kind !== 'invalid') return;
    expect(details.validationMessage).toBe(message);
    expect(details.location.address1).toBe(address1);
    expect(details.locationId).toBe(place.placeId);
  });

  it('gives the place shown last again without a second read, and reads another one', async () => {
    const { holder, places } = searchWith(() => Promise.resolve([]));
    const details = vi.spyOn(places, 'placeDetails');
    const first = await holder.resolve(predictionOf(fixturePlaces.missingZip));
    expect(await holder.resolve(predictionOf(fixturePlaces.missingZip))).toBe(first);
    expect(details).toHaveBeenCalledTimes(1);
    await holder.resolve(predictionOf(fixturePlaces.valid));
    await holder.resolve(predictionOf(fixturePlaces.missingZip));
    expect(details).toHaveBeenCalledTimes(3);
  });

  it('reads a place again after its read failed', async () => {
    const { holder, places } = searchWith(() => Promise.resolve([]));
    const details = vi.spyOn(places, 'placeDetails');
    places.faults.failNext('placeDetails');
    expect((await holder.resolve(predictionOf(fixturePlaces.valid))).kind).toBe('notFound');
    expect((await holder.resolve(predictionOf(fixturePlaces.valid))).kind).toBe('valid');
    expect(details).toHaveBeenCalledTimes(2);
  });

  it('lists every missing part in order', () => {
    const found = new LocationLookupResult({
      placeId: EntityId.of('p'),
      name: null,
      fullAddress: 'Somewhere',
      streetNumber: null,
      street: 'Main St',
      suite: null,
      city: null,
      state: 'OR',
      zip: null,
      country: AddressCountry.us,
      coordinates: fixturePlaces.valid.coordinates!,
    });
    const { location, missing } = locationOfPlace(found, AddressCountry.ca);
    expect(missingPartsMessage(missing)).toBe(
      "Selected address doesn't have street number, city, zip",
    );
    expect(location.address1).toBe('Main St');
    expect(location.country).toBe(AddressCountry.ca);
  });

  it.each([
    ['a vanished place', fixturePlaces.vanished, false],
    ['a place outside the served countries', fixturePlaces.foreign, false],
    ['a failed read', fixturePlaces.valid, true],
  ])('counts %s as not found and logs it', async (_, place, fail) => {
    const { holder, places, logger } = searchWith(() => Promise.resolve([]));
    if (fail) places.faults.failNext('placeDetails');
    expect((await holder.resolve(predictionOf(place))).kind).toBe('notFound');
    expect(logger.reasons()).toEqual([
      'Location details fetch failed',
      'Unable to find location by Place ID',
    ]);
  });
});
