import { useMemo } from 'react';
import { of } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import {
  CalendarScope,
  schedulingRoutePrefixes,
  slotRouteActions,
  type TutorialStorage,
} from '@/features/appointments/calendar-screen';
import type { CalendarEventsHolder } from '@/features/appointments/calendar-holders';
import type { AvailabilityStore } from '@/features/appointments/calendar-state';
import { Appointment } from '@/features/appointments/model';
import { businessIdPathParams, BusinessPermission, type Business } from '@/features/business/model';
import type { SchedulingSettingsHolder } from '@/features/business/state';
import { askRepeatingEventQuestion } from '@/features/calendar/blocked-time';
import type { SchedulingRange } from '@/features/calendar/model';
import { useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { quickBookRouteName } from '@/infrastructure/navigation/route-tables';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { useCalendarHolder } from './calendar-holder-state';
import { middayOf, SchedulingCalendar, useSlotSheet } from './scheduling-calendar';
import { blockTimeFrom } from '@/features/appointments/calendar-screen';
import {
  deleteRepeatingQuestion,
  tileActions,
  tileRights,
  type BlockedTimeOperations,
} from './tile-actions';

const businessSchedulingPrefix = schedulingRoutePrefixes[CalendarScope.business];

export const businessQuickActionRoutes = Object.freeze({
  quickBook: quickBookRouteName(businessSchedulingPrefix),
  addAvailability: 'business_availability_settings-create',
  blockTime: 'business_scheduling-blocked_time-create',
});

/** Space kept below the grid for the slot sheet of a business calendar. */
export const businessSlotSheetSpace = 208;

export interface BusinessCalendarScreenProps {
  readonly business: Business;
  readonly events: CalendarEventsHolder;
  readonly availability: AvailabilityStore;
  readonly settings: SchedulingSettingsHolder;
  readonly updates: AppEventBus;
  readonly blockedTimes: BlockedTimeOperations;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  readonly view: SchedulingRange;
  readonly date: CalendarDate | null;
}

/** The calendar of one business ("business_scheduling"). */
export function BusinessCalendarScreen({
  business,
  events,
  availability,
  settings,
  updates,
  blockedTimes,
  storage,
  logger,
  view,
  date,
}: BusinessCalendarScreenProps) {
  const navigator = useAppNavigator();
  const host = useModalHost();
  const run = useAsyncAction();
  const holder = useCalendarHolder({
    store: events.store,
    availability,
    settings,
    updates,
    owners: events.owners,
    businessId: business.id,
    listensToUpdates: true,
    initialView: view,
    initialDate: date,
  });
  const pathParameters = businessIdPathParams(business);
  const rights = tileRights(business);
  const tiles = tileActions({
    prefix: businessSchedulingPrefix,
    businessId: business.id,
    navigator,
    store: events.store,
    bookings: events.bookings,
    invoiceLookup: events.invoiceLookup,
    blockedTimes,
    logger,
    run,
    askWholeSeries: (blockedTime) =>
      askRepeatingEventQuestion(host, {
        repeating: blockedTime.isRecurring,
        ...deleteRepeatingQuestion,
      }),
  });
  const slotActions = slotRouteActions(navigator, CalendarScope.business, { pathParameters });
  const sheet = useSlotSheet(holder, slotActions);
  const businesses$ = useMemo(() => of([business]), [business]);

  const openAtMidday = (name: string, extra: (start: Date) => unknown = (start) => start) =>
    void navigator.pushNamed(name, { pathParameters, extra: extra(middayOf(holder)) });

  return (
    <SchedulingCalendar
      holder={holder}
      title={business.name.value}
      agenda={{
        onOpenAppointment: tiles.openAppointment,
        onOpenBlockedTime: tiles.openBlockedTime,
        onDeleteBlockedTime: rights.canEdit ? tiles.deleteBlockedTime : undefined,
        actions: tiles.swipeActions(rights),
      }}
      grid={{
        onEventTap: (event) =>
          event instanceof Appointment
            ? tiles.openAppointment(event)
            : tiles.openBlockedTime(event),
        onEventDropped: tiles.saveDrop,
        canMove: () => business.hasPermission(BusinessPermission.scheduling),
      }}
      slotSheetSpace={businessSlotSheetSpace}
      onSlotSelected={sheet.showSheet}
      quickBook={{
        scope: 'business_scheduling',
        businesses$,
        navigator,
        onBlockTime: () => openAtMidday(businessQuickActionRoutes.blockTime, blockTimeFrom),
        onAddAvailability: () => openAtMidday(businessQuickActionRoutes.addAvailability),
      }}
      storage={storage}
      logger={logger}
    />
  );
}
