import type { PlacesService } from './places-service';

/** A places service whose implementation loads when first asked, not with the first screen. */
export class LazyPlacesService implements PlacesService {
  private loaded: Promise<PlacesService> | null = null;

  constructor(private readonly load: () => Promise<PlacesService>) {}

  private service(): Promise<PlacesService> {
    this.loaded ??= this.load().catch((error: unknown) => {
      // A failed chunk load may work on the next try.
      this.loaded = null;
      throw error;
    });
    return this.loaded;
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
