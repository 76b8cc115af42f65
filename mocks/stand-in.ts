import { StandInClock } from './clock';
import { faults } from './faults';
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
};
