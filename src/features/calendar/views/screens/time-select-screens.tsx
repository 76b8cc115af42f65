/*
 * Lets the user pick a start time on a calendar grid and hands it back to whoever opened the
 * picker. A business screen and a provider screen each build a calendar holder from the same
 * request, settle the title and clock, and render one shared calendar body. That body owns the
 * picked range: a slot chosen on the grid moves the range, a subscription copies it into the
 * holder as the selected slot, and the bottom sheet follows its start. Confirming there either
 * calls the request's own handler or reports the start and closes the route with the whole range.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { BehaviorSubject, map, type Observable } from 'rxjs';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import { CalendarDate, DateRange, type Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { CalendarTimeGrid } from '@/features/calendar/views/grid';
import {
  CalendarScreenFrame,
  TimeSelectionSheet,
  withAssignedTo,
  type TutorialStorage,
} from '@/features/calendar/views/frame';
import type { CalendarEventsHolder } from '@/features/calendar/holders';
import type { AvailabilityStore, CalendarStateHolder } from '@/features/calendar/state';
import type { BusinessListState, SchedulingSettingsHolder } from '@/features/business/state';
import { OwnerSelectDialog } from '@/features/blocked-time';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { SelectedSlot } from '@/features/business/model/calendar-event';
import { pushModalRoute, useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { useStreamSnapshot } from '@/ui/hooks';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';
import { useEqualValue } from '@/ui/hooks/use-equal-value';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useCalendarHolder } from './calendar-holder-state';
import { providerCalendarTitle } from './provider-calendar-screen';
import { calendarToday, useCalendarClock } from './scheduling-calendar';
import type { Business } from '@/features/business/model';

/** The picker shows time only: no agenda. */
export const timeSelectViews: readonly SchedulingRange[] = Object.freeze([
  SchedulingRange.day,
  SchedulingRange.threeDays,
  SchedulingRange.week,
]);

/** Height of the bottom bar, kept free below the grid. */
export const timeSelectBarHeight = 124;

/**
 * The picked range: a new start moves it and keeps its length. Every range is the calendar's
 * selected slot, so the grid shows it.
 */
export class TimeRangeSelection {
  /**
   * Keeps the latest slot and replays it to each new subscriber, so nobody has to wait for a first
   * move to learn the range.
   */
  private readonly range: BehaviorSubject<SelectedSlot>;
  readonly range$: Observable<SelectedSlot>;
  readonly start$: Observable<Date>;

  constructor(start: Date, duration: Duration) {
    // The end is computed once, here: a start of 10:00 with 45 minutes gives 10:00 to 10:45. Later
    // moves shift both ends and don't need the duration again.
    this.range = new BehaviorSubject(
      new SelectedSlot({
        startDate: start,
        endDate: new Date(start.getTime() + duration.inMilliseconds),
      }),
    );
    // Outside code gets a read-only view, so the range changes only through moveTo and its length
    // can't be altered by a subscriber.
    this.range$ = this.range.asObservable();
    this.start$ = this.range.pipe(map((slot) => slot.startDate));
  }

  get current(): SelectedSlot {
    return this.range.value;
  }

  get isDisposed(): boolean {
    return this.range.isStopped;
  }

  /**
   * After disposal a late call is ignored. Otherwise both ends shift by the same number of
   * milliseconds: moving 10:00–10:45 to 14:30 gives a shift of 4.5 hours and an end of 15:15. An
   * earlier start gives a negative shift and works the same way.
   */
  moveTo(start: Date): void {
    if (this.range.isStopped) return;
    const shift = start.getTime() - this.current.startDate.getTime();
    this.range.next(
      new SelectedSlot({
        startDate: start,
        endDate: new Date(this.current.endDate.getTime() + shift),
      }),
    );
  }

  /**
   * Completing ends the streams for their subscribers and makes isDisposed true, while the last
   * slot can still be read through current.
   */
  dispose(): void {
    this.range.complete();
  }
}

