import { StandInClock } from './clock';
import { faults } from './faults';
import { idempotency } from './idempotency';
import { StandInIds } from './ids';
import { StandInStore } from './store';

const clock = new StandInClock();
const ids = new StandInIds();

/** The one stand-in service state shared by every handler, test and journey. */
export const standIn = {
  clock,
  ids,
  store: new StandInStore(clock, ids),
  faults,
  /** The first answers of keyed writes, given again to a request that repeats its key. */
  idempotency,
};
