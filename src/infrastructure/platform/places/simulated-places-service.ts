import { Coordinates } from '@/domain/address';
import { ArgumentError } from '@/domain/errors';
import { SimulatedFaults } from '../simulated-faults';
import {
  PlacesServiceError,
  type PlaceDetails,
  type PlacesLocale,
  type PlaceSearchOptions,
  type PlacesService,
  type PlaceSuggestion,
} from './places-service';

export type PlacesOperation = 'initialize' | 'searchPlaces' | 'placeDetails' | 'geocode';

/** A known place by its address parts; a part it lacks is null. */
interface FixturePlace {
  readonly placeId: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly streetNumber: string | null;
  readonly route: string | null;
  readonly subpremise: string | null;
  readonly city: string | null;
  /** The state or province code ("OR", "BC"). */
  readonly state: string | null;
  /** The state or province written out ("Puerto Rico"); the code where none is given. */
  readonly stateName: string | null;
  readonly zip: string | null;
  /** The country code ("US", "CA"). */
  readonly country: string | null;
  readonly coordinates: Coordinates | null;
  readonly addressLine: string | null;
  readonly name: string | null;
}

type FixtureFields = Omit<FixturePlace, 'subpremise' | 'stateName' | 'addressLine' | 'name'> &
  Partial<Pick<FixturePlace, 'subpremise' | 'stateName' | 'addressLine' | 'name'>>;

/** What the vendor answers for a known place: its parts as address components. */
function detailsOf(one: FixturePlace): PlaceDetails {
  const parts: [string | null, string | null, string[]][] = [
    [one.streetNumber, one.streetNumber, ['street_number']],
    [one.route, one.route, ['route']],
    [one.subpremise, one.subpremise, ['subpremise']],
    [one.city, one.city, ['locality', 'political']],
    [one.stateName ?? one.state, one.state, ['administrative_area_level_1', 'political']],
    [one.country, one.country, ['country', 'political']],
    [one.zip, one.zip, ['postal_code']],
  ];
  return {
    id: one.placeId,
    address: one.addressLine,
    name: one.name,
    latLng: one.coordinates,
    addressComponents: parts.flatMap(([name, shortName, types]) =>
      name === null || shortName === null ? [] : [{ name, shortName, types }],
    ),
  };
}

const place = (fields: FixtureFields): FixturePlace =>
  Object.freeze({
    ...fields,
    subpremise: fields.subpremise ?? null,
    stateName: fields.stateName ?? null,
    addressLine:
      fields.addressLine ??
      (fields.route === null ? null : `${fields.primaryText}, ${fields.secondaryText}`),
    name: fields.name ?? fields.primaryText,
  });

/** The simulated vendor's places; searching matches their texts, case ignored. */
export const fixturePlaces = Object.freeze({
  /** A complete street address. */
  valid: place({
    placeId: 'place-hawthorne-1510',
    primaryText: '1510 SE Hawthorne Blvd',
    secondaryText: 'Portland, OR, USA',
    streetNumber: '1510',
    route: 'SE Hawthorne Blvd',
    city: 'Portland',
    state: 'OR',
    zip: '97214',
    country: 'US',
    coordinates: new Coordinates({ latitude: 45.5122, longitude: -122.6505 }),
  }),
  /** A square the vendor knows no zip for. */
  missingZip: place({
    placeId: 'place-riverside-commons',
    primaryText: 'Riverside Commons Plaza',
    secondaryText: 'Portland, OR, USA',
    streetNumber: '701',
    route: 'SW 6th Ave',
    city: 'Portland',
    state: 'OR',
    zip: null,
    country: 'US',
    coordinates: new Coordinates({ latitude: 45.5189, longitude: -122.6793 }),
  }),
  /** Offered by the search, but its details are gone. */
  vanished: place({
    placeId: 'place-closed-studio',
    primaryText: 'Closed Studio Annex',
    secondaryText: 'Portland, OR, USA',
    streetNumber: null,
    route: null,
    city: null,
    state: null,
    zip: null,
    country: null,
    coordinates: null,
  }),
  /** A Puerto Rico place the vendor gives no locality for. */
  puertoRico: place({
    placeId: 'place-el-yunque',
    primaryText: 'El Yunque Visitor Center',
    secondaryText: 'PR, USA',
    streetNumber: null,
    route: 'Carretera 191',
    city: null,
    state: 'PR',
    stateName: 'Puerto Rico',
    zip: '00745',
    country: 'PR',
    coordinates: new Coordinates({ latitude: 18.3153, longitude: -65.7914 }),
    addressLine: 'Carretera 191, Puerto Rico 00745',
    name: 'El Yunque Visitor Center',
  }),
  /** A Canadian street address. */
  vancouver: place({
    placeId: 'place-robson-1040',
    primaryText: '1040 Robson St',
    secondaryText: 'Vancouver, BC, Canada',
    streetNumber: '1040',
    route: 'Robson St',
    city: 'Vancouver',
    state: 'BC',
    stateName: 'British Columbia',
    zip: 'V6E 1A7',
    country: 'CA',
    coordinates: new Coordinates({ latitude: 49.2845, longitude: -123.1241 }),
  }),
  /** A place outside the countries the app serves. */
  foreign: place({
    placeId: 'place-reforma-222',
    primaryText: 'Paseo de la Reforma 222',
    secondaryText: 'Ciudad de Mexico, CDMX, Mexico',
    streetNumber: '222',
    route: 'Paseo de la Reforma',
    city: 'Ciudad de Mexico',
    state: 'CDMX',
    zip: '06600',
    country: 'MX',
    coordinates: new Coordinates({ latitude: 19.4284, longitude: -99.1621 }),
  }),
});

