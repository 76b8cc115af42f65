import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { distinctUntilChanged, map, type BehaviorSubject } from 'rxjs';
import type { AddressCountry } from '@/domain/address';
import {
  postalCodeLabel,
  regionLabel,
  regionRequiredText,
  LocationDTO,
  type LocationFields,
} from '@/domain/address';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { PlacesService } from '@/infrastructure/platform/places';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { required } from '@/ui/forms';
import { FieldConnector, FormValidationController, type FieldRule } from '@/ui/forms';
import { isCompleteLocation, locationFullText } from './location-texts';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

/** The checked fields of the address form, in their order on the screen. */
export const AddressField = namedEnumeration('AddressField', 'address city state zip');
export type AddressField = EnumMember<typeof AddressField>;

export const geocodeFailedReason = 'Unable to geocode the address';

// A different street, city, state, zip or country is another place: its old point is wrong.
const placeFields: readonly (keyof LocationFields)[] = [
  'address1',
  'city',
  'state',
  'zip',
  'country',
];

export interface AddressEntryOptions {
  readonly geocoder?: Pick<PlacesService, 'geocode'> | null;
  readonly logger?: Logger | null;
  /** Whether the field checks run before an address is used; true unless told. */
  readonly validateFirst?: boolean;
}

/** The address being typed on the manual address form, its field checks and its geocoding. */
export class AddressEntryHolder extends StateHolder {
  static readonly typeName = 'AddressEntryHolder';

  private readonly addressSubject: BehaviorSubject<LocationDTO>;
  private readonly busySubject = this.valueSubject(false);
  readonly address: ReadOnlyValueStream<LocationDTO>;
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);
  readonly validation = new FormValidationController<AddressField>();
  /** Fixed by the country the form starts with. */
  readonly labels: { readonly state: string; readonly zip: string };
  private readonly geocoder: Pick<PlacesService, 'geocode'> | null;
  private readonly logger: Logger | null;
  private readonly validateFirst: boolean;

  /** The form for [start], or for an empty address in [country] without one. */
  static create(
    start: LocationDTO | null,
    country: AddressCountry,
    options: AddressEntryOptions = {},
  ): AddressEntryHolder {
    return new AddressEntryHolder(start ?? LocationDTO.empty(country), options);
  }

  constructor(
    start: LocationDTO,
    { geocoder = null, logger = null, validateFirst = true }: AddressEntryOptions = {},
  ) {
    super();
    this.addressSubject = this.valueSubject(start);
    this.address = readOnlyViewOf(this.addressSubject);
    this.geocoder = geocoder;
    this.logger = logger;
    this.validateFirst = validateFirst;
    this.labels = { state: regionLabel(start.country), zip: postalCodeLabel(start.country) };
    this.onRelease(() => this.validation.dispose());
    const field = <T>(pick: (location: LocationDTO) => T) =>
      this.addressSubject.pipe(map(pick), distinctUntilChanged());
    const checks: [AddressField, FieldRule<string | null>, (l: LocationDTO) => string | null][] = [
      [AddressField.address, required('Address is required'), (l) => l.address1],
      [AddressField.city, required('City is required'), (l) => l.city],
      [AddressField.state, required(regionRequiredText(start.country)), (l) => l.state],
      [AddressField.zip, required(`${this.labels.zip} is required`), (l) => l.zip],
    ];
    for (const [key, rule, pick] of checks) {
      new FieldConnector(key, field(pick), rule).attach(this.validation);
    }
  }

  get current(): LocationDTO {
    return this.addressSubject.value;
  }

  /** Replaces the given fields; the others stay. */
  update(changes: Partial<LocationFields>): void {
    const current = this.addressSubject.value;
    const movesPlace = placeFields.some(
      (key) => changes[key] !== undefined && changes[key] !== current[key],
    );
    const next = current.copyWith(
      movesPlace && changes.coordinates === undefined ? { ...changes, coordinates: null } : changes,
    );
    this.push(this.addressSubject, next);
  }

  /** Runs every field check; true when all pass. */
  validate(): boolean {
    return this.validation.validateAll();
  }

  /**
   * The address to use, with the coordinates the geocoder finds for it; null when a field check
   * fails or a resolve is already running. A failed geocoding leaves the coordinates as they were.
   */
  async resolveAddress(): Promise<LocationDTO | null> {
    if (this.isDisposed || this.busySubject.value) return null;
    if (this.validateFirst && !this.validate()) return null;
    this.push(this.busySubject, true);
    try {
      const current = this.addressSubject.value;
      const found = isCompleteLocation(current) ? await this.geocode(current) : null;
      return found === null ? current : current.copyWith({ coordinates: found });
    } finally {
      this.push(this.busySubject, false);
    }
  }

  private async geocode(location: LocationDTO) {
    const geocoder = this.geocoder;
    if (geocoder === null) return null;
    const text = locationFullText(location);
    try {
      return await geocoder.geocode(text);
    } catch (error) {
      this.logger?.log(error, stackOf(error), {
        reason: geocodeFailedReason,
        level: LogLevel.info,
        data: { country: location.country },
      });
      return null;
    }
  }
}
