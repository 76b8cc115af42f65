import { describe, expect, it } from 'vitest';
import { Coordinates } from '@/domain/address';
import { NoCoordinatesError, strictGeocoderOf } from './places-geocoder';

describe('strictGeocoderOf', () => {
  it('passes a point on and fails where none is known', async () => {
    const point = new Coordinates({ latitude: 45.5, longitude: -122.6 });
    const geocoder = strictGeocoderOf({
      geocode: (address) => Promise.resolve(address === '' ? null : point),
    });
    await expect(geocoder.geocode('1 Main St')).resolves.toEqual(point);
    await expect(geocoder.geocode('')).rejects.toBeInstanceOf(NoCoordinatesError);
  });
});
