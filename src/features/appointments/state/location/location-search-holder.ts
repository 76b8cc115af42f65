import {
  debounceTime,
  distinctUntilChanged,
  map,
  Observable,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import { type AddressCountry, LocationDTO } from '@/domain/address';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Client } from '@/features/clients/model';
import {
  PredictionKind,
  type LocationLookupResult,
  type LocationLookupService,
  type LocationPrediction,
} from '@/infrastructure/platform/places';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import {
  BookingPreviousLocationDTO,
  ClientPreviousLocationDTO,
  InvalidLocationDetailsDTO,
  NotFoundLocationDetailsDTO,
  ValidLocationDetailsDTO,
  type LocationDetailsDTO,
  type PreviousLocationDTO,
} from '../../model';
import { isCompleteLocation, locationShortText } from './location-texts';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The outcall addresses of the client's earlier appointments, newest first. */
export type PreviousLocationsSource = (
  clientId: EntityId,
  signal: AbortSignal,
) => Promise<readonly LocationDTO[]>;

export type PlaceResults =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly places: readonly LocationPrediction[] }
  | { readonly kind: 'failed' };

export interface LocationSearchDeps {
  readonly client: Client | null;
  readonly lookup: Pick<LocationLookupService, 'findLocationsByAddress' | 'findLocationByPlaceId'>;
  /** The business's country: the only one searched, and the address's own. */
  readonly country: AddressCountry;
  readonly previousLocations?: PreviousLocationsSource | null;
  readonly logger: Logger;
}

const knownLimit = 5;

export function clientLocationOf(client: Client | null): LocationDTO | null {
  if (client === null) return null;
  return LocationDTO.ofAddress(client.address);
}

/** The client's address when complete, then earlier ones; five at most, each text once. */
export function knownLocationsOf(
  clientLocation: LocationDTO | null,
  previous: readonly LocationDTO[],
): readonly PreviousLocationDTO[] {
  const seen = new Set<string>();
  const result: PreviousLocationDTO[] = [];
  const add = (entry: PreviousLocationDTO) => {
    if (result.length >= knownLimit) return;
    const key = locationShortText(entry.location.copyWith({ address2: null }));
    if (seen.has(key)) return;
    seen.add(key);
    result.push(entry);
  };
  if (clientLocation !== null && isCompleteLocation(clientLocation)) {
    add(new ClientPreviousLocationDTO({ location: clientLocation }));
  }
  for (const location of previous) {
    if (isCompleteLocation(location)) add(new BookingPreviousLocationDTO({ location }));
  }
  return result;
}

const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The fewest characters a search goes out for. */
export const searchMinLength = 3;

/** What a found place gives: its address in [country], and the parts it lacks, in order. */
export function locationOfPlace(
  place: LocationLookupResult,
  country: AddressCountry,
): { readonly location: LocationDTO; readonly missing: readonly string[] } {
  const street = [place.streetNumber, place.street].filter(present).join(' ');
  const location = new LocationDTO({
    address1: street === '' ? null : street,
    address2: place.suite,
    city: place.city,
    state: place.state,
    country,
    zip: place.zip,
    coordinates: place.coordinates,
  });
  const parts: readonly (readonly [string | null, string])[] = [
    [place.streetNumber, 'street number'],
    [place.street, 'street'],
    [place.city, 'city'],
    [place.state, 'state'],
    [place.zip, 'zip'],
  ];
  const missing = parts.filter(([text]) => !present(text)).map(([, label]) => label);
  return { location, missing };
}

/** "Selected address doesn't have street number, zip". */
export function missingPartsMessage(missing: readonly string[]): string {
  return `Selected address doesn't have ${missing.join(', ')}`;
}

/**
 * The location search: what the client has used before, the places found for the typed text,
 * and the details of a chosen place.
 */
export class LocationSearchHolder extends StateHolder {
  static readonly typeName = 'LocationSearchHolder';

  private readonly textSubject = this.valueSubject('');
  private readonly knownSubject = this.replaySubject<readonly PreviousLocationDTO[]>();
  private readonly knownLoadingSubject = this.valueSubject(false);
  private readonly resultsSubject = this.valueSubject<PlaceResults>({ kind: 'idle' });
  private readonly resolvingSubject = this.valueSubject(false);

