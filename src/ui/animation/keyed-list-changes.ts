import { valueEquals } from '@/domain/equality';

/** One row of a keyed list: the row's key and its item. */
export interface KeyedEntry<K, T> {
  readonly key: K;
  readonly item: T;
}

export function keyedEntries<K, T>(items: readonly T[], keyOf: (item: T) => K): KeyedEntry<K, T>[] {
  return items.map((item) => ({ key: keyOf(item), item }));
}

export type KeyedListUpdate<K, T> =
  | { readonly kind: 'insert'; readonly position: number; readonly entry: KeyedEntry<K, T> }
  | { readonly kind: 'remove'; readonly position: number; readonly entry: KeyedEntry<K, T> }
  | {
      readonly kind: 'change';
      readonly position: number;
      readonly oldEntry: KeyedEntry<K, T>;
      readonly newEntry: KeyedEntry<K, T>;
    };

/**
 * The rows added and removed between two keyed lists, found by their keys alone (items are not
 * compared, moves are not detected). The updates run from the end of the list towards its start,
 * so each position holds in the list as the updates before it have left it.
 */
export class KeyedListChanges<K, T> {
  readonly updates: readonly KeyedListUpdate<K, T>[];

  constructor(
    readonly oldEntries: readonly KeyedEntry<K, T>[],
    readonly newEntries: readonly KeyedEntry<K, T>[],
  ) {
    this.updates = diffByKeys(oldEntries, newEntries);
  }
}

type Step = 'keep' | 'remove' | 'insert';

// Myers' shortest edit script, walked back from its end.
function diffByKeys<K, T>(
  oldEntries: readonly KeyedEntry<K, T>[],
  newEntries: readonly KeyedEntry<K, T>[],
): KeyedListUpdate<K, T>[] {
  const n = oldEntries.length;
  const m = newEntries.length;
  const max = n + m;
  const offset = max;
  const frontier = new Array<number>(2 * max + 2).fill(0);
  const trace: number[][] = [];
  // Keys are values: an id made again for the same record is the same row.
  const same = (x: number, y: number) => valueEquals(oldEntries[x]!.key, newEntries[y]!.key);

  let found = false;
  for (let d = 0; d <= max && !found; d++) {
    trace.push(frontier.slice());
    for (let k = -d; k <= d; k += 2) {
      const down = k === -d || (k !== d && frontier[offset + k - 1]! < frontier[offset + k + 1]!);
      let x = down ? frontier[offset + k + 1]! : frontier[offset + k - 1]! + 1;
      let y = x - k;
      while (x < n && y < m && same(x, y)) {
        x++;
        y++;
      }
      frontier[offset + k] = x;
      if (x >= n && y >= m) {
        found = true;
        break;
      }
    }
  }

  // Backtrack: steps from the end of both lists to their start.
  const steps: Step[] = [];
  let x = n;
  let y = m;
  for (let d = trace.length - 1; d >= 0; d--) {
    const v = trace[d]!;
    const k = x - y;
    const down = k === -d || (k !== d && v[offset + k - 1]! < v[offset + k + 1]!);
    const prevK = down ? k + 1 : k - 1;
    const prevX = d === 0 ? 0 : v[offset + prevK]!;
    const prevY = prevX - prevK;
    while (x > prevX && y > prevY) {
      steps.push('keep');
      x--;
      y--;
    }
    if (d > 0) {
      steps.push(down ? 'insert' : 'remove');
      if (down) y--;
      else x--;
    }
  }

  // Walking from the end, an update's old-list position is also its position at that moment.
  const updates: KeyedListUpdate<K, T>[] = [];
  x = n;
  y = m;
  for (const step of steps) {
    if (step === 'keep') {
      x--;
      y--;
    } else if (step === 'remove') {
      x--;
      updates.push({ kind: 'remove', position: x, entry: oldEntries[x]! });
    } else {
      y--;
      updates.push({ kind: 'insert', position: x, entry: newEntries[y]! });
    }
  }
  return updates;
}
