import { seeders } from './seed';
import { standIn } from './stand-in';

export interface ResetOptions {
  /** Pins the clock before the seed runs, so that seed dates follow it. */
  now?: Date | string | number;
  /** Where new ids start counting (1000 when not given). */
  idSeed?: number;
}

/**
 * The reset as its steps, in order: emptying the stand-in, then each seeder. A caller on a page
 * may run them a task apart, so that no one task holds the page for the whole seed.
 */
export function resetSteps({ now, idSeed }: ResetOptions = {}): ReadonlyArray<() => void> {
  const empty = () => {
    standIn.faults.clear();
    standIn.idempotency.clear();
    standIn.clock.reset();
    if (now !== undefined) standIn.clock.setNow(now);
    standIn.ids.reset(idSeed);
    standIn.store.clear();
  };
  return [empty, ...seeders];
}

/** Back to the seeded practice: no faults, real (or the given) time, ids counting afresh. */
export function resetStandIn(options: ResetOptions = {}): void {
  for (const step of resetSteps(options)) step();
}
