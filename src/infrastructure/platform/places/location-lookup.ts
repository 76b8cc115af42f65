/*
 * Turns a typed text, a chosen place id, a point or a one-line address into predictions, an
 * address record or coordinates. In a search, predictions come first; the chosen one's id then
 * goes to the details lookup, which folds the vendor's components into address parts and shapes
 * them into a result. The device geocoder answers the two coordinate lookups, and a combining
 * class sends each request to the half that supports it. The places half keeps state between
 * calls: a session flag, and a promise chain that runs vendor calls one at a time. Failed
 * predictions end as an empty list, while the other lookups reject.
 */
import {
  AddressCountry,
  addressCountryOfCode,
  canadianProvinces as canadianProvinceRegions,
  Coordinates,
  usStates as usStateRegions,
  type Region,
} from '@/domain/address';
import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { UnsupportedOperationError } from '@/domain/errors';
import { recordSchema, ValueRecord, type RecordFields } from '@/domain/equality';
import { EntityId, newTimeOrderedId } from '@/domain/ids';
import { loadOnce } from '@/domain/reactive/load-once';
import { createToken } from '@/infrastructure/container';
import { NotFoundException } from '@/infrastructure/services/api/errors/exceptions';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { GeocoderError, type DeviceGeocoder } from '../geocoder/device-geocoder';
import type { PlaceAddressComponent, PlacesService } from './places-service';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** An address found for a place, a point or a text. */
export class LocationLookupResult extends ValueRecord {
  static override readonly schema = recordSchema('LocationLookupResult', {
    placeId: 'value',
    name: 'value',
    fullAddress: 'value',
    streetNumber: 'value',
    street: 'value',
    suite: 'value',
    city: 'value',
    state: 'value',
    zip: 'value',
    country: { kind: 'value', members: AddressCountry },
    coordinates: 'value',
  });
  /**
   * The geocoder lookup generates this id for each answer, so two lookups of one point don't share
   * an id.
   */
  declare readonly placeId: EntityId;
  declare readonly name: string | null;
  declare readonly fullAddress: string;
  declare readonly streetNumber: string | null;
  declare readonly street: string | null;
  declare readonly suite: string | null;
  declare readonly city: string | null;
  /**
   * A code such as "OR" or the written-out name: the places lookup gives the name for a US
   * territory and for a place without a country component. The geocoder lookup gives a code or
   * null.
   */
  declare readonly state: string | null;
  declare readonly zip: string | null;
  /**
   * A place in a US territory is stored as `us`, not under the territory's own code.
   */
  declare readonly country: AddressCountry;
  declare readonly coordinates: Coordinates;

