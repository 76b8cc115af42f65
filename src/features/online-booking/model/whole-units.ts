import { Duration } from '@/domain/dates';

export type DurationUnit = 'days' | 'hours' | 'minutes';

const microsPer: Readonly<Record<DurationUnit, number>> = {
  days: 86_400_000_000,
  hours: 3_600_000_000,
  minutes: 60_000_000,
};

/** Whole units of the duration, the remainder dropped (36 hours are 1 day). */
export function durationInUnits(duration: Duration, unit: DurationUnit): number {
  return Math.trunc(duration.microseconds / microsPer[unit]) + 0;
}

export function unitDuration(count: number, unit: DurationUnit): Duration {
  return new Duration(count * microsPer[unit]);
}
