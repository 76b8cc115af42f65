import { useCallback, useEffect, useMemo, useRef } from 'react';
import { CalendarDate, wallClockNow } from '@/domain/dates';
import Box from '@mui/material/Box';
import { CalendarTimeGrid, type CalendarTimeGridProps } from '@/features/calendar/views/grid';
import {
  CalendarScreenFrame,
  openCalendarSlotSheet,
  type CalendarScreenFrameProps,
  type QuickBookButtonProps,
  type SlotActions,
  type TutorialStorage,
} from '@/features/calendar/views/frame';
import { AutoRefreshLoader, type CalendarStateHolder } from '@/features/calendar/state';
import type { AgendaDayListProps } from '@/features/calendar/views/agenda';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { SelectedSlot } from '@/features/business/model/calendar-event';
import { resolveBinding, useScopedContainer } from '@/infrastructure/container';
import {
  useAppNavigator,
  useMessenger,
  useModalHost,
  usePageCovered,
} from '@/infrastructure/navigation';
import { AppStateHolder } from '@/infrastructure/platform/app-state';
import { useChangeNotices, type NoticeScope } from '@/features/calendar/views/frame/change-notices';
import { AppMenuSlot } from '@/features/calendar/views/frame/app-menu-slot';
import type { Logger } from '@/infrastructure/services/logger';
import { useStreamSnapshot } from '@/ui/hooks';

const HOUR_MS = 60 * 60 * 1000;

/** The selected date at 12:00, where the quick actions start. */
export function middayOf(holder: CalendarStateHolder): Date {
  return holder.currentSelectedDate.atTime({ hour: 12 });
}

/**
 * Opens the slot sheet over the holder's selected slot, once: while it is open, a new slot only
 * moves what it shows.
 */
export function useSlotSheet(holder: CalendarStateHolder, actions: SlotActions) {
  const host = useModalHost();
  const open = useRef<CalendarStateHolder | null>(null);
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const showSheet = useCallback(() => {
    if (open.current === holder) return;
    open.current = holder;
    // The sheet's buttons read the actions when pressed, so later ones apply.
    const current: SlotActions = {
      book: (start) => latest.current.book(start),
      blockTime: (start) => latest.current.blockTime(start),
      addAvailability: (start) => latest.current.addAvailability(start),
    };
    void openCalendarSlotSheet(host, holder, current).finally(() => {
      if (open.current === holder) open.current = null;
    });
  }, [host, holder]);
  /** Starts a selection of an hour at [start] and offers the sheet for it. */
  const selectSlotAt = useCallback(
    (start: Date) => {
      holder.setSelectedSlot(
        new SelectedSlot({ startDate: start, endDate: new Date(start.getTime() + HOUR_MS) }),
      );
      showSheet();
    },
    [holder, showSheet],
  );
  return { showSheet, selectSlotAt };
}

type GridOptions = Pick<
  CalendarTimeGridProps,
  'appointmentLabel' | 'blockedTimeLabel' | 'canMove' | 'onEventDropped' | 'onEventTap' | 'now'
>;

/**
 * The clock the grid's now line goes by, on the wall clock its appointments are kept in: that of
 * the businesses' zone when they share one, else the device's.
 */
export function useCalendarClock(zones: readonly string[]): () => Date {
  const zone = zones.length > 0 && zones.every((each) => each === zones[0]) ? zones[0]! : null;
  return useMemo(() => () => wallClockNow(zone), [zone]);
}

/** Today on the calendar's clock (`useCalendarClock`). */
export function calendarToday(clock: () => Date): CalendarDate {
  return CalendarDate.fromDateTime(clock());
}

export interface SchedulingCalendarProps {
  readonly holder: CalendarStateHolder;
  readonly title: string;
  readonly agenda: Omit<AgendaDayListProps, 'holder' | 'onDayTap'>;
  readonly grid: GridOptions;
  /** Room the grid keeps free below it while the slot sheet is up. */
  readonly slotSheetSpace: number;
  readonly onSlotSelected: () => void;
  readonly quickBook: Omit<QuickBookButtonProps, 'tutorialStep'>;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  /** Where the change notices' "SHOW" leads. */
  readonly noticeScope: NoticeScope;
}

/** Keeps the shown days fresh while the calendar is the page in view; a page over it stops it. */
function useAutoRefresh(holder: CalendarStateHolder): void {
  const injector = useScopedContainer({ listen: false });
  const covered = usePageCovered();
  useEffect(() => {
    if (covered) return undefined;
    const loader = new AutoRefreshLoader(
      holder,
      resolveBinding(AppStateHolder, injector).foreground$,
    );
    return () => loader.dispose();
  }, [holder, covered, injector]);
}

/** A scheduling calendar: the frame with its agenda, its time grid and the quick actions. */
export function SchedulingCalendar({
  holder,
  title,
  agenda,
  grid,
  slotSheetSpace,
  onSlotSelected,
  quickBook,
  storage,
  logger,
  noticeScope,
}: SchedulingCalendarProps) {
  useAutoRefresh(holder);
  useChangeNotices(holder.lastUpdatedEvent$, noticeScope, useMessenger(), useAppNavigator());
  const slot = useStreamSnapshot(holder.selectedSlot$);
  const slotShown = slot.kind === 'value' && slot.value !== null;

  const renderTimeGrid: CalendarScreenFrameProps['renderTimeGrid'] = (view) =>
    view === SchedulingRange.agenda ? null : (
      <CalendarTimeGrid
        holder={holder}
        view={view}
        onSlotSelected={onSlotSelected}
        bottomPadding={slotShown ? slotSheetSpace : 0}
        {...grid}
      />
    );

  return (
    <Box sx={{ height: '100dvh' }}>
      <CalendarScreenFrame
        holder={holder}
        title={title}
        menuButton={<AppMenuSlot />}
        agenda={{
          ...agenda,
          now: grid.now,
          onDayTap: (date: CalendarDate) => {
            holder.setScheduleView(SchedulingRange.day);
            holder.selectDate(date);
          },
        }}
        renderTimeGrid={renderTimeGrid}
        // The slot sheet takes the button's place while it is up.
        quickBook={slotShown ? null : quickBook}
        storage={storage}
        logger={logger}
        today={grid.now ? () => calendarToday(grid.now!) : undefined}
      />
    </Box>
  );
}
