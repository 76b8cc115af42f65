import { field, record } from '@/domain/equality';
import { realText } from './real-text';

/** A point on the map in degrees. */
export class Coordinates extends record('Coordinates', {
  latitude: field<number>(),
  longitude: field<number>(),
}) {
  // Both are reals, so whole degrees print with a point.
  override toString(): string {
    return `Coordinates(latitude: ${realText(this.latitude)}, longitude: ${realText(this.longitude)})`;
  }
}
