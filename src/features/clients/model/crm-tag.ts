import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { requiredId } from '@/infrastructure/services/api/json-fields';

/** A tag of the business's client list, with the number of clients that carry it. */
export class CrmTag extends record('CrmTag', {
  id: field<EntityId>(),
  name: field<string>(),
  clientsCount: field<number>(),
}) {
  /** All three keys are required. */
  static fromJson(json: JsonMap): CrmTag {
    return new CrmTag({
      id: requiredId(json, 'id'),
      name: requireJsonKey(json, 'name', JsonType.text),
      clientsCount: requireJsonKey(json, 'clients_count', JsonType.int),
    });
  }
}
