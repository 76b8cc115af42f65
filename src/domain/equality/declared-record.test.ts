// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { enumeration, namedEnumeration } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import {
  extendRecord,
  field,
  record,
  recordOn,
  recordSchema,
  unionCase,
  UnionCase,
  ValueRecord,
  type FieldsOf,
} from '@/domain/equality';

/**
 * Covers three kinds at once: `id` compares by its own `equals`, `tags` ignores order but counts
 * duplicates, and `note` is printed yet left out of equality and hash. The order of the keys is
 * also the order of the text form.
 */
class Visit extends record('Visit', {
  id: field<EntityId>(),
  tags: field<readonly string[]>('set'),
  note: field<string | null>('excluded'),
}) {
  get label(): string {
    return `visit ${this.id.id}`;
  }
}

/**
 * Shares the type name and fields of `Visit`, so only the class itself can tell their instances
 * apart.
 */
class OtherVisit extends record('Visit', {
  id: field<EntityId>(),
  tags: field<readonly string[]>('set'),
  note: field<string | null>('excluded'),
}) {}

/**
 * One object can serve both cases because each schema copies the kinds out of it.
 */
const paidFields = { amount: field<number>(), items: field<readonly string[]>('list') };
class Paid extends unionCase('Outcome', 'paid', paidFields) {}
class Owed extends unionCase('Outcome', 'owed', paidFields) {}

/**
 * The changes are spread last, so an explicit undefined here replaces the default and makes the
 * constructor throw, unlike in `copyWith`.
 */
function visit(changes: Partial<FieldsOf<typeof Visit>> = {}): Visit {
  return new Visit({ id: new EntityId('7'), tags: ['a', 'b'], note: null, ...changes });
}

describe('a declared record', () => {
  it('compares, hashes and prints its fields by their declared kinds', () => {
    const a = visit({ note: 'first' });
    const b = visit({ tags: ['b', 'a'], note: 'second' });
    expect(a).toBeInstanceOf(ValueRecord);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(visit({ tags: ['a'] }))).toBe(false);
    // Brackets follow the runtime value, an array, rather than the declared `set` kind, and the
    // tags keep the order they were given in.
    expect(String(a)).toBe('Visit(id: 7, tags: [a, b], note: first)');
  });

  it('never equals a record of another class with the same fields', () => {
    const other = new OtherVisit({ id: new EntityId('7'), tags: ['a', 'b'], note: null });
    expect(visit().equals(other)).toBe(false);
  });

  it('copies into its own class, replacing only the fields given', () => {
    // An undefined change keeps the old value, so clearing `note` takes null. `tags` is replaced
    // whole, not merged.
    const copy = visit({ note: 'kept' }).copyWith({ tags: ['c'], note: undefined });
    expect(copy).toBeInstanceOf(Visit);
    expect(copy.label).toBe('visit 7');
    expect(copy.tags).toEqual(['c']);
    expect(copy.note).toBe('kept');
  });

  it('refuses an undefined field and keeps its fields read-only', () => {
    // The cast gets the incomplete object past the type checker, leaving the check to the
    // constructor; it meets `id` and `tags` first, then fails on `note`.
    expect(() => new Visit({ id: new EntityId('1'), tags: [] } as never)).toThrow(
      'Visit: note is undefined',
    );
    const made = visit();
    // The cast lifts only the compile-time `readonly`. The property itself is non-writable, and
    // module code is strict, so the assignment throws instead of being ignored.
    expect(() => {
      (made as { note: string | null }).note = 'x';
    }).toThrow(TypeError);
  });
});

describe('enumeration values in a text form', () => {
  // Member name and wire value differ for `requiresAction`, which lets the test see which of the
  // two gets printed.
  const Status = enumeration('PaymentIntentsStatus', {
    requiresAction: 'requires_action',
    paid: 'paid',
  });
  type Status = (typeof Status)[keyof typeof Status];
  const Step = namedEnumeration('_SendingStatus', 'idle sending');
  type Step = (typeof Step)[keyof typeof Step];

  // The type argument exists only for the checker; passing `Status` or `Step` as well is what lets
  // the text form find member names at run time.
  class Attempt extends record('Attempt', {
    status: field<Status | null>('value', Status),
    history: field<readonly Status[]>('list', Status),
    step: field<Step>('value', Step),
    note: field<string>(),
  }) {}
  class Sent extends unionCase('Delivery', 'sent', { step: field<Step>('value', Step) }) {}
  // Written by hand instead of through `record()`, to show that a schema entry with `members`
  // gives the same text form.
  class Sending extends ValueRecord {
    static override readonly schema = recordSchema('Sending', {
      step: { kind: 'value', members: Step },
    });
    constructor(readonly step: Step) {
      super();
    }
  }

  it('print by type name and member name, never by wire value', () => {
    // `note` holds the same string as the wire value of `status`, but its field names no
    // enumeration, so it prints unchanged.
    const attempt = new Attempt({
      status: Status.requiresAction,
      history: [Status.paid, Status.requiresAction],
      step: Step.sending,
      note: 'requires_action',
    });
    expect(String(attempt)).toBe(
      'Attempt(status: PaymentIntentsStatus.requiresAction, ' +
        'history: [PaymentIntentsStatus.paid, PaymentIntentsStatus.requiresAction], ' +
        'step: _SendingStatus.sending, note: requires_action)',
    );
    expect(String(attempt.copyWith({ status: null }))).toContain('(status: null, ');
    expect(String(new Sent({ step: Step.idle }))).toBe('Delivery.sent(step: _SendingStatus.idle)');
    expect(String(new Sending(Step.idle))).toBe('Sending(step: _SendingStatus.idle)');
  });
});