  readonly searchText: ReadOnlyValueStream<string> = readOnlyViewOf(this.textSubject);
  readonly knownLocations: ReadOnlyValueStream<readonly PreviousLocationDTO[]> = readOnlyViewOf(
    this.knownSubject,
  );
  readonly knownLoading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.knownLoadingSubject);
  readonly results: ReadOnlyValueStream<PlaceResults> = readOnlyViewOf(this.resultsSubject);
  /** A chosen place's details are being read. */
  readonly resolving: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.resolvingSubject);
  // The place shown last, found or lacking parts; choosing it again needs no second read.
  private shownPlace: {
    readonly placeId: string;
    readonly details: ValidLocationDetailsDTO | InvalidLocationDetailsDTO;
  } | null = null;

  constructor(private readonly deps: LocationSearchDeps) {
    super();
    this.follow(
      this.textSubject.pipe(
        map((text) => (text.length < searchMinLength ? '' : text)),
        // Of the texts that come in one burst, only the last is searched.
        debounceTime(0),
        distinctUntilChanged(),
        switchMap((text) =>
          text === ''
            ? of<PlaceResults>({ kind: 'idle' })
            : this.search(text).pipe(startWith<PlaceResults>({ kind: 'loading' })),
        ),
      ),
      (results) => this.push(this.resultsSubject, results),
    );
  }

  /** Reads the earlier locations once; the client's address shows without waiting for them. */
  loadKnownLocations(): void {
    const clientLocation = clientLocationOf(this.deps.client);
    const clientId = this.deps.client?.id ?? null;
    const source = this.deps.previousLocations ?? null;
    this.push(this.knownSubject, knownLocationsOf(clientLocation, []));
    if (clientId === null || source === null) return;
    this.push(this.knownLoadingSubject, true);
    const operation = this.startOperation((signal) => source(clientId, signal));
    operation.result.then(
      (previous) => {
        this.push(this.knownSubject, knownLocationsOf(clientLocation, previous));
        this.push(this.knownLoadingSubject, false);
      },
      (error: unknown) => {
        if (operation.signal.aborted) return;
        logFailure(this.deps.logger, error, 'Previous booking locations fetch failed', {
          clientId: clientId.id,
        });
        this.push(this.knownLoadingSubject, false);
      },
    );
  }

  setSearchText(text: string): void {
    this.push(this.textSubject, text);
  }

  /** What a chosen place gives: a usable address, one that lacks parts, or nothing. */
  async resolve(place: LocationPrediction): Promise<LocationDetailsDTO> {
    const placeId = place.placeId.id;
    if (this.shownPlace?.placeId === placeId) return this.shownPlace.details;
    this.shownPlace = null;
    this.push(this.resolvingSubject, true);
    try {
      const found = await this.deps.lookup.findLocationByPlaceId(place.placeId);
      const { location, missing } = locationOfPlace(found, this.deps.country);
      const details =
        missing.length > 0
          ? new InvalidLocationDetailsDTO({
              location,
              locationId: placeId,
              validationMessage: missingPartsMessage(missing),
            })
          : new ValidLocationDetailsDTO({
              location,
              label: found.fullAddress,
              locationId: placeId,
            });
      this.shownPlace = { placeId, details };
      return details;
    } catch (error) {
      logFailure(this.deps.logger, error, 'Unable to find location by Place ID', { placeId });
      this.shownPlace = null;
      return new NotFoundLocationDetailsDTO({});
    } finally {
      this.push(this.resolvingSubject, false);
    }
  }

  private search(text: string): Observable<PlaceResults> {
    return new Observable<PlaceResults>((subscriber) => {
      let live = true;
      this.deps.lookup
        .findLocationsByAddress(text, this.deps.country, [
          PredictionKind.geocode,
          PredictionKind.establishment,
        ])
        .then(
          (places) => {
            if (!live) return;
            subscriber.next({ kind: 'found', places });
            subscriber.complete();
          },
          (error: unknown) => {
            if (!live) return;
            logFailure(this.deps.logger, error, 'Places search failed');
            subscriber.next({ kind: 'failed' });
            subscriber.complete();
          },
        );
      return () => {
        live = false;
      };
    });
  }
}
