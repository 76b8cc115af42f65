import { describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import type { EntityId } from '@/domain/ids';
import {
  fixturePlaces,
  notFoundSearchText,
  SimulatedPlacesService,
} from '@/infrastructure/platform/places';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { formClient } from '../form-fixtures';
import { knownLocationsOf, LocationSearchHolder } from './location-search-holder';

const at = (street: string, suite: string | null = null) =>
  new LocationDTO(street, suite, 'Portland', 'OR', AddressCountry.us, '97214');

function searchWith(previous: (clientId: EntityId) => Promise<readonly LocationDTO[]>) {
  const places = new SimulatedPlacesService();
  const logger = new RecordingLogger();
  const holder = new LocationSearchHolder({
    client: formClient('2'),
    places,
    previousLocations: (clientId) => previous(clientId),
    logger,
    searchDelayMs: 0,
  });
  return { holder, places, logger };
}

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
    ['hawthorne', [fixturePlaces.valid.placeId]],
    [notFoundSearchText, []],
  ])('finds "%s"', async (text, expected) => {
    const { holder } = searchWith(() => Promise.resolve([]));
    holder.setSearchText(text);
    expect(holder.results.value).toEqual({ kind: 'loading' });
    await flush();
    const results = holder.results.value;
    expect(
      results.kind === 'found' ? results.places.map((place) => place.placeId) : results,
    ).toEqual(expected);
  });

  it('reports a failed search as a value and clears with the text', async () => {
    const { holder, places } = searchWith(() => Promise.resolve([]));
    places.faults.failNext('searchPlaces');
    holder.setSearchText('portland');
    await flush();
    expect(holder.results.value).toEqual({ kind: 'failed' });
    holder.setSearchText('');
    expect(holder.results.value).toEqual({ kind: 'idle' });
  });

  it.each([
    [fixturePlaces.valid, 'valid'],
    [fixturePlaces.missingZip, 'invalid'],
    [fixturePlaces.vanished, 'notFound'],
  ])('resolves %s as %s', async (place, kind) => {
    const { holder } = searchWith(() => Promise.resolve([]));
    const details = await holder.resolve(place);
    expect(details.kind).toBe(kind);
    expect(holder.resolving.value).toBe(false);
    if (details.kind === 'valid') {
      expect(details.location).toEqual(
        new LocationDTO(
          '1510 SE Hawthorne Blvd',
          null,
          'Portland',
          'OR',
          AddressCountry.us,
          '97214',
          place.coordinates,
        ),
      );
      expect(details.label).toBe('1510 SE Hawthorne Blvd, Portland, OR, USA');
    }
    if (details.kind === 'invalid') {
      expect(details.validationMessage).toBe('The address found has no zip code.');
      expect(details.location.zip).toBeNull();
    }
  });

  it('counts a failed details read as not found', async () => {
    const { holder, places, logger } = searchWith(() => Promise.resolve([]));
    places.faults.failNext('placeDetails');
    expect((await holder.resolve(fixturePlaces.valid)).kind).toBe('notFound');
    expect(logger.reasons()).toEqual(['Place details fetch failed']);
  });
});
