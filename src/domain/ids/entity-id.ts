import { recordSchema, ValueRecord } from '@/domain/equality';
import { FormatError } from '@/domain/errors';

/** Every id that begins with this marks a record made on the device and not yet saved. */
export const DRAFT_ID_PREFIX = '__draft__';

/**
 * The identifier of a service entity, held as the resource id text and compared by it. Its text
 * form is the id text itself, which is how ids go into request paths.
 */
export class EntityId extends ValueRecord {
  static override readonly schema = recordSchema('EntityId', { id: 'value' });

  /** The bare draft id, for records whose unsaved id needn't be unique. */
  static readonly draft: EntityId = new EntityId(DRAFT_ID_PREFIX);

  constructor(readonly id: string) {
    super();
  }

  static of(text: string): EntityId {
    return new EntityId(text);
  }

  /** Reads an id as the service sends it: text, or a whole number turned into its decimal text. */
  static fromJson(value: string | number): EntityId {
    if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) throw new FormatError(`Invalid id: ${value}`);
      return new EntityId(String(value));
    }
    if (typeof value !== 'string') throw new FormatError(`Invalid id: ${String(value)}`);
    return new EntityId(value);
  }

  /** The raw id text (same as `id`). */
  get value(): string {
    return this.id;
  }

  get isDraft(): boolean {
    return this.id.startsWith(DRAFT_ID_PREFIX);
  }

  toJson(): string {
    return this.id;
  }

  override toString(): string {
    return this.id;
  }
}

/** The route-path identifier is the same type. */
export type RecordId = EntityId;

export function isDraftId(id: EntityId | string | null | undefined): boolean {
  if (id == null) return false;
  return (typeof id === 'string' ? id : id.id).startsWith(DRAFT_ID_PREFIX);
}

/** A fresh draft id: "__draft__", "#" and a random version-4 UUID. */
export function draftEntityId(randomUuid: () => string = () => crypto.randomUUID()): EntityId {
  return new EntityId(`${DRAFT_ID_PREFIX}#${randomUuid()}`);
}
