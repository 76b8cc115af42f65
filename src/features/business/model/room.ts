import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  JsonType,
  requireJsonKey,
  type JsonMap,
  decodeHtmlText,
} from '@/infrastructure/services/api';

/** A bookable room or resource of a business. */
export class Room extends ValueRecord {
  static override readonly schema = recordSchema('Room', {
    id: 'value',
    count: 'value',
    name: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly count: number,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Room {
    return new Room(
      EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int)),
      requireJsonKey(json, 'count', JsonType.int),
      decodeHtmlText(requireJsonKey(json, 'name', JsonType.text)),
    );
  }
}
