import { recordSchema, ValueRecord } from '@/domain/equality';
import { realText } from './real-text';

/** A point on the map in degrees. */
export class Coordinates extends ValueRecord {
  static override readonly schema = recordSchema('Coordinates', {
    latitude: 'value',
    longitude: 'value',
  });

  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<Coordinates, 'latitude' | 'longitude'>>): Coordinates {
    return new Coordinates(changes.latitude ?? this.latitude, changes.longitude ?? this.longitude);
  }

  // Both are reals, so whole degrees print with a point.
  override toString(): string {
    return `Coordinates(latitude: ${realText(this.latitude)}, longitude: ${realText(this.longitude)})`;
  }
}
