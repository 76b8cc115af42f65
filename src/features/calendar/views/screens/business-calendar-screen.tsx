import { useEffect, useMemo } from 'react';
import { of } from 'rxjs';
import {
  CalendarScope,
  schedulingRoutePrefixes,
  slotRouteActions,
} from '@/features/calendar/views/frame';
import { businessIdPathParams, BusinessPermission, type Business } from '@/features/business/model';
import {
  availabilitySettingsCreateRouteName,
  blockedTimeRouteNames,
  quickBookRouteName,
} from '@/infrastructure/navigation';
import {
  useCalendarScreenHolder,
  useCalendarScreenParts,
  type CalendarScreenInputs,
} from './calendar-holder-state';
import {
  calendarToday,
  middayOf,
  SchedulingCalendar,
  useCalendarClock,
  useSlotSheet,
} from './scheduling-calendar';
import { blockTimeRouteOptions } from '@/features/calendar/views/frame';
import { tileRights } from './tile-actions';
import { BookingCreateArgs } from '@/features/appointments/model';
import { snapToMinuteStep } from '@/domain/dates';
import { StaffListHolder } from '@/features/business/state';
import type { CalendarStateHolder } from '@/features/calendar/state';
import { useFamilyBinding } from '@/infrastructure/container';

const businessSchedulingPrefix = schedulingRoutePrefixes[CalendarScope.business];

export const businessQuickActionRoutes = Object.freeze({
  quickBook: quickBookRouteName(businessSchedulingPrefix),
  addAvailability: availabilitySettingsCreateRouteName(businessSchedulingPrefix),
  blockTime: blockedTimeRouteNames(businessSchedulingPrefix).create,
});

/** A new appointment at a picked slot: its start on a 5-minute step, the form's defaults else. */
export function newEventDraft(start: Date): BookingCreateArgs {
  return BookingCreateArgs.at(snapToMinuteStep(start));
}

/** Space kept below the grid for the slot sheet of a business calendar. */
export const businessSlotSheetSpace = 208;

export interface BusinessCalendarScreenProps extends CalendarScreenInputs {
  readonly business: Business;
}

/** The calendar of one business ("business_scheduling"). */
export function BusinessCalendarScreen(props: BusinessCalendarScreenProps) {
  const clock = useCalendarClock([props.business.timezone]);
  // Opened without a date, the calendar starts on the business's today.
  const holder = useCalendarScreenHolder(
    { ...props, date: props.date ?? calendarToday(clock) },
    props.business.id,
  );
  return holder === null ? null : <BusinessCalendar {...props} holder={holder} />;
}

function BusinessCalendar({
  business,
  holder,
  ...inputs
}: BusinessCalendarScreenProps & { readonly holder: CalendarStateHolder }) {
  const { navigator, tiles, openEvent } = useCalendarScreenParts(
    inputs,
    { prefix: businessSchedulingPrefix, businessId: business.id },
    holder,
  );
  const pathParameters = businessIdPathParams(business);
  const rights = tileRights(business);
  const staffList = useFamilyBinding(StaffListHolder, business.id);
  useEffect(() => {
    // The columns' colours follow the staff list; a failed load leaves the theme's colours.
    void staffList.reloadUnlessLoaded().catch(() => undefined);
  }, [staffList]);
  const slotActions = slotRouteActions(navigator, CalendarScope.business, {
    pathParameters,
    bookingArgument: newEventDraft,
  });
  const sheet = useSlotSheet(holder, slotActions);
  const businesses$ = useMemo(() => of([business]), [business]);
  const now = useCalendarClock([business.timezone]);

  const openAtMidday = (name: string) =>
    void navigator.pushNamed(name, { pathParameters, extra: middayOf(holder) });
  const blockTimeAtMidday = () =>
    void navigator.pushNamed(businessQuickActionRoutes.blockTime, {
      pathParameters,
      ...blockTimeRouteOptions(middayOf(holder)),
    });

  return (
    <SchedulingCalendar
      holder={holder}
      title={business.name.value}
      agenda={{
        onOpenAppointment: tiles.openAppointment,
        onOpenBlockedTime: tiles.openBlockedTime,
        blockedTimeDetails: tiles.blockedTimeDetails,
        onDeleteBlockedTime: rights.canEdit ? tiles.deleteBlockedTime : undefined,
        actions: tiles.swipeActions(rights),
      }}
      grid={{
        onEventTap: openEvent,
        onEventDropped: tiles.saveDrop,
        canMove: () => business.hasPermission(BusinessPermission.scheduling),
        now,
      }}
      slotSheetSpace={businessSlotSheetSpace}
      onSlotSelected={sheet.showSheet}
      quickBook={{
        scope: businessSchedulingPrefix,
        businesses$,
        navigator,
        onBlockTime: blockTimeAtMidday,
        onAddAvailability: () => openAtMidday(businessQuickActionRoutes.addAvailability),
      }}
      storage={inputs.storage}
      logger={inputs.logger}
      noticeScope={{ prefix: businessSchedulingPrefix, businessId: business.id }}
    />
  );
}
