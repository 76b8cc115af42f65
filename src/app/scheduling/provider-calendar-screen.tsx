/*
 * Connects the provider calendar screen to the container. The route's builder only creates an
 * element, and the component inside it looks up the holders and shared calendar services while
 * rendering, then passes them on with the requested view and date.
 */
import type { CalendarDate } from '@/domain/dates';
import { CalendarEventsHolder } from '@/features/appointments/calendar-holders';
import { AvailabilityStore } from '@/features/appointments/calendar-state';
import { ProviderCalendarScreen } from './lazy-screens';
import { BusinessListHolder, SchedulingSettingsHolder } from '@/features/business/state';
import type { ScheduleView } from '@/features/settings/model/app-settings';
import { useBinding } from '@/infrastructure/container';
import { useCalendarServices } from './business-calendar-screen';
import type { CalendarFocus } from './scheduling-args';

export interface ProviderCalendarInputs {
  readonly view: ScheduleView;
  readonly date: CalendarDate | null;
  readonly focus: CalendarFocus | null;
}

function ProviderCalendar({ view, date }: ProviderCalendarInputs) {
  const services = useCalendarServices();
  // The view and date come after the spread services, so they win if a key is ever shared; the
  // four bindings before the spread would lose.
  return (
    <ProviderCalendarScreen
      businesses$={useBinding(BusinessListHolder).businesses$}
      events={useBinding(CalendarEventsHolder)}
      availability={useBinding(AvailabilityStore)}
      settings={useBinding(SchedulingSettingsHolder)}
      {...services}
      view={view}
      date={date}
    />
  );
}

/** The screen of "sp_scheduling". */
export function buildProviderCalendar(inputs: ProviderCalendarInputs) {
  // An element is returned instead of calling the component as a function, so its hooks run in its
  // own render and not in the caller's.
  return <ProviderCalendar {...inputs} />;
}