describe('a declared union case', () => {
  it('carries its case name as kind and prints as Union.case', () => {
    const paid = new Paid({ amount: 5, items: ['x'] });
    expect(paid).toBeInstanceOf(UnionCase);
    expect(paid.kind).toBe('paid');
    // `kind` comes last because the constructor sets it after the schema fields.
    expect(Object.keys(paid)).toEqual(['amount', 'items', 'kind']);
    expect(String(paid)).toBe('Outcome.paid(amount: 5, items: [x])');
    expect(paid.copyWith({ amount: 6 })).toEqual(new Paid({ amount: 6, items: ['x'] }));
    // The copy gets its `kind` from the constructor, not from the merged fields, since `kind` is
    // not in the schema.
    expect(paid.copyWith({ amount: 6 }).kind).toBe('paid');
  });

  it('equals only a case of the same class', () => {
    const paid = new Paid({ amount: 5, items: ['x'] });
    expect(paid.equals(new Paid({ amount: 5, items: ['x'] }))).toBe(true);
    expect(paid.equals(new Owed({ amount: 5, items: ['x'] }))).toBe(false);
    expect(paid.equals(new Paid({ amount: 5, items: ['y'] }))).toBe(false);
  });
});

abstract class Line extends record('Line', { id: field<EntityId>(), name: field<string>() }) {
  abstract label(): string;
}

/**
 * Adds no constructor: the one behind `Line` reads the schema through `new.target`, finds this
 * class's longer one and so assigns `minutes` too.
 */
class ServiceLine extends extendRecord(Line, 'ServiceLine', { minutes: field<number>() }) {
  label(): string {
    return `${this.name} (${this.minutes})`;
  }
}

describe('a record extending a declared one', () => {
  const line = new ServiceLine({ id: new EntityId('3'), name: 'Massage', minutes: 60 });

  it('holds the parent fields first and compares all of them', () => {
    expect(line).toBeInstanceOf(Line);
    expect(String(line)).toBe('ServiceLine(id: 3, name: Massage, minutes: 60)');
    expect(
      line.equals(new ServiceLine({ id: new EntityId('3'), name: 'Massage', minutes: 60 })),
    ).toBe(true);
    // `copyWith` leaves `line` at 60 minutes, so it differs from the copy at 30.
    expect(line.equals(line.copyWith({ minutes: 30 }))).toBe(false);
  });

  it('copies into the extending class', () => {
    // The copy is made through the instance's own constructor, which is why `label()` works on it
    // and shows the new name with the old 60 minutes.
    const copy = line.copyWith({ name: 'Stretch' });
    expect(copy).toBeInstanceOf(ServiceLine);
    expect(copy.label()).toBe('Stretch (60)');
  });
});

/**
 * `notes` is missing from the empty schema, so records built on this base neither compare nor
 * print it. Its initializer gives each instance an array of its own.
 */
abstract class Journal extends ValueRecord {
  static override readonly schema = recordSchema('Journal', {});
  readonly notes: string[] = [];
}

abstract class Gateway extends recordOn(Journal, 'Gateway', { id: field<EntityId>() }) {}

class CardGateway extends extendRecord(Gateway, 'CardGateway', { live: field<boolean>() }) {}

describe('a record declared on a base of shared behaviour', () => {
  const gateway = new CardGateway({ id: new EntityId('9'), live: true });

  it("keeps the base's behaviour and compares the declared fields only", () => {
    // `readonly` stops reassignment, not pushing. The notes are now ['connected'] here and [] in
    // the fresh gateway below, yet the two stay equal.
    gateway.notes.push('connected');
    expect(gateway).toBeInstanceOf(Journal);
    expect(String(gateway)).toBe('CardGateway(id: 9, live: true)');
    expect(gateway.equals(new CardGateway({ id: new EntityId('9'), live: true }))).toBe(true);
  });

  it('copies into its own class with what the base starts from, not what it gathered', () => {
    // The merged fields do include `notes`, but only schema fields are assigned from them, so the
    // copy keeps the empty array from the base's initializer.
    const copy = gateway.copyWith({ live: false });
    expect(copy).toBeInstanceOf(CardGateway);
    expect(copy.live).toBe(false);
    expect(copy.id.id).toBe('9');
    expect(copy.notes).toEqual([]);
  });
});
