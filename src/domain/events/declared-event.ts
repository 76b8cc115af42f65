import { assignFields, recordSchema, type FieldSpec, type RecordSchema } from '@/domain/equality';
import { DomainEvent } from './domain-event';

/** One field of an event, in the order its constructor takes it. */
export type EventField = readonly [name: string, spec: FieldSpec<unknown>];

type ValueOf<F> = F extends readonly [string, FieldSpec<infer T>] ? T : never;

type EventValues<L extends readonly EventField[]> = { [I in keyof L]: ValueOf<L[I]> };

export type EventFields<L extends readonly EventField[]> = {
  readonly [F in L[number] as F[0]]: ValueOf<F>;
};

export interface DeclaredEvent<L extends readonly EventField[]> {
  new (...values: EventValues<L>): DomainEvent & EventFields<L>;
  readonly schema: RecordSchema;
  readonly comparesByIdentity: boolean;
}

/**
 * The base class of an event declared once: its constructor takes the fields in the order given,
 * and its equality, hash and text form come from them. Events are built at many call sites, so
 * they keep positional arguments rather than an object of fields.
 *
 * ```ts
 * class TagAdded extends domainEvent('TagAdded', [['tagId', field<EntityId>()]]) {}
 * ```
 */
export function domainEvent<const L extends readonly EventField[]>(
  typeName: string,
  fields: L,
): DeclaredEvent<L> {
  const schema = recordSchema(
    typeName,
    Object.fromEntries(fields.map(([name, spec]) => [name, spec.kind])),
  );
  class Declared extends DomainEvent {
    static override readonly schema = schema;
    constructor(...values: unknown[]) {
      super();
      // This schema, not the runtime type's: a subclass may add fields it sets itself.
      assignFields(this, schema, Object.fromEntries(fields.map(([name], i) => [name, values[i]])));
    }
  }
  return Declared as unknown as DeclaredEvent<L>;
}
