/*
 * Connects the provider's calendar, which spans their businesses, to the container. Holders are
 * looked up by class alone, without a business id, and the shared services come from the hook that
 * the business calendar uses too. The component also prepares a render callback for the
 * blocked-time sheet, so the screen can show the sheet without being handed the repositories and
 * rules behind it.
 */
import { useCallback } from 'react';
import type { Observable } from 'rxjs';
import type { DateRange } from '@/domain/dates';
import type { CalendarDate } from '@/domain/dates';
import { BlockedTimeRepeatRules, SpBlockedTimeSheet } from '@/features/blocked-time';
import { PersonalProfileHolder } from '@/features/profile';
import { BookingsListSource } from '@/features/blocked-time/data/blocked-time-overlap-check';
import { CalendarEventsHolder, CalendarFiltersHolder } from '@/features/calendar/holders';
import { AvailabilityStore, CalendarResourcesHolder } from '@/features/calendar/state';
import { ProviderCalendarScreen } from '@/features/calendar/views/screens';
import { BusinessListHolder, SchedulingSettingsHolder } from '@/features/business/state';
import type { ScheduleView } from '@/features/settings/model/app-settings';
import { useBinding } from '@/infrastructure/container';
import { useCalendarServices } from './business-calendar-screen';
import type { CalendarFocus } from '../model/calendar-args';

export interface ProviderCalendarInputs {
  readonly view: ScheduleView;
  readonly date: CalendarDate | null;
  readonly focus: CalendarFocus | null;
}

function ProviderCalendar({ view, date }: ProviderCalendarInputs) {
  // This object is new on every render, so the callback below depends on services.blockedTimes;
  // listing services itself would rebuild the callback each time.
  const services = useCalendarServices();
  const businesses = useBinding(BusinessListHolder);
  const profile = useBinding(PersonalProfileHolder);
  const bookings = useBinding(BookingsListSource);
  const rules = useBinding(BlockedTimeRepeatRules);
  // The screen passes the start, the close handler and the range stream; the rest is captured
  // here. The function keeps its identity until one of the five captured values changes. Any
  // further value used inside must join the dependency list, or the sheet would go on using an old
  // one.
  const blockedTimeSheet = useCallback(
    (start: Date, onClosed: () => void, range$: Observable<DateRange<Date>>) => (
      <SpBlockedTimeSheet
        businessList={businesses}
        profile={profile}
        blockedTimeRepository={services.blockedTimes}
        bookingRepository={bookings}
        rules={rules}
        start={start}
        range$={range$}
        onClosed={onClosed}
      />
    ),
    [businesses, profile, services.blockedTimes, bookings, rules],
  );
  // The business list is used in two forms: the sheet gets the holder, the screen only its
  // businesses$ stream.
  return (
    <ProviderCalendarScreen
      blockedTimeSheet={blockedTimeSheet}
      businesses$={businesses.businesses$}
      events={useBinding(CalendarEventsHolder)}
      filters={useBinding(CalendarFiltersHolder)}
      availability={useBinding(AvailabilityStore)}
      settings={useBinding(SchedulingSettingsHolder)}
      resources={useBinding(CalendarResourcesHolder)}
      {...services}
      view={view}
      date={date}
    />
  );
}

/** The screen of "sp_scheduling". */
export function buildProviderCalendar(inputs: ProviderCalendarInputs) {
  return <ProviderCalendar {...inputs} />;
}
