/** Hash of an absent value (null or undefined). */
export const ABSENT_HASH = 2011;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

const float64 = new Float64Array(1);
const float64Words = new Int32Array(float64.buffer);

/** Sequential, order-sensitive combination of two hashes. */
export function combineHashes(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

/** Spreads the bits of a summed (order-insensitive) hash. */
export function mixHash(hash: number): number {
  let h = hash | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/**
 * An integral value hashes like the integer it equals (so 0 and -0 agree); any other number, NaN
 * included, by its bits. All NaNs hash alike, since JavaScript gives no reliable access to payloads.
 */
export function numberHash(value: number): number {
  if (Number.isInteger(value)) {
    if (value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
    if (Number.isSafeInteger(value)) {
      const high = Math.floor(value / 0x100000000);
      return (high ^ (value - high * 0x100000000)) | 0;
    }
  }
  if (Number.isNaN(value)) return 0x7ff80000;
  float64[0] = value;
  return (float64Words[0]! ^ float64Words[1]!) | 0;
}

let nextIdentityHash = 1;
const identityHashes = new WeakMap<object, number>();
const symbolHashes = new Map<symbol, number>();

/** A hash fixed for the run for this very object (or symbol). */
export function identityHash(value: object | symbol): number {
  if (typeof value === 'symbol') {
    let hash = symbolHashes.get(value);
    if (hash === undefined) {
      hash = mixHash(nextIdentityHash++);
      symbolHashes.set(value, hash);
    }
    return hash;
  }
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = mixHash(nextIdentityHash++);
    identityHashes.set(value, hash);
  }
  return hash;
}

/** Something that compares and hashes by its own rules (records, union cases, ids, money). */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function' &&
    typeof (value as Partial<ValueEquatable>).hashCode === 'function'
  );
}

/** A `TZDate` carries its zone; a plain `Date` has none and counts as device-local time. */
function zoneOf(date: Date): string | undefined {
  return (date as Date & { timeZone?: string }).timeZone;
}

// The same instant held in UTC and in local time are two different values.
function sameInstantAndZone(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime() && zoneOf(a) === zoneOf(b);
}

/**
 * Equality of single values: primitives by value (NaN equals nothing, 0 equals -0), null and
 * undefined both count as absent, dates by instant and zone, objects with `equals` by it, any other object
 * (arrays included) by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (a instanceof Date) return b instanceof Date && sameInstantAndZone(a, b);
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}

/** The hash that agrees with {@link valueEquals}. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return ABSENT_HASH;
    case 'boolean':
      return value ? TRUE_HASH : FALSE_HASH;
    case 'number':
      return numberHash(value);
    case 'string':
      return stringHash(value);
    case 'bigint':
      return stringHash(value.toString());
    case 'symbol':
      return identityHash(value);
    case 'function':
      return identityHash(value);
    case 'object':
      if (value === null) return ABSENT_HASH;
      if (value instanceof Date) return numberHash(value.getTime());
      if (isValueEquatable(value)) return value.hashCode();
      return identityHash(value);
  }
}
