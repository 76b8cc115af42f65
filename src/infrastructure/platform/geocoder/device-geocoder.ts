import { Coordinates } from '@/domain/address';
import { createToken } from '@/infrastructure/container';
import { SimulatedFaults } from '../simulated-faults';
import { activeSwitches, storedEntry } from '../stored-switches';

/** What the geocoder knows of a point; a part it lacks is empty text. */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

/** Turns points into addresses and address texts into points. */
export interface DeviceGeocoder {
  /** Sets the language of the answers, once before the first reverse lookup. */
  setLocale(identifier: string): Promise<void>;
  placemarksAt(coordinates: Coordinates): Promise<readonly Placemark[]>;
  locationsOf(address: string): Promise<readonly Coordinates[]>;
}

export const DeviceGeocoderToken = createToken<DeviceGeocoder>('DeviceGeocoder');

/** A geocoder failure; "NOT_FOUND" means it knows nothing for the input. */
export class GeocoderError extends Error {
  static readonly typeName = 'GeocoderError';

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = GeocoderError.typeName;
  }
}

const placemark = (fields: Partial<Placemark>): Placemark =>
  Object.freeze({
    name: '',
    street: '',
    isoCountryCode: '',
    country: '',
    postalCode: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    locality: '',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
    ...fields,
  });

interface FixtureSpot {
  readonly address: string;
  readonly coordinates: Coordinates;
  readonly placemark: Placemark;
}

/** The simulated geocoder's places: found by an address text that contains `address`. */
export const fixtureSpots = Object.freeze({
  portland: {
    address: '1510 SE Hawthorne Blvd',
    coordinates: new Coordinates({ latitude: 45.5122, longitude: -122.6505 }),
    placemark: placemark({
      name: '1510',
      street: '1510 SE Hawthorne Blvd',
      isoCountryCode: 'US',
      country: 'United States',
      postalCode: '97214',
      administrativeArea: 'Oregon',
      locality: 'Portland',
      thoroughfare: 'SE Hawthorne Blvd',
      subThoroughfare: '1510',
    }),
  },
  vancouver: {
    address: '1040 Robson St',
    coordinates: new Coordinates({ latitude: 49.2845, longitude: -123.1241 }),
    placemark: placemark({
      name: '1040',
      street: '1040 Robson St',
      isoCountryCode: 'CA',
      country: 'Canada',
      postalCode: 'V6E 1A7',
      administrativeArea: 'British Columbia',
      locality: 'Vancouver',
      thoroughfare: 'Robson St',
      subThoroughfare: '1040',
    }),
  },
  /** The geocoder names no locality here, so the street is the only line. */
  puertoRico: {
    address: 'Carretera 191',
    coordinates: new Coordinates({ latitude: 18.3153, longitude: -65.7914 }),
    placemark: placemark({
      name: 'Carretera 191',
      street: 'Carretera 191',
      isoCountryCode: 'PR',
      country: 'Puerto Rico',
      postalCode: '00745',
      administrativeArea: 'Puerto Rico',
      thoroughfare: 'Carretera 191',
    }),
  },
  /** A town alone, as the business directory's search near a place asks for it. */
  portlandTown: {
    address: 'Portland',
    coordinates: new Coordinates({ latitude: 45.5152, longitude: -122.6784 }),
    placemark: placemark({
      name: 'Portland',
      isoCountryCode: 'US',
      country: 'United States',
      administrativeArea: 'Oregon',
      locality: 'Portland',
    }),
  },
  foreign: {
    address: 'Paseo de la Reforma 222',
    coordinates: new Coordinates({ latitude: 19.4284, longitude: -99.1621 }),
    placemark: placemark({
      name: '222',
      street: 'Paseo de la Reforma 222',
      isoCountryCode: 'MX',
      country: 'Mexico',
      postalCode: '06600',
      administrativeArea: 'Ciudad de Mexico',
      locality: 'Ciudad de Mexico',
      thoroughfare: 'Paseo de la Reforma',
      subThoroughfare: '222',
    }),
  },
} satisfies Record<string, FixtureSpot>);

const spots: readonly FixtureSpot[] = Object.values(fixtureSpots);

export type GeocoderOperation = 'placemarksAt' | 'locationsOf';

/** The demo's and the journeys' switch: every lookup of an address waits `delayMs` first. */
export const simulatedGeocoderKey = 'simulated-geocoder';

/** Answers from the fixture spots; any other input is "NOT_FOUND". */
export class SimulatedDeviceGeocoder implements DeviceGeocoder {
  static readonly typeName = 'SimulatedDeviceGeocoder';

  readonly faults = new SimulatedFaults<GeocoderOperation>();
  /** The locales set so far, oldest first. */
  readonly locales: string[] = [];

  constructor(
    private readonly storedSwitches: () => string | null = storedEntry(simulatedGeocoderKey),
  ) {}

  private async storedDelay(): Promise<void> {
    const { delayMs } = activeSwitches<{ delayMs?: number }>(this.storedSwitches(), {});
    if (typeof delayMs === 'number' && delayMs > 0) {
      await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    }
  }

  setLocale(identifier: string): Promise<void> {
    this.locales.push(identifier);
    return Promise.resolve();
  }

  placemarksAt(coordinates: Coordinates): Promise<readonly Placemark[]> {
    return this.faults.run('placemarksAt', () => {
      const near = spots.filter(
        (one) =>
          Math.abs(one.coordinates.latitude - coordinates.latitude) < 0.01 &&
          Math.abs(one.coordinates.longitude - coordinates.longitude) < 0.01,
      );
      if (near.length === 0) throw new GeocoderError('NOT_FOUND');
      return near.map((one) => one.placemark);
    });
  }

  async locationsOf(address: string): Promise<readonly Coordinates[]> {
    await this.storedDelay();
    return this.faults.run('locationsOf', () => {
      const wanted = address.toLowerCase();
      const found = spots.filter((one) => wanted.includes(one.address.toLowerCase()));
      if (found.length === 0) throw new GeocoderError('NOT_FOUND');
      return found.map((one) => one.coordinates);
    });
  }
}