/** What the appointment form asks the picker for. */
export interface TimeSelectRequest {
  readonly start: Date;
  readonly duration: Duration;
  /** The appointment being edited and its series, left off the grid. */
  readonly hiddenEventIds: readonly EntityId[];
  /**
   * Told the chosen start just before the picker closes; null when nobody needs telling. It isn't
   * called when onPicked is given.
   */
  readonly onSelected: ((start: Date) => void) | null;
  /** Whose time the picker opens on; all staff when empty. */
  readonly staffIds?: readonly EntityId[];
  /** Takes the pick in place of closing the picker with it. */
  readonly onPicked?: (start: Date) => void;
}

/**
 * One shared list stands in for absent staffIds, so a render without them doesn't create a new
 * array.
 */
const noStaff: readonly EntityId[] = [];

interface TimeSelectCalendarProps {
  readonly holder: CalendarStateHolder;
  readonly title: string;
  readonly titleAction?: ReactNode;
  readonly request: TimeSelectRequest;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  /** The clock of the now line and of Today (`useCalendarClock`). */
  readonly now: () => Date;
}

function TimeSelectCalendar({
  holder,
  title,
  titleAction = null,
  request,
  storage,
  logger,
  now,
}: TimeSelectCalendarProps) {
  const navigator = useAppNavigator();
  const { start, duration, hiddenEventIds, onSelected, onPicked } = request;
  // By value: a request rebuilt with the same staff must not put back filters changed since.
  const staffIds = useEqualValue(request.staffIds ?? noStaff);
  const selection = useOwnedHolder(() => new TimeRangeSelection(start, duration));
  useEffect(() => {
    // Subscribing delivers the current slot at once, so the holder shows the requested time before
    // the user touches the grid. If the holder is replaced, the new one receives the slot as it
    // stands then, including earlier moves.
    const subscription = selection.range$.subscribe((slot) => holder.setSelectedSlot(slot));
    return () => subscription.unsubscribe();
  }, [holder, selection]);
  useEffect(() => {
    // An empty list leaves the holder's filters alone instead of clearing them. The new filters
    // are built from the current ones, so only the staff assignment changes.
    if (staffIds.length > 0) holder.setFilters(withAssignedTo(holder.currentFilters, staffIds));
  }, [holder, staffIds]);

  // With onPicked the picker stays open and neither calls onSelected nor pops; closing is then up
  // to the receiver. Without it, onSelected runs first and the route then closes with both start
  // and end as its result.
  const select = () => {
    const slot = selection.current;
    if (onPicked !== undefined) {
      onPicked(slot.startDate);
      return;
    }
    onSelected?.(slot.startDate);
    navigator.pop(new DateRange(slot.startDate, slot.endDate));
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1, gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => navigator.goBack()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {titleAction}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CalendarScreenFrame
          holder={holder}
          allowedViews={timeSelectViews}
          agenda={{ onOpenAppointment: () => {}, onOpenBlockedTime: () => {} }}
          renderTimeGrid={(view) =>
            view === SchedulingRange.agenda ? null : (
              <CalendarTimeGrid
                holder={holder}
                view={view}
                hiddenEventIds={hiddenEventIds}
                initialTime={{ hour: start.getHours(), minute: start.getMinutes() }}
                onSlotSelected={(slot) => selection.moveTo(slot.startDate)}
                bottomPadding={timeSelectBarHeight}
                now={now}
              />
            )
          }
          storage={storage}
          logger={logger}
          today={() => calendarToday(now)}
        />
      </Box>
      <TimeSelectionSheet
        collapsedHeight={timeSelectBarHeight}
        dateTime$={selection.start$}
        data={{ alternativeLayout: false, text: null, services: null }}
        onShowDate={(date) => holder.selectDate(date)}
        onSelect={select}
      />
    </Box>
  );
}

interface TimeSelectHolderProps {
  readonly events: CalendarEventsHolder;
  readonly availability: AvailabilityStore;
  readonly settings: SchedulingSettingsHolder;
  readonly updates: AppEventBus;
  readonly request: TimeSelectRequest;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
}