/** A text the search finds nothing for. */
export const notFoundSearchText = 'Atlantis';

/** Geocoding an address with this street fails as the vendor's error would. */
export const ungeocodableStreet = '99 Nowhere Rd';

const knownPlaces: readonly FixturePlace[] = Object.values(fixturePlaces);

// Any other address gets a point near Portland of its own, the same one each time.
function pointFor(address: string): Coordinates {
  let hash = 0;
  for (const char of address.toLowerCase()) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  const spread = (bits: number) => ((Math.abs(hash >> bits) % 1000) - 500) / 10_000;
  return new Coordinates({ latitude: 45.52 + spread(0), longitude: -122.68 + spread(10) });
}

function abortIfAsked(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw signal.reason ?? new DOMException('Aborted', 'AbortError');
}

/** Answers from the fixture places; tests and the demo switch faults and delays on `faults`. */
export class SimulatedPlacesService implements PlacesService {
  readonly faults = new SimulatedFaults<PlacesOperation>();
  /** The texts geocoded so far, oldest first. */
  readonly geocoded: string[] = [];
  /** The set-ups asked for, oldest first. */
  readonly initializations: (readonly [string, PlacesLocale])[] = [];

  initialize(apiKey: string, locale: PlacesLocale): Promise<void> {
    return this.faults.run('initialize', () => {
      this.initializations.push([apiKey, locale]);
    });
  }

  searchPlaces(
    text: string,
    options: PlaceSearchOptions = {},
  ): Promise<readonly PlaceSuggestion[]> {
    return this.faults.run('searchPlaces', () => {
      abortIfAsked(options.signal);
      if (text === '') throw new ArgumentError('Argument query can not be empty');
      const wanted = text.trim().toLowerCase();
      if (wanted === '') return [];
      const countries = options.countries;
      return knownPlaces
        .filter((one) => `${one.primaryText} ${one.secondaryText}`.toLowerCase().includes(wanted))
        .filter(
          (one) =>
            countries === undefined ||
            one.country === null ||
            countries.includes(one.country.toLowerCase()),
        )
        .map(({ placeId, primaryText, secondaryText }) => ({
          placeId,
          primaryText,
          secondaryText,
        }));
    });
  }

  placeDetails(
    placeId: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<PlaceDetails | null> {
    return this.faults.run('placeDetails', () => {
      abortIfAsked(options.signal);
      if (placeId === fixturePlaces.vanished.placeId) return null;
      const found = knownPlaces.find((one) => one.placeId === placeId);
      return found === undefined ? null : detailsOf(found);
    });
  }

  geocode(address: string, options: { signal?: AbortSignal } = {}): Promise<Coordinates | null> {
    return this.faults.run('geocode', () => {
      abortIfAsked(options.signal);
      this.geocoded.push(address);
      if (address.toLowerCase().includes(ungeocodableStreet.toLowerCase())) {
        throw new PlacesServiceError('Geocoding failed for the address', 'ZERO_RESULTS');
      }
      if (address.trim() === '') return null;
      const known = knownPlaces.find(
        (one) =>
          one.coordinates !== null &&
          one.streetNumber !== null &&
          address.includes(`${one.streetNumber} ${one.route ?? ''}`.trim()),
      );
      return known?.coordinates ?? pointFor(address);
    });
  }
}
