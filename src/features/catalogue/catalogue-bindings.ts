import type { EntityId } from '@/domain/ids';
import { RoomRepository } from '@/features/business/data';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { CatalogueApi } from './data';
import { CatalogueStore, RoomsHolder } from './state';

/** The catalogue's service access, and a business's services and rooms per business id. */
export function catalogueBindings(): AnyBinding[] {
  return [
    bind(CatalogueApi, (i) => new CatalogueApi(i.get(ApiClient))),
    bindFamily(
      CatalogueStore,
      (businessId: EntityId, i) =>
        new CatalogueStore(businessId, i.get(CatalogueApi), i.get(AppLogger)),
    ),
    bindFamily(
      RoomsHolder,
      (businessId: EntityId, i) =>
        new RoomsHolder(businessId, i.get(RoomRepository), i.get(AppLogger)),
    ),
  ];
}
