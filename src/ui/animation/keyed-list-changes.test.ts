import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { KeyedListChanges, keyedEntries } from './keyed-list-changes';
import { applyUpdates, dropRow, initialRows, settleEntering } from './keyed-rows';

interface Item {
  readonly id: string;
  readonly label: string;
}
const item = (id: string, label = id): Item => ({ id, label });
const entries = (...items: Item[]) => keyedEntries(items, (it) => it.id);
const describeUpdates = (oldItems: Item[], newItems: Item[]) =>
  new KeyedListChanges(entries(...oldItems), entries(...newItems)).updates.map(
    (update) =>
      `${update.kind} ${update.position} ${update.kind === 'change' ? update.newEntry.key : update.entry.key}`,
  );

/** Plays the updates on a plain list, the way an animated list takes them one after another. */
function replay(oldIds: string[], newIds: string[]): string[] {
  const list = [...oldIds];
  const changes = new KeyedListChanges(
    entries(...oldIds.map((id) => item(id))),
    entries(...newIds.map((id) => item(id))),
  );
  for (const update of changes.updates) {
    if (update.kind === 'insert') list.splice(update.position, 0, update.entry.key);
    else if (update.kind === 'remove') list.splice(update.position, 1);
  }
  return list;
}

describe('KeyedListChanges', () => {
  it('takes keys equal by value as the same row', () => {
    const byId = (...ids: string[]) => keyedEntries(ids, (id) => EntityId.of(id));
    expect(new KeyedListChanges(byId('1', '2'), byId('1', '2')).updates).toEqual([]);
    expect(
      new KeyedListChanges(byId('1', '2'), byId('2')).updates.map(({ kind, position }) => [
        kind,
        position,
      ]),
    ).toEqual([['remove', 0]]);
  });

  it.each([
    { name: 'equal keys, new items', old: ['a', 'b'], next: ['a', 'b'], updates: [] },
    {
      name: 'three rows into an empty list',
      old: [],
      next: ['a', 'b', 'c'],
      updates: ['insert 0 c', 'insert 0 b', 'insert 0 a'],
    },
    { name: 'a swap', old: ['a', 'b'], next: ['b', 'a'], updates: ['insert 2 a', 'remove 0 a'] },
    {
      name: 'a removal in the middle',
      old: ['a', 'b', 'c'],
      next: ['a', 'c'],
      updates: ['remove 1 b'],
    },
    { name: 'everything goes', old: ['a', 'b'], next: [], updates: ['remove 1 b', 'remove 0 a'] },
  ])('$name', ({ old, next, updates }) => {
    expect(
      describeUpdates(
        old.map((id) => item(id)),
        next.map((id) => item(id, `${id}!`)),
      ),
    ).toEqual(updates);
  });

  it.each([
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['e', 'c', 'x', 'a', 'y'],
    ],
    [
      ['a', 'b', 'c'],
      ['c', 'b', 'a'],
    ],
    [['q'], ['a', 'q', 'b', 'q2']],
    [
      ['a', 'b', 'c', 'a', 'b', 'b', 'a'],
      ['c', 'b', 'a', 'b', 'a', 'c'],
    ],
  ])('turns %j into %j when played in order', (oldIds, newIds) => {
    expect(replay(oldIds, newIds)).toEqual(newIds);
  });
});

describe('animated rows', () => {
  const start = initialRows(entries(item('a'), item('b'), item('c')));
  const update = (state: typeof start, next: Item[]) => {
    const live = state.rows.filter((row) => row.phase !== 'exiting').map((row) => row.entry);
    const nextEntries = entries(...next);
    return applyUpdates(state, new KeyedListChanges(live, nextEntries).updates, nextEntries);
  };
  const shown = (state: typeof start) =>
    state.rows.map((row) => `${row.entry.item.label}:${row.phase}`);

  it('rebuilds rows that stay from the new items without animating them', () => {
    const next = update(start, [item('a', 'A'), item('b', 'B'), item('c', 'C')]);
    expect(shown(next)).toEqual(['A:present', 'B:present', 'C:present']);
  });

  it('keeps a removed row in its place while it leaves, and places later rows past it', () => {
    const removed = update(start, [item('a'), item('c')]);
    expect(shown(removed)).toEqual(['a:present', 'b:exiting', 'c:present']);
    const inserted = update(removed, [item('a'), item('c'), item('d')]);
    expect(shown(inserted)).toEqual(['a:present', 'b:exiting', 'c:present', 'd:entering']);
    const gone = dropRow(inserted, inserted.rows[1]!.id);
    expect(shown(settleEntering(gone))).toEqual(['a:present', 'c:present', 'd:present']);
  });

  it('removes a row while another is still coming in, keeping both in place', () => {
    const coming = update(start, [item('a'), item('b'), item('n'), item('c')]);
    expect(shown(coming)).toEqual(['a:present', 'b:present', 'n:entering', 'c:present']);
    const next = update(coming, [item('b'), item('n'), item('c')]);
    expect(shown(next)).toEqual(['a:exiting', 'b:present', 'n:entering', 'c:present']);
  });
});
