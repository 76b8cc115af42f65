/*
 * Checks when the lazy places service runs its loader, using one that fails once and then resolves
 * to a simulated service.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPlacesService } from './lazy-places-service';
import { SimulatedPlacesService } from './simulated-places-service';

describe('LazyPlacesService', () => {
  it('loads the service once, on the first call, and tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<SimulatedPlacesService>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new SimulatedPlacesService());
    const places = new LazyPlacesService(load);
    // Constructing the service must not load anything; that is left to the first call.
    expect(load).not.toHaveBeenCalled();
    await expect(places.geocode('1510 SE Hawthorne Blvd')).rejects.toThrow('chunk failed');
    const found = await places.searchPlaces('Hawthorne');
    await places.geocode('1510 SE Hawthorne Blvd');
    expect(found.length).toBeGreaterThan(0);
    // Three calls, two loads: the failed load isn't kept, and the one that worked serves both
    // searchPlaces and the second geocode.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
