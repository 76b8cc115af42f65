import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import type { Coordinates } from '@/domain/address';
import { createToken } from '@/infrastructure/container';

/** A place the search offers for a typed text. */
export interface PlaceSuggestion {
  readonly placeId: string;
  /** The place's name or street line. */
  readonly primaryText: string;
  /** The rest of its address (city, state, country). */
  readonly secondaryText: string;
}

/** One part of a found place's address, as the vendor names it and the kinds it counts as. */
export interface PlaceAddressComponent {
  readonly name: string;
  readonly shortName: string;
  /** "locality", "postal_code", "administrative_area_level_1", … */
  readonly types: readonly string[];
}

/** A found place as the vendor answers it; what it lacks is null. */
export interface PlaceDetails {
  readonly id: string | null;
  /** The place's address as one line. */
  readonly address: string | null;
  readonly name: string | null;
  readonly latLng: Coordinates | null;
  readonly addressComponents: readonly PlaceAddressComponent[];
}

/** What a place search looks for. */
export const PlaceSearchKind = namedEnumeration('PlaceSearchKind', 'address geocode establishment');
export type PlaceSearchKind = EnumMember<typeof PlaceSearchKind>;

export interface PlaceSearchOptions {
  readonly kinds?: readonly PlaceSearchKind[];
  /** Lower-case country codes the results must lie in; any country when absent. */
  readonly countries?: readonly string[];
  /** Starts a new billing session with the vendor. */
  readonly newSession?: boolean;
  readonly signal?: AbortSignal;
}

/** The language and region the vendor's answers are written for. */
export interface PlacesLocale {
  readonly language: string;
  readonly country: string | null;
}

/** The vendor's place search, place details and geocoding. */
export interface PlacesService {
  /** Sets the vendor's client up with the app's key and a locale; once, before its first call. */
  initialize(apiKey: string, locale: PlacesLocale): Promise<void>;
  /** Places whose address or name matches the text; empty when none does. An empty text fails. */
  searchPlaces(text: string, options?: PlaceSearchOptions): Promise<readonly PlaceSuggestion[]>;
  /** The place's address parts, or null when the place can't be found any more. */
  placeDetails(placeId: string, options?: { signal?: AbortSignal }): Promise<PlaceDetails | null>;
  /** The coordinates of a one-line address, or null when none are known; fails on a vendor error. */
  geocode(address: string, options?: { signal?: AbortSignal }): Promise<Coordinates | null>;
}

export const PlacesServiceToken = createToken<PlacesService>('PlacesService');

/** A failure the vendor reports (quota, refused request, unknown error). */
export class PlacesServiceError extends Error {
  static readonly typeName = 'PlacesServiceError';

  constructor(
    message: string,
    readonly status: string,
  ) {
    super(message);
    this.name = PlacesServiceError.typeName;
  }
}
