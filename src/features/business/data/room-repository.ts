import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  apiPath,
  newGetRequest,
  pathSegment,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type SendOptions,
  jsonList,
  readMapList,
} from '@/infrastructure/services/api';
import type { Room } from '../model/room';

export function roomsPath(businessId: EntityId): string {
  return apiPath(`/nxt/business/${pathSegment(businessId.id)}/resources/`, { type: ApiKind.raw });
}

/** The rooms and other bookable resources of a business. */
export class RoomRepository extends clientService<ApiClient>('RoomRepository') {
  async fetchRooms(businessId: EntityId, send: SendOptions = {}): Promise<Room[]> {
    try {
      const [list, { Room }] = await Promise.all([
        runAndAwait(newGetRequest(this.client, roomsPath(businessId), { expects: jsonList }), send),
        import('../model/room'),
      ]);
      return readMapList(list, (json) => Room.fromJson(json));
    } catch (error) {
      throwApiError(error);
    }
  }
}
