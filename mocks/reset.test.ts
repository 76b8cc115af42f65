import { afterEach, describe, expect, it } from 'vitest';
import { StandInClock } from './clock';
import { StandInIds } from './ids';
import { resetStandIn } from './reset';
import { users } from './resources/accounts';
import { standIn } from './stand-in';

afterEach(() => resetStandIn());

describe('StandInClock', () => {
  it('stays where it was pinned until reset to real time', async () => {
    const clock = new StandInClock();
    // The wait that follows lets real time move on, so a clock that merely started from the pinned
    // time and kept running would fail the comparison to the millisecond.
    clock.setNow('2026-03-02T09:00:00Z');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(clock.now().toISOString()).toBe('2026-03-02T09:00:00.000Z');
    clock.reset();
    expect(Math.abs(clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('refuses a time that is no time', () => {
    expect(() => new StandInClock().setNow('next Tuesday-ish')).toThrow('Not a valid time');
  });
});

describe('StandInIds', () => {
  it('counts each sequence on its own from the seed', () => {
    const ids = new StandInIds();
    expect([ids.nextId('bookings'), ids.nextId('clients'), ids.nextId('bookings')]).toEqual([
      '1001',
      '1001',
      '1002',
    ]);
  });

  it('pins one sequence and starts all again on reset, with a new seed when given', () => {
    const ids = new StandInIds();
    // setNext names the very next id (42, then 43), whereas a seed names the number before the
    // first id: seed 5000 gives 5001.
    ids.setNext('bookings', 42);
    expect([ids.nextId('bookings'), ids.nextId('bookings'), ids.nextId('clients')]).toEqual([
      '42',
      '43',
      '1001',
    ]);
    ids.reset(5000);
    expect(ids.nextId('bookings')).toBe('5001');
    ids.reset();
    expect(ids.nextId('bookings')).toBe('1001');
  });

  it.each([-1, 1.5, Number.NaN])('refuses %s as a seed', (seed) => {
    expect(() => new StandInIds().reset(seed)).toThrow('Not a valid id seed');
  });
});

describe('resetStandIn', () => {
  it('pins the clock before seeding and restarts the ids', () => {
    standIn.ids.nextId('users');
    resetStandIn({ now: '2026-03-02T09:00:00Z', idSeed: 200 });
    expect(standIn.clock.now().toISOString()).toBe('2026-03-02T09:00:00.000Z');
    // Id 201 follows from the seed of 200, and shows that no seeder draws from the users sequence.
    expect(users.insert({ first_name: 'A', last_name: 'B', email: 'a@b.test' }).id).toBe('201');
  });

  it('switches every fault off, unpins the clock and leaves only the seed', () => {
    standIn.faults.set('GET /anything', { status: 500 });
    standIn.clock.setNow(0);
    users.insert({ first_name: 'Extra', last_name: 'One', email: 'extra@example.test' });
    resetStandIn();
    expect(standIn.faults.list()).toEqual([]);
    expect(standIn.clock.now().getFullYear()).toBeGreaterThan(2000);
    expect(users.list().map((user) => user.email)).toEqual(['demo@velloria.test']);
  });
});
