import type { Duration } from './duration';

const MICROS_PER_MINUTE = 60_000_000;

/** The whole minutes of a duration, the rest cut off; none counts as zero. */
export function wholeMinutes(duration: Duration | null): number {
  return duration === null ? 0 : Math.trunc(duration.microseconds / MICROS_PER_MINUTE);
}
