import { namedError } from '@/domain/errors';
import type { Coordinates } from '@/domain/address';
import type { PlacesService } from '@/infrastructure/platform/places';

/** The address has no point the geocoder knows of. */
export class NoCoordinatesError extends namedError('NoCoordinatesError') {
  constructor() {
    super('No coordinates are known for the address');
  }
}

/** A geocoder that fails where the places service finds no point, for callers that need one. */
export function strictGeocoderOf(places: Pick<PlacesService, 'geocode'>): {
  geocode(address: string): Promise<Coordinates>;
} {
  return {
    async geocode(address) {
      const found = await places.geocode(address);
      if (found === null) throw new NoCoordinatesError();
      return found;
    },
  };
}
