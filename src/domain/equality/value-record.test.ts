// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ABSENT_HASH, recordSchema, ValueRecord } from '@/domain/equality';

/**
 * List element for Sample below. Every call of sample() builds new tags, so samples can be equal
 * only if list elements are compared by their own equals and not by reference.
 */
class Tag extends ValueRecord {
  static override readonly schema = recordSchema('Tag', { name: 'value' });
  constructor(readonly name: string) {
    super();
  }
}

/**
 * Uses every field kind at least once, so that a test can change one field and see how that kind
 * alone behaves.
 */
class Sample extends ValueRecord {
  /**
   * The declared kind decides the comparison, not the TypeScript type: scopes is an array like
   * tags, yet as a set it ignores order. The keys must match the property names, because hashCode
   * reads the values by those names.
   */
  static override readonly schema = recordSchema('Sample', {
    id: 'value',
    price: 'value',
    ratio: 'value',
    tags: 'list',
    scopes: 'set',
    extras: 'map',
    nested: 'deep',
    handle: 'identity',
    note: 'excluded',
  });

  constructor(
    readonly id: EntityId,
    readonly price: Money,
    readonly ratio: number,
    readonly tags: readonly Tag[] | null,
    readonly scopes: readonly string[],
    readonly extras: ReadonlyMap<string, number>,
    readonly nested: unknown,
    readonly handle: object,
    readonly note: string,
  ) {
    super();
  }
}

/**
 * Shared by all default samples. An identity field equals only the same object, so a new one per
 * call would make any two samples unequal.
 */
const handle = {};

interface SampleFields {
  id: EntityId;
  price: Money;
  ratio: number;
  tags: readonly Tag[] | null;
  scopes: readonly string[];
  extras: ReadonlyMap<string, number>;
  nested: unknown;
  handle: object;
  note: string;
}

/**
 * Builds fresh values for everything but handle, then spreads the changes last so that they win,
 * an explicit null for tags included.
 */
function sample(changes: Partial<SampleFields> = {}): Sample {
  const f: SampleFields = {
    id: new EntityId('7'),
    price: new Money(1000),
    ratio: 0.5,
    tags: [new Tag('a'), new Tag('b')],
    scopes: ['read', 'read', 'write'],
    extras: new Map([
      ['x', 1],
      ['y', 2],
    ]),
    nested: [new Set([1, 2]), { k: [1] }],
    handle,
    note: 'first',
    ...changes,
  };
  return new Sample(f.id, f.price, f.ratio, f.tags, f.scopes, f.extras, f.nested, f.handle, f.note);
}

