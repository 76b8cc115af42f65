import { filter } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  businessOwners,
  CalendarDataService,
  CalendarEventsHolder,
  CalendarFiltersHolder,
  staffOwners,
} from '@/features/appointments/calendar-holders';
import {
  AvailabilityStore,
  BusinessEventStore,
  CalendarResourcesHolder,
  SpEventStore,
} from '@/features/appointments/calendar-state';
import {
  AvailableTimeService,
  BookingService,
  SchedulingFeedService,
} from '@/features/appointments/data';
import { RecurrenceRepeatRules } from '@/features/appointments/model/recurrence';
import {
  CheckoutSettingsRepository,
  ClientStoreCreditRepository,
  RoomRepository,
  SchedulingSettingsRepository,
} from '@/features/business/data';
import {
  BusinessListHolder,
  CheckoutSettingsHolder,
  SchedulingSettingsHolder,
  StaffListHolder,
} from '@/features/business/state';
import { StaffRepository } from '@/features/business/data';
import { InvoicesRepository } from '@/features/checkout/data';
import { BlockedTimeRepeatRules, BlockedTimeService } from '@/features/calendar/blocked-time';
import { BlockedTimesRepository } from '@/features/calendar/data';
import { CatalogueApi } from '@/features/catalogue/data';
import { CatalogueStore, RoomsHolder } from '@/features/catalogue/state';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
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
    bind(BlockedTimeService, (i) => new BlockedTimeService(i.get(ApiClient), i.get(AppEventBus))),
    bind(BlockedTimeRepeatRules, () => new RecurrenceRepeatRules()),
    bind(
      InvoicesRepository,
      (i) => new InvoicesRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(AvailableTimeService, (i) => new AvailableTimeService(i.get(ApiClient))),
    bind(CatalogueApi, (i) => new CatalogueApi(i.get(ApiClient))),
    bind(ClientStoreCreditRepository, (i) => new ClientStoreCreditRepository(i.get(ApiClient))),
    // The business's own resources: its rooms.
    bind(RoomRepository, (i) => new RoomRepository(i.get(ApiClient))),
    bind(CheckoutSettingsRepository, (i) => new CheckoutSettingsRepository(i.get(ApiClient))),
    bind(SchedulingSettingsRepository, (i) => new SchedulingSettingsRepository(i.get(ApiClient))),
    bind(
      CalendarDataService,
      (i) => new CalendarDataService(i.get(ApiClient), i.get(ServiceEndpoint), i.get(AppEventBus)),
    ),
    bindFamily(
      StaffListHolder,
      (businessId: EntityId, i) =>
        new StaffListHolder(i.get(AppLogger), i.get(StaffRepository), businessId),
    ),
    bindFamily(
      SchedulingSettingsHolder,
      (businessId: EntityId, i) =>
        new SchedulingSettingsHolder(
          i.get(SchedulingSettingsRepository),
          i.get(AppLogger),
          businessId,
        ),
    ),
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

/** A business's calendar, one set per business id. */
export function businessCalendarBindings(): AnyBinding[] {
  return [
    bindFamily(CalendarEventsHolder, (businessId: EntityId, i) => {
      const store = new BusinessEventStore(
        i.get(SchedulingFeedService),
        i.get(AppLogger),
        businessId,
      );
      return new CalendarEventsHolder(
        i.get(BookingService),
        i.get(InvoicesRepository),
        store,
        i.get(BlockedTimesRepository),
        staffOwners(i.getFamily(StaffListHolder, businessId)),
      );
    }),
    bindFamily(
      AvailabilityStore,
      (businessId: EntityId, i) =>
        new AvailabilityStore(i.get(AvailableTimeService), i.get(AppLogger), businessId),
    ),
    bindFamily(CalendarResourcesHolder, (businessId: EntityId, i) => {
      const staff = i.getFamily(StaffListHolder, businessId);
      return new CalendarResourcesHolder(
        i.get(AppLogger),
        { kind: 'staff', columns$: staff.staff$.pipe(filter(isList)) },
        businessId,
      );
    }),
    bindFamily(
      CalendarFiltersHolder,
      (businessId: EntityId, i) =>
        new CalendarFiltersHolder(businessId, i.get(CalendarDataService), i.get(AppLogger)),
    ),
  ];
}

/** The signed-in provider's own calendar. */
export function providerCalendarBindings(): AnyBinding[] {
  return [
    bind(CalendarEventsHolder, (i) => {
      const businesses = i.get(BusinessListHolder);
      return new CalendarEventsHolder(
        i.get(BookingService),
        i.get(InvoicesRepository),
        new SpEventStore(i.get(SchedulingFeedService), i.get(AppLogger)),
        i.get(BlockedTimesRepository),
        businessOwners(businesses),
      );
    }),
    bind(
      AvailabilityStore,
      (i) => new AvailabilityStore(i.get(AvailableTimeService), i.get(AppLogger), null),
    ),
    bind(CalendarResourcesHolder, (i) => {
      const businesses = i.get(BusinessListHolder);
      return new CalendarResourcesHolder(i.get(AppLogger), {
        kind: 'business',
        columns$: businesses.businesses$.pipe(filter(isList)),
      });
    }),
    bind(
      CalendarFiltersHolder,
      (i) => new CalendarFiltersHolder(null, i.get(CalendarDataService), i.get(AppLogger)),
    ),
    bind(
      SchedulingSettingsHolder,
      (i) => new SchedulingSettingsHolder(i.get(SchedulingSettingsRepository), i.get(AppLogger)),
    ),
  ];
}

function isList<T>(value: readonly T[] | null | Error): value is readonly T[] {
  return Array.isArray(value);
}