  constructor(fields: RecordFields<LocationLookupResult>) {
    super();
    // The fields are copied before the freeze, because assigning to a frozen object throws a
    // TypeError.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** A place offered while an address is typed. */
export class LocationPrediction extends ValueRecord {
  static override readonly schema = recordSchema('LocationPrediction', {
    placeId: 'value',
    description: 'value',
  });

  constructor(
    readonly placeId: EntityId,
    readonly description: string,
  ) {
    super();
  }
}

/** What a prediction may be; its names are the type filters the places service takes. */
export const PredictionKind = namedEnumeration('PredictionKind', 'address geocode establishment');
export type PredictionKind = EnumMember<typeof PredictionKind>;

/** US territories the places vendor files under their own country codes. */
export const usTerritoryCodes: readonly string[] = Object.freeze(['pr', 'vi', 'gu', 'mp']);

/** The country codes a prediction may lie in for a business of `country`. */
export function predictionCountries(country: AddressCountry): readonly string[] {
  const own = country.toLowerCase();
  // A US search covers five codes, so a place filed under "pr" is still offered; another country
  // searches its own code alone.
  return country === AddressCountry.us ? [own, ...usTerritoryCodes] : [own];
}

// The address form's own tables, by code.
const byCode = (regions: readonly Region[]): ReadonlyMap<string, string> =>
  new Map(regions.map((one) => [one.code, one.name]));

export const usStates: ReadonlyMap<string, string> = byCode(usStateRegions);

export const canadianProvinces: ReadonlyMap<string, string> = byCode(canadianProvinceRegions);

/** The two-letter code of a state or province given by its code or its name (any case). */
export function stateCodeFor(text: string): string | null {
  // Codes are compared as written and names without regard to case: "OR" returns at once, while
  // "oregon" is found by the loop below and gives "OR".
  if (usStates.has(text) || canadianProvinces.has(text)) return text;
  const wanted = text.toLowerCase();
  for (const table of [usStates, canadianProvinces]) {
    for (const [code, name] of table) if (name.toLowerCase() === wanted) return code;
  }
  // A region in neither table gives null, which the geocoder lookup stores as a missing state.
  return null;
}

/** Predictions, place details and geocoding behind one face. */
export interface LocationLookupService {
  findLocationByPlaceId(placeId: EntityId): Promise<LocationLookupResult>;
  findLocationsByAddress(
    query: string,
    country: AddressCountry,
    kinds: readonly PredictionKind[],
  ): Promise<readonly LocationPrediction[]>;
  findLocationByCoordinates(coordinates: Coordinates): Promise<LocationLookupResult>;
  findCoordinatesByAddress(text: string): Promise<Coordinates>;
}

const notFound = 'Not found';

function logged(logger: Logger, error: unknown, reason: string, data?: Record<string, unknown>) {
  logFailure(logger, error, reason, data);
}

interface AddressParts {
  city: string | null;
  /**
   * Name and code are both kept because the details lookup picks one by country: the name for US
   * territories, the code for other known countries.
   */
  stateName: string | null;
  stateCode: string | null;
  /** Lower case. */
  countryCode: string | null;
  zip: string | null;
  street: string | null;
  streetNumber: string | null;
  suite: string | null;
}

/** A place's address parts by their component kinds, in order; a later match overwrites. */
export function addressPartsOf(components: readonly PlaceAddressComponent[]): AddressParts {
  const parts: AddressParts = {
    city: null,
    stateName: null,
    stateCode: null,
    countryCode: null,
    zip: null,
    street: null,
    streetNumber: null,
    suite: null,
  };
  for (const { name, shortName, types } of components) {
    // One component can carry several types, such as "locality" and "political", so the checks are
    // separate and not an else chain.
    const is = (...kinds: string[]) => kinds.some((kind) => types.includes(kind));
    // Both kinds write the city, so order decides: a locality "New York" followed by a sublocality
    // "Brooklyn" gives "Brooklyn".
    if (is('locality', 'sublocality')) parts.city = name;
    if (is('administrative_area_level_1')) {
      parts.stateName = name;
      parts.stateCode = shortName;
    }
    // Lowered to compare with `usTerritoryCodes`: "PR" becomes "pr".
    if (is('country')) parts.countryCode = shortName.toLowerCase();
    if (is('postal_code')) parts.zip = name;
    if (is('route')) parts.street = name;
    if (is('street_number')) parts.streetNumber = name;
    if (is('subpremise')) parts.suite = name;
  }
  return parts;
}

/** The vendor's answers are in US English, for no country in particular. */
const placesLocale = Object.freeze({ language: 'en_US', country: null });

/** Predictions and place details from the places vendor. */
export class PlacesLocationLookup implements LocationLookupService {
  static readonly typeName = 'PlacesLocationLookup';

  /** True from the first prediction until a place is chosen: one vendor session per search. */
  sessionStarted = false;

  /** The vendor's client, set up before its first call; a failed set-up is tried again. */
  private readonly client: () => Promise<PlacesService>;
  /**
   * The tail of the call queue. `call` stores a copy with its rejection caught, so a failed call
   * doesn't stop the ones queued behind it.
   */
  private lastCall: Promise<unknown> = Promise.resolve();

  constructor(
    places: PlacesService,
    private readonly logger: Logger,
    apiKey = '',
  ) {
    // The loader gives back `places` itself, so code that reaches the vendor through `client` has
    // waited for `initialize` to finish.
    this.client = loadOnce(async () => {
      await places.initialize(apiKey, placesLocale);
      return places;
    });
  }

  /** One call of the vendor's client, after its set-up and after the call before it. */
  private call<T>(work: (places: PlacesService) => Promise<T>): Promise<T> {
    // The client is fetched inside the `then`, so the set-up waits its turn too. The caller gets
    // `result` with its rejection intact; only the queue's copy swallows it.
    const result = this.lastCall.then(async () => work(await this.client()));
    this.lastCall = result.catch(() => undefined);
    return result;
  }

  async findLocationsByAddress(
    query: string,
    country: AddressCountry,
    kinds: readonly PredictionKind[],
  ): Promise<readonly LocationPrediction[]> {
    // The flag is read and set before the first await, so of two searches started back to back at
    // most the first asks for a new session.
    const newSession = !this.sessionStarted;
    this.sessionStarted = true;
    try {
      // Thrown inside the `try`, so a blank query ends as a log entry and an empty list without
      // reaching the vendor, whose search fails on an empty text.
      if (query.trim() === '') throw new NotFoundException('Empty query');
      const found = await this.call((places) =>
        places.searchPlaces(query, { kinds, countries: predictionCountries(country), newSession }),
      );
      // An empty half is dropped along with its separator: "1510 SE Hawthorne Blvd" and "Portland,
      // OR, USA" give "1510 SE Hawthorne Blvd, Portland, OR, USA", but a lone primary text stays
      // as it is.
      return found.map(
        (one) =>
          new LocationPrediction(
            EntityId.of(one.placeId),
            [one.primaryText, one.secondaryText].filter((part) => part !== '').join(', '),
          ),
      );
    } catch (error) {
      logged(this.logger, error, 'Location prediction fetch failed');
      // To the caller a failure looks the same as no match; only the log tells them apart.
      return [];
    }
  }

  async findLocationByPlaceId(placeId: EntityId): Promise<LocationLookupResult> {
    try {
      const place = await this.call((places) => places.placeDetails(placeId.id));
      if (place === null) throw new NotFoundException(notFound);
      // Cleared before the checks below, so a place refused for its missing address still ends the
      // session. A failed call or a null answer leaves the session open.
      this.sessionStarted = false;
      const parts = addressPartsOf(place.addressComponents);
      const addressLine = place.address;
      // A result must have a point and an address line, so a place lacking either counts as not
      // found.
      if (place.latLng === null || addressLine === null || addressLine === '') {
        throw new NotFoundException(notFound);
      }
      const code = parts.countryCode;
      // The US stands for the territory codes and for a place without a country component; both
      // skip the country lookup below.
      let country: AddressCountry = AddressCountry.us;
      let city = parts.city;
      let state = parts.stateName;
      // Any other code, "us" included, must be a known country. For the Canadian code "ca" the
      // state switches from "British Columbia" to "BC".
      if (code !== null && !usTerritoryCodes.includes(code)) {
        const known = addressCountryOfCode(code);
        if (known === null) throw new NotFoundException(notFound);
        country = known;
        state = parts.stateCode;
      } else if (city === null || city === '') {
        // A territory place may have no locality: with country "pr", state "Puerto Rico" and no
        // city, both city and state become "Puerto Rico".
        city = state;
      }
      // The vendor's own id is preferred; the requested id fills in when the answer has none.
      return new LocationLookupResult({
        placeId: EntityId.of(place.id === null || place.id === '' ? placeId.id : place.id),
        name: place.name,
        fullAddress: addressLine,
        streetNumber: parts.streetNumber,
        street: parts.street,
        suite: parts.suite,
        city,
        state,
        zip: parts.zip,
        country,
        coordinates: place.latLng,
      });
    } catch (error) {
      logged(this.logger, error, 'Location details fetch failed', { placeId: placeId.id });
      // Passed on unchanged, so a caller can still tell a NotFoundException from a vendor failure.
      throw error;
    }
  }

  /**
   * For a search given up without choosing a place: the next prediction request then asks for a
   * new session.
   */
  resetSession(): void {
    this.sessionStarted = false;
  }

  /**
   * Gives a rejected promise and doesn't throw at once, so a caller handles it like any failed
   * lookup.
   */
  findLocationByCoordinates(): Promise<LocationLookupResult> {
    return Promise.reject(
      new UnsupportedOperationError(
        'findLocationByCoordinates is not supported by Google geocoder',
      ),
    );
  }

  findCoordinatesByAddress(): Promise<Coordinates> {
    return Promise.reject(
      new UnsupportedOperationError('findCoordinatesByAddress is not supported'),
    );
  }
}

/** The first answer of a geocoder lookup; none, or the geocoder's "not found", is a NotFoundException. */
async function firstFound<T>(lookup: Promise<readonly T[]>): Promise<T> {
  let found;
  try {
    found = await lookup;
  } catch (error) {
    // Only this code is translated. Other errors go on as they are, which keeps a failing geocoder
    // distinct from a lookup without a match.
    if (error instanceof GeocoderError && error.code === 'NOT_FOUND') {
      throw new NotFoundException(notFound);
    }
    throw error;
  }
  const first = found[0];
  if (first === undefined) throw new NotFoundException(notFound);
  return first;
}

/** Points to addresses and addresses to points, from the device's geocoder. */
export class DeviceGeocoderLookup implements LocationLookupService {
  static readonly typeName = 'DeviceGeocoderLookup';

  private readonly locale: () => Promise<void>;

  constructor(private readonly geocoder: DeviceGeocoder) {
    // The language affects how region names are written, and `stateCodeFor` matches only the
    // spellings in its tables.
    this.locale = loadOnce(() => geocoder.setLocale('en_US'));
  }

  async findLocationByCoordinates(coordinates: Coordinates): Promise<LocationLookupResult> {
    await this.locale();
    const first = await firstFound(this.geocoder.placemarksAt(coordinates));
    const text = (value: string) => (value === '' ? null : value);
    // A street that merely repeats the locality is dropped: "Reno" and "Reno" give the city "Reno"
    // and no street. An unknown country code falls back to the US here, whereas the places lookup
    // refuses it.
    return new LocationLookupResult({
      placeId: EntityId.of(newTimeOrderedId()),
      name: text(first.name),
      fullAddress: [first.street, first.locality, first.postalCode, first.isoCountryCode].join(
        ', ',
      ),
      streetNumber: text(first.subThoroughfare),
      street: first.street === first.locality ? null : text(first.street),
      suite: null,
      city: text(first.locality),
      state: stateCodeFor(first.administrativeArea),
      zip: text(first.postalCode),
      country: addressCountryOfCode(first.isoCountryCode) ?? AddressCountry.us,
      coordinates,
    });
  }

  async findCoordinatesByAddress(text: string): Promise<Coordinates> {
    // When a text matches several points, the first in the geocoder's order is taken.
    const first = await firstFound(this.geocoder.locationsOf(text));
    return new Coordinates({ latitude: first.latitude, longitude: first.longitude });
  }

  findLocationByPlaceId(): Promise<LocationLookupResult> {
    return Promise.reject(new UnsupportedOperationError('findLocationByPlaceId is not supported'));
  }

  findLocationsByAddress(): Promise<readonly LocationPrediction[]> {
    return Promise.reject(new UnsupportedOperationError('findLocationsByAddress is not supported'));
  }
}

/** The lookup the app is given: places for predictions and details, the geocoder for the rest. */
export class CombinedLocationLookup implements LocationLookupService {
  static readonly typeName = 'CombinedLocationLookup';

  readonly places: PlacesLocationLookup;
  readonly geocoder: DeviceGeocoderLookup;

  constructor(places: PlacesService, geocoder: DeviceGeocoder, logger: Logger, placesKey = '') {
    this.places = new PlacesLocationLookup(places, logger, placesKey);
    this.geocoder = new DeviceGeocoderLookup(geocoder);
  }

  findLocationByPlaceId(placeId: EntityId) {
    return this.places.findLocationByPlaceId(placeId);
  }

  findLocationsByAddress(query: string, country: AddressCountry, kinds: readonly PredictionKind[]) {
    return this.places.findLocationsByAddress(query, country, kinds);
  }

  findLocationByCoordinates(coordinates: Coordinates) {
    return this.geocoder.findLocationByCoordinates(coordinates);
  }

  findCoordinatesByAddress(text: string) {
    return this.geocoder.findCoordinatesByAddress(text);
  }

  /**
   * Only the places half holds a session, so the geocoder has nothing to reset.
   */
  resetSession(): void {
    this.places.resetSession();
  }
}

/**
 * Typed as the class and not the interface, so users of the token also get `resetSession`, which
 * `LocationLookupService` doesn't declare.
 */
export const LocationLookupToken = createToken<CombinedLocationLookup>('LocationLookupService');