function useTimeSelectHolder(
  { events, availability, settings, updates, request }: TimeSelectHolderProps,
  businessId: EntityId | null,
) {
  // The memo compares the Date by reference, so the same object keeps the same initialDate across
  // renders, while a new Date for the same moment recomputes it.
  const initialDate = useMemo(() => CalendarDate.fromDateTime(request.start), [request.start]);
  return useCalendarHolder({
    store: events.store,
    availability,
    settings,
    updates,
    owners: events.owners,
    businessId,
    // The picker shows the calendar as it is; change notices are the calendar's business.
    listensToUpdates: false,
    initialView: SchedulingRange.day,
    initialDate,
  });
}

export interface BusinessTimeSelectScreenProps extends TimeSelectHolderProps {
  readonly businessId: EntityId;
  /** The user's businesses, for the title. */
  readonly businesses$: Observable<BusinessListState>;
}

/** Picks a time on a business calendar ("business_scheduling-select_time"). */
export function BusinessTimeSelectScreen(props: BusinessTimeSelectScreenProps) {
  const holder = useTimeSelectHolder(props, props.businessId);
  // The holder can be null, and hooks can't be called conditionally, so the hooks that need the
  // business list sit in a child that mounts only once there is a holder.
  return holder === null ? null : <BusinessTimeSelect {...props} holder={holder} />;
}

function BusinessTimeSelect(
  props: BusinessTimeSelectScreenProps & { readonly holder: CalendarStateHolder },
) {
  const { businessId, businesses$, holder } = props;
  const list = useStreamSnapshot(businesses$);
  // While the list is loading, has failed or lacks this business, the result is undefined: the
  // title is then empty and the clock gets no zone.
  const business =
    list.kind === 'value' && Array.isArray(list.value)
      ? list.value.find((each) => each.id.equals(businessId))
      : undefined;
  const now = useCalendarClock(business === undefined ? [] : [business.timezone]);
  return (
    <TimeSelectCalendar
      holder={holder}
      title={business?.name.value ?? ''}
      titleAction={<StaffSelector holder={holder} />}
      request={props.request}
      storage={props.storage}
      logger={props.logger}
      now={now}
    />
  );
}

export interface ProviderTimeSelectScreenProps extends TimeSelectHolderProps {
  /** The provider's businesses, whose clock the picker goes by when they share a zone. */
  readonly businesses$?: Observable<BusinessListState>;
}

/** Picks a time on the provider's calendar ("sp_scheduling-select_time"). */
export function ProviderTimeSelectScreen(props: ProviderTimeSelectScreenProps) {
  const holder = useTimeSelectHolder(props, null);
  const list = useStreamValue(props.businesses$, undefined);
  // Without a business list the clock gets no zones. This hook must stay above the null return
  // below, since React needs the same hooks in the same order on every render.
  const now = useCalendarClock(
    Array.isArray(list) ? list.map((business: Business) => business.timezone) : [],
  );
  if (holder === null) return null;
  return (
    <TimeSelectCalendar
      holder={holder}
      title={providerCalendarTitle}
      request={props.request}
      storage={props.storage}
      logger={props.logger}
      now={now}
    />
  );
}

/** Chooses whose time the picker shows; the other filters stay as they are. */
function StaffSelector({ holder }: { holder: CalendarStateHolder }) {
  const host = useModalHost();
  // Starts as an empty list, which keeps the button disabled until there are staff to choose from.
  const staff = useStreamValue(holder.filterOptions$, []);
  const choose = async () => {
    const ids = await pushModalRoute<readonly EntityId[]>(host, (route) => (
      <OwnerSelectDialog
        route={route}
        ownerWord="Staff"
        options={staff.map((option) => ({ id: option.id, name: option.name }))}
        initial={holder.currentFilters.assignedTo}
      />
    ));
    // Null means the dialog closed without a choice, so the filters stay. The current filters are
    // read after the dialog closes, so a change made to them while it was open is kept.
    if (ids !== null) holder.setFilters(withAssignedTo(holder.currentFilters, ids));
  };
  return (
    <IconButton
      aria-label="Select staff"
      onClick={() => void choose()}
      disabled={staff.length === 0}
    >
      <SupervisorAccountIcon />
    </IconButton>
  );
}