describe('ValueRecord', () => {
  it('equals a copy with equal fields and hashes alike', () => {
    const a = sample();
    const b = sample();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field of the default sample. The multiplicities row keeps three elements
  // and the same two distinct ones: read, read, write against read, write, write. A check of
  // length and membership would call them equal; counting tells them apart.
  it.each<[string, Partial<SampleFields>]>([
    ['value: another id', { id: new EntityId('8') }],
    ['value: another amount', { price: new Money(1001) }],
    ['list: same tags in another order', { tags: [new Tag('b'), new Tag('a')] }],
    ['list: absent against present', { tags: null }],
    ['set: other multiplicities', { scopes: ['read', 'write', 'write'] }],
    [
      'map: another value under a key',
      {
        extras: new Map([
          ['x', 1],
          ['y', 3],
        ]),
      },
    ],
    ['deep: a nested set with another element', { nested: [new Set([1, 3]), { k: [1] }] }],
    ['identity: an equal but different object', { handle: {} }],
  ])('differs by %s', (_, changes) => {
    // Hashes are left out on purpose here, since unequal records may share one.
    expect(sample().equals(sample(changes))).toBe(false);
  });

  it.each<[string, Partial<SampleFields>]>([
    ['set: same elements in another order', { scopes: ['write', 'read', 'read'] }],
    [
      'map: same entries in another order',
      {
        extras: new Map([
          ['y', 2],
          ['x', 1],
        ]),
      },
    ],
    ['deep: nested collections rebuilt', { nested: [new Set([2, 1]), { k: [1] }] }],
    ['excluded: another note', { note: 'second' }],
  ])('stays equal, with the same hash, for %s', (_, changes) => {
    // Equal records must hash alike, so the hashes of sets and maps may not depend on element
    // order, nor may an excluded field add to the hash.
    const changed = sample(changes);
    expect(sample().equals(changed)).toBe(true);
    expect(sample().hashCode()).toBe(changed.hashCode());
  });

  it('compares list elements one level deep: inner lists by identity', () => {
    class Grid extends ValueRecord {
      static override readonly schema = recordSchema('Grid', { rows: 'list' });
      constructor(readonly rows: readonly (readonly number[])[]) {
        super();
      }
    }
    // Both grids wrap the same row object in separate outer arrays, so the rows match by
    // reference. The next check builds the inner arrays separately and fails to match, although
    // their numbers agree. Sample's nested field, of kind deep, does look inside.
    const row = [1, 2];
    expect(new Grid([row]).equals(new Grid([row]))).toBe(true);
    expect(new Grid([[1, 2]]).equals(new Grid([[1, 2]]))).toBe(false);
  });

  it('treats NaN as unequal except to the very same record', () => {
    const a = sample({ ratio: Number.NaN });
    // NaN === NaN is false, so this holds only if a record is recognised as itself without relying
    // on its fields. UnionCase differs: there NaN equals NaN.
    expect(a.equals(a)).toBe(true);
    expect(a.equals(sample({ ratio: Number.NaN }))).toBe(false);
    expect(sample({ ratio: 0 }).equals(sample({ ratio: -0 }))).toBe(true);
    // 0 and -0 are equal as numbers, so they have to give the same hash.
    expect(sample({ ratio: 0 }).hashCode()).toBe(sample({ ratio: -0 }).hashCode());
  });

  // Values of other types must give false rather than throw. The last one has the same field as
  // the tag, but matching fields are not enough without the same runtime type.
  it.each([null, undefined, 'Tag(name: a)', 5, {}, { name: 'a' }])(
    'is unequal to %s without failing',
    (other) => {
      expect(new Tag('a').equals(other)).toBe(false);
    },
  );

  it('an absent list equals only an absent list, and hashes 2011', () => {
    class Holder extends ValueRecord {
      static override readonly schema = recordSchema('Holder', { items: 'list' });
      constructor(readonly items: readonly number[] | null) {
        super();
      }
    }
    expect(new Holder(null).equals(new Holder(null))).toBe(true);
    // Checked in both directions, since the absent list may stand on either side.
    expect(new Holder(null).equals(new Holder([]))).toBe(false);
    expect(new Holder([]).equals(new Holder(null))).toBe(false);
    // hashCode starts at 0 and XORs in the field hashes, so a record with a single field hashes to
    // exactly that field's hash.
    expect(new Holder(null).hashCode()).toBe(ABSENT_HASH);
  });

  it('compares date-times by instant and by zone', () => {
    class Stamp extends ValueRecord {
      static override readonly schema = recordSchema('Stamp', { at: 'value' });
      constructor(readonly at: Date) {
        super();
      }
    }
    // Date.UTC counts months from 0, so 2 means March.
    const instant = Date.UTC(2026, 2, 7, 10, 30);
    expect(new Stamp(new Date(instant)).equals(new Stamp(new Date(instant)))).toBe(true);
    expect(new Stamp(new Date(instant)).equals(new Stamp(new Date(instant + 1)))).toBe(false);
    const utc = new TZDate(instant, 'UTC');
    // Same instant, but one side carries a zone and the other is a plain Date, which is enough to
    // make them unequal.
    expect(new Stamp(utc).equals(new Stamp(new Date(instant)))).toBe(false);
    expect(new Stamp(utc).equals(new Stamp(new TZDate(instant, 'UTC')))).toBe(true);
  });

  it('compares nested money and calendar dates by value', () => {
    class Offer extends ValueRecord {
      static override readonly schema = recordSchema('Offer', { price: 'value', on: 'value' });
      constructor(
        readonly price: Money,
        readonly on: CalendarDate,
      ) {
        super();
      }
    }
    const a = new Offer(new Money(500), new CalendarDate(2026, 3, 7));
    const b = new Offer(new Money(500), new CalendarDate(2026, 3, 7));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Only the second field differs, so this fails if the comparison stops after the price.
    expect(a.equals(new Offer(new Money(500), new CalendarDate(2026, 3, 8)))).toBe(false);
  });

  it('prints its type name and every field, excluded ones too', () => {
    // The note is printed although equality and hash skip it, and the set keeps its duplicates and
    // their order in the text.
    expect(sample({ tags: [new Tag('a')], nested: null, note: 'n' }).toString()).toBe(
      'Sample(id: 7, price: Money(amount: 1000, currency: USD), ratio: 0.5, tags: [Tag(name: a)], ' +
        'scopes: [read, read, write], extras: {x: 1, y: 2}, nested: null, handle: {}, note: n)',
    );
  });

  it('refuses to build a record that declares no schema', () => {
    // Bare inherits the placeholder schema of ValueRecord, which the base constructor detects by
    // reference. Declaring the class is therefore fine; the first construction throws.
    class Bare extends ValueRecord {}
    expect(() => new Bare()).toThrow('Bare declares no record schema');
  });
});

describe('ValueRecord extended by another record', () => {
  class Payment extends ValueRecord {
    static override readonly schema = recordSchema('Payment', { id: 'value', amount: 'value' });
    constructor(
      readonly id: string,
      readonly amount: number,
    ) {
      super();
    }
  }

  class CheckPayment extends Payment {
    /**
     * Extending the parent's schema brings in id and amount, so only the new field is listed here.
     */
    static override readonly schema = Payment.schema.extend('CheckPayment', {
      checkNumber: 'value',
    });
    constructor(
      id: string,
      amount: number,
      readonly checkNumber: string,
    ) {
      super(id, amount);
    }
  }

  // Adds no fields but still needs its own schema: with the inherited one it would pass the
  // constructor's check and print as Payment.
  class CashPayment extends Payment {
    static override readonly schema = Payment.schema.extend('CashPayment', {});
  }

  class OtherPayment extends Payment {
    static override readonly schema = Payment.schema.extend('OtherPayment', {});
  }

  it('compares the parent fields, then its own', () => {
    expect(new CheckPayment('1', 5, 'A').equals(new CheckPayment('1', 5, 'A'))).toBe(true);
    expect(new CheckPayment('1', 5, 'A').equals(new CheckPayment('1', 5, 'B'))).toBe(false);
    // The own field matches and a parent field differs, which shows that the inherited fields
    // still count.
    expect(new CheckPayment('1', 5, 'A').equals(new CheckPayment('1', 6, 'A'))).toBe(false);
  });

  it('never equals its parent or a sibling with the same shared fields, in either order', () => {
    const parent = new Payment('1', 5);
    const cash = new CashPayment('1', 5);
    const other = new OtherPayment('1', 5);
    // Both directions are checked because equality must be symmetric. An instanceof test would
    // accept the child from the parent's side and refuse the parent from the child's.
    expect(parent.equals(cash)).toBe(false);
    expect(cash.equals(parent)).toBe(false);
    expect(cash.equals(other)).toBe(false);
    expect(cash.equals(new CashPayment('1', 5))).toBe(true);
  });

  it('lists the parent fields first under its own name', () => {
    expect(new CheckPayment('1', 5, 'A').toString()).toBe(
      'CheckPayment(id: 1, amount: 5, checkNumber: A)',
    );
    expect(CheckPayment.schema.fields.map((field) => field.name)).toEqual([
      'id',
      'amount',
      'checkNumber',
    ]);
  });

  it('refuses a field that the parent declares already', () => {
    // The error comes from extend itself, so a class with such a schema already fails while its
    // static field is evaluated, before any instance exists.
    expect(() => Payment.schema.extend('Twice', { amount: 'value' })).toThrow(
      'Twice declares the field amount of Payment again',
    );
  });
});
