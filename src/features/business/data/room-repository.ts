import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  pathSegment,
  readMapList,
  type ApiClient,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonList } from '@/infrastructure/services/api/json-get';
import type { Room } from '../model/room';

export function roomsPath(businessId: EntityId): string {
  return apiPath(`/nxt/business/${pathSegment(businessId.id)}/resources/`, { type: ApiKind.raw });
}

/** The rooms and other bookable resources of a business. */
export class RoomRepository extends clientService<ApiClient>('RoomRepository') {
  async fetchRooms(businessId: EntityId, send: SendOptions = {}): Promise<Room[]> {
    const [list, { Room }] = await Promise.all([
      fetchJsonList(this.client, roomsPath(businessId), { send }),
      import('../model/room'),
    ]);
    return readMapList(list, (json) => Room.fromJson(json));
  }
}
