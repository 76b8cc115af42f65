// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { UnionCase, unionCaseSchema } from '@/domain/equality';

/**
 * A case written by hand: schema keys must match the property names, since fields are read by
 * name. `kind` stays out of the schema, so it is not printed as a field.
 */
class HasUpdate extends UnionCase {
  static override readonly schema = unionCaseSchema('VersionCheckResult', 'hasUpdate', {
    appUrl: 'value',
  });
  readonly kind = 'hasUpdate' as const;
  constructor(readonly appUrl: string) {
    super();
  }
}

/**
 * Same union and same field as `HasUpdate`, so a comparison between the two can only turn on the
 * case.
 */
class UsingLatest extends UnionCase {
  static override readonly schema = unionCaseSchema('VersionCheckResult', 'usingLatest', {
    appUrl: 'value',
  });
  readonly kind = 'usingLatest' as const;
  constructor(readonly appUrl: string) {
    super();
  }
}

type VersionCheckResult = HasUpdate | UsingLatest;

/**
 * A case without fields leaves out the third schema argument and prints with empty parentheses.
 */
class NotConnected extends UnionCase {
  static override readonly schema = unionCaseSchema('DeviceStatus', 'notConnected');
  readonly kind = 'notConnected' as const;
}

class Searching extends UnionCase {
  static override readonly schema = unionCaseSchema('DeviceStatus', 'searching');
  readonly kind = 'searching' as const;
}

/**
 * `reason` is unknown and declared `value`, yet the tests below expect collections in it to
 * compare by content. Value records differ here: their `value` rule compares arrays by identity.
 */
class Failed extends UnionCase {
  static override readonly schema = unionCaseSchema('InitializeStatus', 'failed', {
    errorMessage: 'value',
    reason: 'value',
    ratio: 'value',
  });
  readonly kind = 'failed' as const;
  constructor(
    readonly errorMessage: string,
    readonly reason: unknown,
    readonly ratio = 1,
  ) {
    super();
  }
}

/**
 * Puts `list`, `set`, `map` and `excluded` side by side; `statuses` is an array that compares as a
 * set.
 */
class Filters extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingFilters', 'filters', {
    staffIds: 'list',
    statuses: 'set',
    byName: 'map',
    skipped: 'excluded',
  });
  readonly kind = 'filters' as const;
  constructor(
    readonly staffIds: readonly EntityId[],
    readonly statuses: readonly string[],
    readonly byName: ReadonlyMap<string, readonly number[]>,
    readonly skipped = 0,
  ) {
    super();
  }
}

/**
 * Builds new ids and a new map on each call, so equality between two results cannot come from
 * shared references there.
 */
function filters(
  staff: string[],
  statuses: string[],
  byName: [string, number[]][] = [],
  skipped = 0,
): Filters {
  return new Filters(
    staff.map((id) => new EntityId(id)),
    statuses,
    new Map(byName),
    skipped,
  );
}

