import { BookingCreateArgs, pickedStartQuery } from '@/features/appointments/model';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { DateRange } from '@/domain/dates';
import { SelectedSlot } from '@/features/business/model/calendar-event';
import type { CalendarStateHolder } from '@/features/calendar/state';
import type { EntityId } from '@/domain/ids';
import {
  calendarTimeZone,
  CalendarScope,
  chooseBusiness,
  schedulingRoutePrefixes,
  slotActionRouteNames,
  slotRouteActions,
  type SlotActions,
} from '@/features/calendar/views/frame';
import type { AppointmentSwipeActions } from '@/features/calendar/views/agenda';
import { Appointment } from '@/features/appointments/model';
import { BusinessPermission, type Business } from '@/features/business/model';
import type { BusinessListState } from '@/features/business/state';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { pushModalRoute } from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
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
import {
  businessTileLabel,
  providerGridTileLabels,
  providerTileLabels,
} from '@/features/calendar/days';

export const providerCalendarTitle = 'My Schedule';

/** Space kept below the grid for the slot sheet of the provider's calendar. */
export const providerSlotSheetSpace = 104;

const spRoutes = slotActionRouteNames(CalendarScope.sp);
const spPrefix = schedulingRoutePrefixes[CalendarScope.sp];

/** "at " and the business's name; empty when the business is not one of the provider's. */
export function businessSubtitle(business: Business | undefined): string {
  return businessTileLabel(business?.name.value);
}

export interface ProviderCalendarScreenProps extends CalendarScreenInputs {
  /** The provider's businesses. */
  readonly businesses$: Observable<BusinessListState>;
  /**
   * The blocked-time form in a sheet over the calendar, from [start] and then over the range of
   * each slot the user picks ([range$]); closing it calls [onClosed].
   */
  readonly blockedTimeSheet?:
    ((start: Date, onClosed: () => void, range$: Observable<DateRange<Date>>) => ReactNode) | null;
}

const HOUR_MS = 60 * 60 * 1000;

/** The holder's selected slot as the blocked-time sheet's range, without repeats. */
export function selectedRange$(
  holder: Pick<CalendarStateHolder, 'selectedSlot$'>,
): Observable<DateRange<Date>> {
  return holder.selectedSlot$.pipe(
    filter((slot): slot is SelectedSlot => slot !== null),
    map((slot) => new DateRange(slot.startDate, slot.endDate)),
    distinctUntilChanged((a, b) => a.equals(b)),
  );
}

function businessesOf(state: BusinessListState | undefined): readonly Business[] {
  return Array.isArray(state) ? state : [];
}

/** The signed-in provider's calendar across their businesses ("sp_scheduling"). */
export function ProviderCalendarScreen(props: ProviderCalendarScreenProps) {
  const list = businessesOf(useStreamValue(props.businesses$, undefined));
  const clock = useCalendarClock(list.map((business) => business.timezone));
  // Opened without a date, the calendar starts on the businesses' today when they share a zone.
  const holder = useCalendarScreenHolder(
    { ...props, date: props.date ?? calendarToday(clock) },
    null,
  );
  return holder === null ? null : <ProviderCalendar {...props} holder={holder} />;
}

