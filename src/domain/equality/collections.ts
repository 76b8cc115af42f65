import {
  ABSENT_HASH,
  combineHashes,
  isValueEquatable,
  mixHash,
  valueEquals,
  valueHash,
} from './hashing';

export type Equality<T> = (a: T, b: T) => boolean;
export type Hash<T> = (value: T) => number;

/** A set: a JS `Set`, or any iterable (usually an array) whose order doesn't matter. */
export type SetLike<T> = Iterable<T>;
/** A map: a JS `Map` or a plain object keyed by text. */
export type MapLike<K, V> = ReadonlyMap<K, V> | Readonly<Record<string, V>>;

type Absent = null | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function entriesOf<K, V>(map: MapLike<K, V>): [K, V][] {
  return map instanceof Map ? [...map.entries()] : (Object.entries(map) as [K, V][]);
}

/** Elements grouped by hash, each with a count, for the multiset comparisons. */
class CountingTable<T> {
  private readonly buckets = new Map<number, { element: T; count: number }[]>();

  constructor(
    private readonly equality: Equality<T>,
    private readonly hash: Hash<T>,
  ) {}

  add(element: T): void {
    const key = this.hash(element);
    const bucket = this.buckets.get(key);
    const slot = bucket?.find((candidate) => this.equality(candidate.element, element));
    if (slot) slot.count++;
    else if (bucket) bucket.push({ element, count: 1 });
    else this.buckets.set(key, [{ element, count: 1 }]);
  }

  /** Takes one count of an equal element away; false when none is left. */
  remove(element: T): boolean {
    const slot = this.buckets
      .get(this.hash(element))
      ?.find((candidate) => candidate.count > 0 && this.equality(candidate.element, element));
    if (!slot) return false;
    slot.count--;
    return true;
  }
}

export function sameElementsInOrder<T>(
  a: readonly T[] | Absent,
  b: readonly T[] | Absent,
  equality: Equality<T> = valueEquals,
): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equality(a[i]!, b[i]!)) return false;
  }
  return true;
}

/** Multiset equality: any order, but duplicates count. */
export function sameElementsAnyOrder<T>(
  a: SetLike<T> | Absent,
  b: SetLike<T> | Absent,
  equality: Equality<T> = valueEquals,
  hash: Hash<T> = valueHash,
): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  const table = new CountingTable(equality, hash);
  let counted = 0;
  for (const element of a) {
    table.add(element);
    counted++;
  }
  for (const element of b) {
    if (!table.remove(element)) return false;
    counted--;
  }
  return counted === 0;
}

export function sameEntries<K, V>(
  a: MapLike<K, V> | Absent,
  b: MapLike<K, V> | Absent,
  keyEquality: Equality<K> = valueEquals,
  valueEquality: Equality<V> = valueEquals,
  keyHash: Hash<K> = valueHash,
): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  const entriesA = entriesOf(a);
  const entriesB = entriesOf(b);
  if (entriesA.length !== entriesB.length) return false;
  const table = new CountingTable<[K, V]>(
    (x, y) => keyEquality(x[0], y[0]) && valueEquality(x[1], y[1]),
    (entry) => keyHash(entry[0]),
  );
  for (const entry of entriesA) table.add(entry);
  return entriesB.every((entry) => table.remove(entry));
}

export function sameIterationOrder<T>(
  a: Iterable<T> | Absent,
  b: Iterable<T> | Absent,
  equality: Equality<T> = valueEquals,
): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return Boolean(x.done && y.done);
    if (!equality(x.value, y.value)) return false;
  }
}

type CollectionKind = 'set' | 'map' | 'list' | 'iterable' | 'none';

function collectionKind(value: unknown): CollectionKind {
  // Records, ids and money are values even when they happen to be iterable.
  if (isValueEquatable(value)) return 'none';
  if (value instanceof Set) return 'set';
  if (value instanceof Map) return 'map';
  if (Array.isArray(value)) return 'list';
  if (isIterable(value)) return 'iterable';
  return isPlainObject(value) ? 'map' : 'none';
}

export function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Iterable<unknown>>)[Symbol.iterator] === 'function'
  );
}

/** Sets, maps (including plain objects), lists and other iterables, as {@link deepEquals} sees them. */
export function isCollection(value: unknown): boolean {
  return collectionKind(value) !== 'none';
}

/**
 * Collections compared at every depth: sets without order, maps (JS `Map` or plain object) by
 * entries, lists and other iterables in order; anything else by {@link valueEquals}.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const kindA = collectionKind(a);
  const kindB = collectionKind(b);
  if (kindA === 'none') return kindB === 'none' && valueEquals(a, b);
  // Sequences of any kind compare in step with each other; a set or a map only with its own kind,
  // so that equal values keep equal hashes.
  const sequenceA = kindA === 'list' || kindA === 'iterable';
  const sequenceB = kindB === 'list' || kindB === 'iterable';
  if (sequenceA && sequenceB && kindA !== kindB) {
    return sameIterationOrder(a as Iterable<unknown>, b as Iterable<unknown>, deepEquals);
  }
  if (kindA !== kindB) return false;
  switch (kindA) {
    case 'set':
      return sameElementsAnyOrder(a as Set<unknown>, b as Set<unknown>, deepEquals, deepHash);
    case 'map':
      return sameEntries(
        a as MapLike<unknown, unknown>,
        b as MapLike<unknown, unknown>,
        deepEquals,
        deepEquals,
        deepHash,
      );
    case 'list':
      return sameElementsInOrder(a as unknown[], b as unknown[], deepEquals);
    case 'iterable':
      return sameIterationOrder(a as Iterable<unknown>, b as Iterable<unknown>, deepEquals);
  }
}

export function iterationHash<T>(
  elements: Iterable<T> | Absent,
  hash: Hash<T> = valueHash,
): number {
  if (elements == null) return ABSENT_HASH;
  let result = 1;
  for (const element of elements) result = combineHashes(result, hash(element));
  return result;
}

export function orderedElementsHash<T>(
  elements: readonly T[] | Absent,
  hash: Hash<T> = valueHash,
): number {
  return iterationHash(elements, hash);
}

export function unorderedElementsHash<T>(
  elements: SetLike<T> | Absent,
  hash: Hash<T> = valueHash,
): number {
  if (elements == null) return ABSENT_HASH;
  let sum = 0;
  for (const element of elements) sum = (sum + hash(element)) | 0;
  return mixHash(sum);
}

export function entriesHash<K, V>(
  map: MapLike<K, V> | Absent,
  keyHash: Hash<K> = valueHash,
  valueHashOf: Hash<V> = valueHash,
): number {
  if (map == null) return ABSENT_HASH;
  let sum = 0;
  for (const [key, value] of entriesOf(map)) {
    sum = (sum + Math.imul(3, keyHash(key)) + Math.imul(7, valueHashOf(value))) | 0;
  }
  return mixHash(sum);
}

/** The hash that agrees with {@link deepEquals}. */
export function deepHash(value: unknown): number {
  switch (collectionKind(value)) {
    case 'set':
      return unorderedElementsHash(value as Set<unknown>, deepHash);
    case 'map':
      return entriesHash(value as MapLike<unknown, unknown>, deepHash, deepHash);
    case 'list':
    case 'iterable':
      return iterationHash(value as Iterable<unknown>, deepHash);
    case 'none':
      return valueHash(value);
  }
}
