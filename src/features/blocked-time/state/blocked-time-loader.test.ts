/*
 * Checks three things: how a calendar selection becomes a query, how the loader runs queries, and
 * how an id is read from a JSON reference. The loader gets a fake load function, so the tests
 * decide when an answer arrives and can let one come after its load was replaced. Selections go in
 * through a Subject, or queries straight through `query`, and what `results$` publishes is
 * collected in `seen`.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { readIdReference } from '@/infrastructure/services/api/json-fields';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import {
  BlockedTimeQuery,
  SingleProfileSelection,
  StaffMembersSelection,
} from '../model/blocked-time-query';
import { BlockedTimeLoader } from './blocked-time-loader';

const day = new CalendarDate(2027, 1, 12);
/**
 * Taken off its class, so `of` runs here without a `this`.
 */
const id = EntityId.of;
const repeat = { rule: 'weekly' };

describe('BlockedTimeQuery.fromSelection', () => {
  it.each([
    [
      'staff members by their ids',
      new StaffMembersSelection({
        date: day,
        staffIds: [id('2'), id('3')],
        recurrence: repeat,
        further: 'week',
      }),
      'staffs.*.id',
      ['2', '3'],
    ],
    [
      'one staff member by profile',
      new SingleProfileSelection({
        date: day,
        profileId: id('42'),
        recurrence: repeat,
        further: 'week',
      }),
      'staffs.*.profile_id',
      ['42'],
    ],
  ])('%s', (_, event, key, ids) => {
    const query = BlockedTimeQuery.fromSelection(event)!;
    expect(query.staffFilterKey).toBe(key);
    expect(query.staffIds.map((each) => each.id)).toEqual(ids);
    // `toBe` compares identity: the query hands on the very date and recurrence objects of the
    // selection.
    expect(query.date).toBe(day);
    expect(query.recurrence).toBe(repeat);
    expect(query.further).toBe('week');
  });

  // The plain object has a date and a list of ids but belongs to no selection class, and it gives
  // null like the others.
  it.each([null, 'staff', { date: day, staffIds: [] }])('drops %j', (event) => {
    expect(BlockedTimeQuery.fromSelection(event)).toBeNull();
  });

  it('keeps its own copy of the ids', () => {
    const ids = [id('1')];
    const query = BlockedTimeQuery.fromSelection(
      new StaffMembersSelection({ date: day, staffIds: ids, recurrence: null, further: null }),
    )!;
    // If the query shared the caller's array, this push would make its length 2.
    ids.push(id('2'));
    expect(query.staffIds).toHaveLength(1);
    expect(Object.isFrozen(query.staffIds)).toBe(true);
  });
});

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('BlockedTimeLoader', () => {
  const event = (name: string) => ({ id: id(name) }) as unknown as CalendarEvent;

  it('publishes only the newest query’s answer and aborts the one it replaced', async () => {
    const pending: Array<{
      query: BlockedTimeQuery;
      signal: AbortSignal;
      answer: ReturnType<typeof deferred<readonly CalendarEvent[]>>;
    }> = [];
    const loader = new BlockedTimeLoader(id('1'), null, (query, signal) => {
      const answer = deferred<readonly CalendarEvent[]>();
      pending.push({ query, signal, answer });
      return answer.promise;
    });
    const seen: unknown[] = [];
    loader.results$.subscribe((result) => seen.push(result));
    const selections = new Subject<unknown>();
    loader.followSelections(selections);

    selections.next(
      new StaffMembersSelection({
        date: day,
        staffIds: [id('2')],
        recurrence: null,
        further: null,
      }),
    );
    // Gives no query, so three events leave two entries in `pending`.
    selections.next('not a selection');
    selections.next(
      new SingleProfileSelection({
        date: day,
        profileId: id('42'),
        recurrence: null,
        further: null,
      }),
    );
    expect(pending.map((each) => each.query.staffFilterKey)).toEqual([
      'staffs.*.id',
      'staffs.*.profile_id',
    ]);
    // The second query ended the first load, whose signal is now aborted, while its own load keeps
    // the flag up.
    expect(pending[0]!.signal.aborted).toBe(true);
    expect(loader.loading).toBe(true);

    // The replaced load still answers, but its subscriber is closed and the value goes nowhere.
    pending[0]!.answer.resolve([event('old')]);
    pending[1]!.answer.resolve([event('new')]);
    // The loader's `then` callbacks are microtasks and need a turn before `seen` is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([[event('new')]]);
    expect(loader.loading).toBe(false);
    loader.dispose();
  });

  it('publishes a failed load as its error and loads the next query', async () => {
    let calls = 0;
    const loader = new BlockedTimeLoader(null, null, async () => {
      calls += 1;
      if (calls === 1) throw new Error('Blocked times fetch failed');
      return [];
    });
    const seen: unknown[] = [];
    loader.results$.subscribe((result) => seen.push(result));
    // The same query again, as a new record: an equal query after a failure still loads.
    const query = () =>
      new BlockedTimeQuery({
        date: day,
        staffFilterKey: 'staffs.*.id',
        staffIds: [id('1')],
        recurrence: null,
        further: null,
      });
    loader.query(query());
    // Lets the rejection come through first; without the wait the second query would replace the
    // first before its error was published.
    await new Promise((resolve) => setTimeout(resolve, 0));
    loader.query(query());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([new Error('Blocked times fetch failed'), []]);
    loader.dispose();
  });

  it('follows one selection stream only', () => {
    const loader = new BlockedTimeLoader(null, null, async () => []);
    // This stream emits nothing: being followed is enough to make the second call throw.
    loader.followSelections(new Subject());
    expect(() => loader.followSelections(new Subject())).toThrow(
      "Field 'selections' has already been initialized.",
    );
    loader.dispose();
  });
});

describe('readIdReference', () => {
  // A whole number becomes text, 42 giving '42', and other fields are ignored.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: 7, name: 'Room' }, '7'],
  ])('reads %j', (json, text) => {
    expect(readIdReference(json).id).toBe(text);
  });

  it.each([{}, { id: '42' }, { id: 1.5 }])('refuses %j', (json) => {
    expect(() => readIdReference(json)).toThrow();
  });
});
