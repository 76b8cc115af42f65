import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CalendarDate } from '@/domain/dates';
import { plusDays } from '@/features/calendar/days';
import type { CalendarStateHolder } from '@/features/calendar/state';

/** A sideways move at least this long, and clearly more sideways than down, pages. */
const SWIPE_PX = 50;
/** The holder's selected date follows paging once it has paused this long. */
const SYNC_MS = 300;

export type PagingDirection = 'next' | 'previous';

export interface SwipePaging {
  /** The first date shown. */
  readonly shown: CalendarDate;
  /** Where the last page came from, for the slide-in. */
  readonly direction: PagingDirection;
  /** The first date shown at the time of the call, for handlers. */
  readonly currentShown: () => CalendarDate;
  /** Pages by whole pages of the view's days, forward or back. */
  readonly page: (pages: number) => void;
  /** Moves the first date shown by single days, forward or back. */
  readonly shiftDays: (count: number) => void;
  /** Pages when a let-go pointer moved by (dx, dy) makes a swipe; tells whether it did. */
  readonly swipe: (dx: number, dy: number) => boolean;
}

/** The page of dates the grid shows, following the holder's selected date and leading it. */
export function useSwipePaging(holder: CalendarStateHolder, days: number): SwipePaging {
  const [shown, setShown] = useState(() => holder.currentSelectedDate);
  const [direction, setDirection] = useState<PagingDirection>('next');
  const shownRef = useRef(shown);
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const pageTo = useCallback((date: CalendarDate) => {
    setDirection(date.compareTo(shownRef.current) < 0 ? 'previous' : 'next');
    shownRef.current = date;
    setShown(date);
  }, []);

  const shiftDays = useCallback(
    (count: number) => {
      pageTo(plusDays(shownRef.current, count));
      if (syncTimer.current !== null) clearTimeout(syncTimer.current);
      syncTimer.current = setTimeout(() => {
        syncTimer.current = null;
        if (!holder.currentSelectedDate.equals(shownRef.current)) {
          holder.selectDate(shownRef.current);
        }
      }, SYNC_MS);
    },
    [holder, pageTo],
  );
  const page = useCallback((pages: number) => shiftDays(pages * days), [days, shiftDays]);

  const swipe = useCallback(
    (dx: number, dy: number) => {
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= 1.5 * Math.abs(dy)) return false;
      page(dx < 0 ? 1 : -1);
      return true;
    },
    [page],
  );

  useEffect(() => {
    const subscription = holder.selectedDate$.subscribe((date) => {
      if (!date.equals(shownRef.current)) pageTo(date);
    });
    return () => subscription.unsubscribe();
  }, [holder, pageTo]);
  useEffect(
    () => () => {
      if (syncTimer.current !== null) clearTimeout(syncTimer.current);
    },
    [],
  );

  const currentShown = useCallback(() => shownRef.current, []);
  return useMemo(
    () => ({ shown, direction, currentShown, page, shiftDays, swipe }),
    [shown, direction, currentShown, page, shiftDays, swipe],
  );
}