describe('UnionCase', () => {
  it('narrows on its literal kind', () => {
    const result: VersionCheckResult = new HasUpdate('https://x');
    // A wrong kind would make the expression false, so this one assertion checks both the kind and
    // the address.
    expect(result.kind === 'hasUpdate' && result.appUrl).toBe('https://x');
  });

  it('never equals another case with the same fields, and usually hashes differently', () => {
    const update = new HasUpdate('u');
    const latest = new UsingLatest('u');
    expect(update.equals(latest)).toBe(false);
    expect(latest.equals(update)).toBe(false);
    // The field is 'u' in both, so the difference has to come from the case. Unequal values may
    // collide in general, hence "usually" in the title.
    expect(update.hashCode()).not.toBe(latest.hashCode());
    expect(update.equals(new HasUpdate('u'))).toBe(true);
    expect(update.hashCode()).toBe(new HasUpdate('u').hashCode());
  });

  it('makes a case without fields a single value', () => {
    // With no fields to compare, the class alone decides.
    expect(new NotConnected().equals(new NotConnected())).toBe(true);
    expect(new NotConnected().hashCode()).toBe(new NotConnected().hashCode());
    expect(new NotConnected().equals(new Searching())).toBe(false);
  });

  // The last value looks like the case but is a plain object, so a matching `kind` is not enough
  // to be equal.
  it.each([null, undefined, 'x', 3, { kind: 'notConnected' }])(
    'is unequal to %s without failing',
    (other) => {
      expect(new NotConnected().equals(other)).toBe(false);
    },
  );

  // Each row gives a label, two values for `reason` and whether they should be equal.
  it.each<[string, unknown, unknown, boolean]>([
    ['lists in the same order', [1, [2, 3]], [1, [2, 3]], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['maps with the same entries in any order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets in any order', new Set([1, 2]), new Set([2, 1]), true],
    ['a list against a set', [1, 2], new Set([1, 2]), false],
    ['texts', 'timeout', 'timeout', true],
    ['a text against a list', 'ab', ['a', 'b'], false],
    ['nulls', null, null, true],
  ])('compares untyped values deeply: %s', (_, left, right, equal) => {
    // The message and the default ratio of 1 match on both sides, leaving `reason` to decide the
    // result.
    const a = new Failed('boom', left);
    const b = new Failed('boom', right);
    expect(a.equals(b)).toBe(equal);
    // Only equal values must share a hash; unequal ones are allowed to collide, so nothing is
    // asserted for them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('treats NaN fields as equal and 0 as -0', () => {
    const a = new Failed('x', null, Number.NaN);
    expect(a.equals(a)).toBe(true);
    // Uses a second instance, as comparing `a` with itself could pass on identity alone. In a
    // value record's `value` field, NaN would be unequal to itself.
    expect(a.equals(new Failed('x', null, Number.NaN))).toBe(true);
    expect(a.hashCode()).toBe(new Failed('x', null, Number.NaN).hashCode());
    expect(new Failed('x', null, 0).equals(new Failed('x', null, -0))).toBe(true);
  });

  it('is sensitive to field order in its hash', () => {
    class Pair extends UnionCase {
      static override readonly schema = unionCaseSchema('Pair', 'pair', {
        first: 'value',
        second: 'value',
      });
      readonly kind = 'pair' as const;
      constructor(
        readonly first: string,
        readonly second: string,
      ) {
        super();
      }
    }
    // 'a' hashes to 97 and 'b' to 98, so a plain sum gives 195 either way, while the ordered
    // `combineHashes` step gives 97 * 31 + 98 = 3105 against 98 * 31 + 97 = 3135.
    expect(new Pair('a', 'b').hashCode()).not.toBe(new Pair('b', 'a').hashCode());
  });

  describe('collection fields', () => {
    it('compares lists of ids in order even when the lists are other objects', () => {
      expect(filters(['1', '2'], []).equals(filters(['1', '2'], []))).toBe(true);
      expect(filters(['1', '2'], []).hashCode()).toBe(filters(['1', '2'], []).hashCode());
      expect(filters(['1', '2'], []).equals(filters(['2', '1'], []))).toBe(false);
    });

    it('compares an array held as a set without order but with multiplicity', () => {
      const a = filters([], ['a', 'a', 'b']);
      expect(a.equals(filters([], ['b', 'a', 'a']))).toBe(true);
      expect(a.hashCode()).toBe(filters([], ['b', 'a', 'a']).hashCode());
      // Both arrays have three elements and the same distinct members, so only counting duplicates
      // tells them apart.
      expect(a.equals(filters([], ['a', 'b', 'b']))).toBe(false);
    });

    it('compares map values deeply and leaves excluded fields out', () => {
      const a = filters([], [], [['x', [1, 2]]], 1);
      const b = filters([], [], [['x', [1, 2]]], 2);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      // `skipped` falls back to 0 here, but being excluded it plays no part; the reversed list
      // inside the map makes the two unequal.
      expect(a.equals(filters([], [], [['x', [2, 1]]]))).toBe(false);
    });
  });

  it('prints as "Union.case(field: …)"', () => {
    expect(new HasUpdate('https://x').toString()).toBe(
      'VersionCheckResult.hasUpdate(appUrl: https://x)',
    );
    expect(new NotConnected().toString()).toBe('DeviceStatus.notConnected()');
    // An excluded field is still printed, and `statuses` shows brackets because it is held as an
    // array.
    expect(filters(['1'], ['a'], [['k', [1]]]).toString()).toBe(
      'BookingFilters.filters(staffIds: [1], statuses: [a], byName: {k: [1]}, skipped: 0)',
    );
  });

  it('refuses to build a case that declares no schema', () => {
    // Declares no schema of its own, so construction itself must fail, before any comparison or
    // printing could need one.
    class Bare extends UnionCase {}
    expect(() => new Bare()).toThrow('Bare declares no union case schema');
  });
});
