import { loadOnce } from '@/domain/reactive/load-once';
import type { PlacesService } from './places-service';

/** A places service whose implementation loads when first asked, not with the first screen. */
export class LazyPlacesService implements PlacesService {
  // A failed chunk load may work on the next try.
  private readonly service: () => Promise<PlacesService>;

  constructor(load: () => Promise<PlacesService>) {
    this.service = loadOnce(load);
  }

  async initialize(...args: Parameters<PlacesService['initialize']>) {
    return (await this.service()).initialize(...args);
  }

  async searchPlaces(...args: Parameters<PlacesService['searchPlaces']>) {
    return (await this.service()).searchPlaces(...args);
  }

  async placeDetails(...args: Parameters<PlacesService['placeDetails']>) {
    return (await this.service()).placeDetails(...args);
  }

  async geocode(...args: Parameters<PlacesService['geocode']>) {
    return (await this.service()).geocode(...args);
  }
}
