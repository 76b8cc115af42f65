import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { idJson, requiredId } from '@/infrastructure/services/api/json-fields';

/** A tag of the business's client list, with the number of clients that carry it. */
export class CrmTag extends ValueRecord {
  static override readonly schema = recordSchema('CrmTag', {
    id: 'value',
    name: 'value',
    clientsCount: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly clientsCount: number,
  ) {
    super();
  }

  /** All three keys are required: a tag without one fails the read. */
  static fromJson(json: JsonMap): CrmTag {
    return new CrmTag(
      requiredId(json, 'id'),
      requireJsonKey(json, 'name', JsonType.text),
      requireJsonKey(json, 'clients_count', JsonType.int),
    );
  }

  toJson(): JsonMap {
    return { id: idJson(this.id), name: this.name, clients_count: this.clientsCount };
  }
}

/** A tag as the tag editor offers and chooses it: without an id until the service stores it. */
export class TagDTO extends ValueRecord {
  static override readonly schema = recordSchema('TagDTO', { id: 'value', name: 'value' });

  constructor(
    readonly id: EntityId | null,
    readonly name: string,
  ) {
    super();
  }

  static of(tag: { readonly id: EntityId; readonly name: string }): TagDTO {
    return new TagDTO(tag.id, tag.name);
  }

  /** The editor tells tags apart by name: a typed name equal to a chosen one is that tag. */
  sameTagAs(other: TagDTO): boolean {
    return this.name === other.name;
  }

  /** The entry of a tag write: a new tag by its name alone, a stored one with its id. */
  toRequestItem(): JsonMap {
    return this.id === null ? { name: this.name } : { id: idJson(this.id), name: this.name };
  }
}
