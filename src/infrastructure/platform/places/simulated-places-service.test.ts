/*
 * Checks that an empty query rejects with an ArgumentError, while a text matching no fixture place
 * resolves to an empty list, both on one service without faults set.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedPlacesService } from './simulated-places-service';

describe('SimulatedPlacesService.searchPlaces', () => {
  it('refuses an empty query the way the vendor does, but answers a text without match with none', async () => {
    const places = new SimulatedPlacesService();
    await expect(places.searchPlaces('')).rejects.toMatchObject({
      name: 'ArgumentError',
      message: 'Argument query can not be empty',
    });
    await expect(places.searchPlaces('No such street anywhere')).resolves.toEqual([]);
  });
});
