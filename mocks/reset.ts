import { seeders } from './seed';
import { standIn } from './stand-in';

export interface ResetOptions {
  /** Pins the clock before the seed runs, so that seed dates follow it. */
  now?: Date | string | number;
  /** Where new ids start counting (1000 when not given). */
  idSeed?: number;
}

/** Back to the seeded practice: no faults, real (or the given) time, ids counting afresh. */
export function resetStandIn({ now, idSeed }: ResetOptions = {}): void {
  standIn.faults.clear();
  standIn.idempotency.clear();
  standIn.clock.reset();
  if (now !== undefined) standIn.clock.setNow(now);
  standIn.ids.reset(idSeed);
  standIn.store.clear();
  for (const seed of seeders) seed();
}