function ProviderCalendar({
  businesses$,
  blockedTimeSheet = null,
  holder,
  ...inputs
}: ProviderCalendarScreenProps & { readonly holder: CalendarStateHolder }) {
  const { navigator, host, tiles, openEvent } = useCalendarScreenParts(
    inputs,
    { prefix: spPrefix, businessId: null },
    holder,
  );
  const list = businessesOf(useStreamValue(businesses$, undefined));
  const byId = useMemo(() => new Map(list.map((business) => [business.id.id, business])), [list]);
  const businessOf = (id: EntityId) => byId.get(id.id);
  const rightsOf = (appointment: Appointment) =>
    tileRights(businessOf(appointment.businessId) ?? null);
  const currentView = useStreamSnapshot(holder.scheduleView$);
  const now = useCalendarClock(list.map((business) => business.timezone));
  // Opened without a date before the businesses were in, on the device's today: it moves to
  // theirs once they are, unless the user has chosen a day meanwhile.
  const openedOn = useRef(inputs.date === null ? holder.currentSelectedDate : null);
  useEffect(() => {
    const opened = openedOn.current;
    if (opened === null || list.length === 0) return;
    openedOn.current = null;
    const today = calendarToday(now);
    if (holder.currentSelectedDate.equals(opened) && !today.equals(opened)) {
      holder.selectDate(today);
    }
  }, [holder, list.length, now]);

  const actions = providerSwipeActions(
    tiles.swipeActions({
      // The list shows one set of actions for every tile: only what all businesses grant.
      canEdit: list.length > 0 && list.every((b) => b.hasPermission(BusinessPermission.scheduling)),
      canCheckout:
        list.length > 0 && list.every((b) => b.hasPermission(BusinessPermission.cashRegister)),
    }),
    rightsOf,
  );

  const slotActions: SlotActions = {
    ...slotRouteActions(navigator, CalendarScope.sp),
    book: (start) => {
      const bookable = list.filter((b) => b.hasPermission(BusinessPermission.scheduling));
      void chooseBusiness(host, bookable).then((business) => {
        if (business === null) return;
        // The provider's own staff record of that business is taken by the form itself.
        void navigator.pushNamed(spRoutes.book, {
          pathParameters: { businessId: business.id.id },
          queryParameters: pickedStartQuery(start, calendarTimeZone()),
          extra: BookingCreateArgs.at(start),
        });
      });
    },
  };
  const sheet = useSlotSheet(holder, slotActions);
  // While the blocked-time sheet is up, a tap on free time moves its range, not a new sheet.
  const blocking = useRef(false);
  const openBlockedTimeSheet = (
    build: NonNullable<ProviderCalendarScreenProps['blockedTimeSheet']>,
    start: Date,
  ) => {
    if (blocking.current) return;
    blocking.current = true;
    holder.setSelectedSlot(
      new SelectedSlot({ startDate: start, endDate: new Date(start.getTime() + HOUR_MS) }),
    );
    const range$ = selectedRange$(holder);
    void pushModalRoute<void>(host, (route) => build(start, route.dismiss, range$)).finally(() => {
      blocking.current = false;
      holder.setSelectedSlot(null);
    });
  };

  // One pair per business list, so that the agenda's tiles are drawn again only when it changes.
  const labels = useMemo(() => providerTileLabels((id) => byId.get(id.id)?.name.value), [byId]);
  const gridLabels = useMemo(
    () => providerGridTileLabels((id) => byId.get(id.id)?.name.value),
    [byId],
  );

  return (
    <SchedulingCalendar
      holder={holder}
      title={providerCalendarTitle}
      agenda={{
        onOpenAppointment: tiles.openAppointment,
        onOpenBlockedTime: tiles.openBlockedTime,
        blockedTimeDetails: tiles.blockedTimeDetails,
        onDeleteBlockedTime: tiles.deleteBlockedTime,
        actions,
        ...labels,
      }}
      grid={{
        onEventTap: openEvent,
        onEventDropped: tiles.saveDrop,
        canMove: (event) => !(event instanceof Appointment) || rightsOf(event).canEdit,
        now,
        ...gridLabels,
      }}
      slotSheetSpace={providerSlotSheetSpace}
      onSlotSelected={() => {
        if (!blocking.current) sheet.showSheet();
      }}
      quickBook={{
        scope: spPrefix,
        businesses$,
        navigator,
        onBlockTime: () => {
          const start = middayOf(holder);
          const inAgenda =
            currentView.kind === 'value' && currentView.value === SchedulingRange.agenda;
          if (inAgenda) void navigator.pushNamed(spRoutes.blockTime, blockTimeRouteOptions(start));
          else if (blockedTimeSheet !== null) openBlockedTimeSheet(blockedTimeSheet, start);
          else sheet.selectSlotAt(start);
        },
        onAddAvailability: () => {
          void navigator.pushNamed(spRoutes.addAvailability, { extra: middayOf(holder) });
        },
      }}
      storage={inputs.storage}
      logger={inputs.logger}
      noticeScope={{ prefix: spPrefix, businessId: null }}
    />
  );
}

/** Each action still checks the rights of the appointment's own business. */
function providerSwipeActions(
  actions: AppointmentSwipeActions,
  rightsOf: (appointment: Appointment) => { canEdit: boolean; canCheckout: boolean },
): AppointmentSwipeActions {
  const editable = (appointment: Appointment) => rightsOf(appointment).canEdit;
  const payable = (appointment: Appointment) => rightsOf(appointment).canCheckout;
  return {
    ...actions,
    onEdit: (appointment, choice) => {
      if (editable(appointment)) actions.onEdit(appointment, choice);
    },
    onCancel: (appointment, choice) => {
      if (editable(appointment)) actions.onCancel(appointment, choice);
    },
    onNoShow: (appointment, choice) => {
      if (editable(appointment)) actions.onNoShow(appointment, choice);
    },
    onRebook: (appointment, pane) =>
      editable(appointment) ? actions.onRebook(appointment, pane) : undefined,
    onCheckout: (appointment) => {
      if (payable(appointment)) actions.onCheckout(appointment);
    },
    onReceipt: (appointment, pane) =>
      payable(appointment) ? actions.onReceipt(appointment, pane) : undefined,
  };
}
