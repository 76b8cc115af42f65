import type { KeyedEntry, KeyedListUpdate } from './keyed-list-changes';

export type RowPhase = 'entering' | 'present' | 'exiting';

/** A row on show: rows animating out keep their place until their exit ends. */
export interface AnimatedRow<K, T> {
  readonly id: number;
  readonly entry: KeyedEntry<K, T>;
  readonly phase: RowPhase;
}

export interface AnimatedRows<K, T> {
  readonly nextId: number;
  readonly rows: readonly AnimatedRow<K, T>[];
}

export function initialRows<K, T>(entries: readonly KeyedEntry<K, T>[]): AnimatedRows<K, T> {
  return {
    nextId: entries.length,
    rows: entries.map((entry, id) => ({ id, entry, phase: 'present' })),
  };
}

/** Where the live row at [position] stands among all rows, outgoing ones included. */
function rowIndexOf<K, T>(rows: readonly AnimatedRow<K, T>[], position: number): number {
  let live = 0;
  for (let index = 0; index < rows.length; index++) {
    if (rows[index]!.phase === 'exiting') continue;
    if (live === position) return index;
    live++;
  }
  return rows.length;
}

function insertAt<K, T>(
  state: AnimatedRows<K, T>,
  position: number,
  entry: KeyedEntry<K, T>,
): AnimatedRows<K, T> {
  const rows = [...state.rows];
  rows.splice(rowIndexOf(rows, position), 0, { id: state.nextId, entry, phase: 'entering' });
  return { nextId: state.nextId + 1, rows };
}

function removeAt<K, T>(state: AnimatedRows<K, T>, position: number): AnimatedRows<K, T> {
  const index = rowIndexOf(state.rows, position);
  if (index >= state.rows.length) return state;
  const rows = [...state.rows];
  rows[index] = { ...rows[index]!, phase: 'exiting' };
  return { ...state, rows };
}

/**
 * Applies the updates in the order given, then hands every live row the item of the new list at
 * its place, so rows that stay show the new data without animating.
 */
export function applyUpdates<K, T>(
  state: AnimatedRows<K, T>,
  updates: readonly KeyedListUpdate<K, T>[],
  newEntries: readonly KeyedEntry<K, T>[],
): AnimatedRows<K, T> {
  let next = state;
  for (const update of updates) {
    if (update.kind === 'insert') next = insertAt(next, update.position, update.entry);
    else if (update.kind === 'remove') next = removeAt(next, update.position);
    else next = insertAt(removeAt(next, update.position), update.position, update.newEntry);
  }
  let live = 0;
  const rows = next.rows.map((row) => {
    if (row.phase === 'exiting') return row;
    const entry = newEntries[live++];
    return entry && entry !== row.entry ? { ...row, entry } : row;
  });
  return { ...next, rows };
}

/** The entering rows move on to present (after their first frame was laid out). */
export function settleEntering<K, T>(state: AnimatedRows<K, T>): AnimatedRows<K, T> {
  if (!state.rows.some((row) => row.phase === 'entering')) return state;
  return {
    ...state,
    rows: state.rows.map((row) =>
      row.phase === 'entering' ? { ...row, phase: 'present' as const } : row,
    ),
  };
}

export function dropRow<K, T>(state: AnimatedRows<K, T>, id: number): AnimatedRows<K, T> {
  return { ...state, rows: state.rows.filter((row) => row.id !== id) };
}
