/*
 * Connects one business's calendar screen to the container. The build function only creates an
 * element, so the hooks run later, when React renders BusinessCalendar. That component looks up
 * five holders under the business's id, adds the shared services and hands everything to the
 * screen as props. The provider's calendar uses the same service hook, so both screens receive the
 * same four service props.
 */
import type { CalendarDate } from '@/domain/dates';
import { CalendarEventsHolder, CalendarFiltersHolder } from '@/features/calendar/holders';
import { AvailabilityStore, CalendarResourcesHolder } from '@/features/calendar/state';
import { BusinessCalendarScreen } from '@/features/calendar/views/screens';
import type { Business } from '@/features/business/model';
import { SchedulingSettingsHolder } from '@/features/business/state';
import { BlockedTimeService } from '@/features/blocked-time';
import type { ScheduleView } from '@/features/settings/model/app-settings';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import type { CalendarFocus } from '../model/calendar-args';

export interface BusinessCalendarInputs {
  readonly business: Business;
  readonly view: ScheduleView;
  /**
   * Null when the route brought no day; the route code turns a missing argument into null before
   * it gets here.
   */
  readonly date: CalendarDate | null;
  readonly focus: CalendarFocus | null;
}

/** The blocked-time requests the calendar's tiles and drops go through. */
export function useBlockedTimeService(): BlockedTimeService {
  return useBinding(BlockedTimeService);
}

/** The app-wide services both calendar screens take from the container. */
export function useCalendarServices() {
  // The keys double as prop names, because both calendars spread this object into their screen;
  // renaming a key changes the props those screens receive.
  return {
    updates: useBinding(AppEventBus),
    blockedTimes: useBlockedTimeService(),
    storage: useBinding(KeyValueStorage),
    logger: useBinding(AppLogger),
  };
}

function BusinessCalendar({ business, view, date }: BusinessCalendarInputs) {
  // The family key is business.id, so a render with another business asks for that business's
  // holders. The provider's calendar takes the same five classes without a key.
  const events = useFamilyBinding(CalendarEventsHolder, business.id);
  const availability = useFamilyBinding(AvailabilityStore, business.id);
  const settings = useFamilyBinding(SchedulingSettingsHolder, business.id);
  const resources = useFamilyBinding(CalendarResourcesHolder, business.id);
  const filters = useFamilyBinding(CalendarFiltersHolder, business.id);
  const services = useCalendarServices();
  return (
    <BusinessCalendarScreen
      business={business}
      events={events}
      availability={availability}
      settings={settings}
      resources={resources}
      filters={filters}
      {...services}
      view={view}
      date={date}
    />
  );
}

/** The screen of "business_scheduling", inside the business gate. */
export function buildBusinessCalendar(inputs: BusinessCalendarInputs) {
  return <BusinessCalendar {...inputs} />;
}
