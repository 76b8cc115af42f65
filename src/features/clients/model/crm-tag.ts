import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { requiredId } from '@/infrastructure/services/api/json-fields';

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

  /** All three keys are required. */
  static fromJson(json: JsonMap): CrmTag {
    return new CrmTag(
      requiredId(json, 'id'),
      requireJsonKey(json, 'name', JsonType.text),
      requireJsonKey(json, 'clients_count', JsonType.int),
    );
  }
}
