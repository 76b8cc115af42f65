import { filter } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  businessOwners,
  CalendarDataService,
  CalendarEventsHolder,
  CalendarFiltersHolder,
  staffOwners,
} from '@/features/calendar/holders';
import {
  AvailabilityStore,
  BusinessEventStore,
  CalendarResourcesHolder,
  SpEventStore,
} from '@/features/calendar/state';
import { AvailableTimeService } from '@/features/calendar/data/available-time-service';
import { BookingService } from '@/features/appointments/data/booking-service';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { SchedulingSettingsRepository } from '@/features/business/data';
import {
  BusinessListHolder,
  businessZoneOf,
  SchedulingSettingsHolder,
  StaffListHolder,
} from '@/features/business/state';
import { InvoicesRepository } from '@/features/checkout/data';
import { BlockedTimesRepository } from '@/features/blocked-time/data/blocked-times-repository';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';

/** The calendar's service access: the scheduling feed, available time and calendar data. */

const zonesOf = (list: BusinessListHolder) => (businessId: EntityId) =>
  businessZoneOf(list, businessId);

export function calendarDataBindings(): AnyBinding[] {
  return [
    bind(
      SchedulingFeedService,
      (i) => new SchedulingFeedService(i.get(ApiClient), i.get(AppLogger)),
    ),
    bind(AvailableTimeService, (i) => new AvailableTimeService(i.get(ApiClient))),
    bind(
      CalendarDataService,
      (i) => new CalendarDataService(i.get(ApiClient), i.get(ServiceEndpoint), i.get(AppEventBus)),
    ),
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
        new AvailabilityStore(
          i.get(AvailableTimeService),
          i.get(AppLogger),
          businessId,
          zonesOf(i.get(BusinessListHolder)),
        ),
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
        new CalendarFiltersHolder(
          businessId,
          i.get(CalendarDataService),
          i.get(AppLogger),
          staffOwners(i.getFamily(StaffListHolder, businessId)),
        ),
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
      (i) =>
        new AvailabilityStore(
          i.get(AvailableTimeService),
          i.get(AppLogger),
          null,
          zonesOf(i.get(BusinessListHolder)),
        ),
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
      (i) =>
        new CalendarFiltersHolder(
          null,
          i.get(CalendarDataService),
          i.get(AppLogger),
          businessOwners(i.get(BusinessListHolder)),
        ),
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
