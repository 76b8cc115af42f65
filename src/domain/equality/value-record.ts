import { fieldsText } from './text-form';
import {
  recordSchema,
  sameFieldValues,
  valueRecordFieldEquals,
  valueRecordFieldHash,
  type RecordSchema,
} from './record-schema';

const noSchema = recordSchema('ValueRecord', {});

/**
 * Base of the app's immutable records. A concrete record declares its compared fields once:
 *
 * ```ts
 * class ContactEmail extends ValueRecord {
 *   static override readonly schema = recordSchema('ContactEmail', { email: 'value', primary: 'value' });
 *   constructor(readonly email: string, readonly primary: boolean) { super(); }
 * }
 * ```
 *
 * Two records are equal when they are of exactly the same runtime type and their fields are equal
 * in declared order by kind; a record never equals one of a type that extends it. The hash is the
 * XOR of the field hashes. A record that extends another uses `Parent.schema.extend(...)`.
 */
export abstract class ValueRecord {
  static readonly schema: RecordSchema = noSchema;

  constructor() {
    if ((new.target as typeof ValueRecord).schema === noSchema) {
      throw new Error(`${new.target.name} declares no record schema`);
    }
  }

  /** The schema of this record's runtime type. */
  protected get recordSchema(): RecordSchema {
    return (this.constructor as typeof ValueRecord).schema;
  }

  equals(other: unknown): boolean {
    return sameFieldValues(this, other, this.recordSchema.fields, valueRecordFieldEquals);
  }

  hashCode(): number {
    const values = this as unknown as Record<string, unknown>;
    let hash = 0;
    for (const { name, kind } of this.recordSchema.fields) {
      hash ^= valueRecordFieldHash(kind, values[name]);
    }
    return hash | 0;
  }

  toString(): string {
    const schema = this.recordSchema;
    return `${schema.typeName}(${fieldsText(schema.fields, this)})`;
  }
}
