import { afterEach, describe, expect, it } from 'vitest';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { seedFingerprint } from './stored-state';

afterEach(() => resetStandIn());

function seedMarkOn(now: string): string {
  resetStandIn({ now });
  const { store } = standIn;
  return seedFingerprint(
    new Map(store.collectionNames().map((name) => [name, store.collection(name).list()])),
  );
}

describe("the demo seed's mark", () => {
  // A mark that moved with the day would drop what the user made whenever they came back.
  it('is the same whatever day and hour the seed runs', () => {
    const mark = seedMarkOn('2026-03-02T09:00:00Z');
    for (const now of [
      '2026-03-03T23:30:00Z',
      '2026-03-07T12:00:00Z',
      '2026-03-08T04:00:00Z',
      '2026-12-31T18:00:00Z',
      '2027-02-28T07:15:00Z',
    ]) {
      expect(seedMarkOn(now), now).toBe(mark);
    }
  });
});
