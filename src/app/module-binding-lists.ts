import type { EntityId } from '@/domain/ids';
import { BookingService, SchedulingFeedService } from '@/features/appointments/data';
import {
  CheckoutSettingsRepository,
  ClientStoreCreditRepository,
  RoomRepository,
  SchedulingSettingsRepository,
} from '@/features/business/data';
import { BusinessListHolder, CheckoutSettingsHolder } from '@/features/business/state';
import { BlockedTimesRepository } from '@/features/calendar/data';
import { CatalogueApi } from '@/features/catalogue/data';
import { CatalogueStore, RoomsHolder } from '@/features/catalogue/state';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';

/**
 * The shared data of the signed-in app, bound once by the main module: repositories on the
 * service client first, then the services and holders built on them. Each repository joins
 * here as its feature is built.
 */
export function coreDataBindings(): AnyBinding[] {
  return [
    bind(
      SchedulingFeedService,
      (i) => new SchedulingFeedService(i.get(ApiClient), i.get(AppLogger)),
    ),
    bind(BookingService, (i) => new BookingService(i.get(ApiClient), i.get(AppEventBus))),
    bind(BlockedTimesRepository, (i) => new BlockedTimesRepository(i.get(ApiClient))),
    bind(CatalogueApi, (i) => new CatalogueApi(i.get(ApiClient))),
    bind(ClientStoreCreditRepository, (i) => new ClientStoreCreditRepository(i.get(ApiClient))),
    // The business's own resources: its rooms.
    bind(RoomRepository, (i) => new RoomRepository(i.get(ApiClient))),
    bind(CheckoutSettingsRepository, (i) => new CheckoutSettingsRepository(i.get(ApiClient))),
    bind(SchedulingSettingsRepository, (i) => new SchedulingSettingsRepository(i.get(ApiClient))),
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
    bindFamily(CheckoutSettingsHolder, (businessId: EntityId, i) => {
      const repository = i.get(CheckoutSettingsRepository);
      const logger = i.get(AppLogger);
      return new CheckoutSettingsHolder(
        businessId,
        i.get(BusinessListHolder),
        i.get(SessionHolder),
        repository,
        logger,
      );
    }),
  ];
}
