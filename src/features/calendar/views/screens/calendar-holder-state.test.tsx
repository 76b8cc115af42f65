import { render, renderHook } from '@testing-library/react';
import { Suspense } from 'react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { BusinessEventStore, type CalendarStateHolder } from '@/features/calendar/state';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { AppEventBus } from '@/infrastructure/services/events';
import { useCalendarHolder, type CalendarHolderInputs } from './calendar-holder-state';

const logger = new RecordingLogger();
const feed = new SchedulingFeedService(sessionClient('https://nowhere.test', null), logger);
const storeOf = (id: string) => new BusinessEventStore(feed, logger, EntityId.of(id));

function settings() {
  return {
    settings$: NEVER,
    busy: readOnlyViewOf(new BehaviorSubject(false)),
    load: vi.fn(async () => {}),
  };
}

function inputs(changes: Partial<CalendarHolderInputs> = {}): CalendarHolderInputs {
  return {
    store: storeOf('1'),
    availability: null,
    settings: settings(),
    updates: new AppEventBus(),
    owners: null,
    businessId: EntityId.of('1'),
    listensToUpdates: true,
    initialView: SchedulingRange.agenda,
    initialDate: new CalendarDate(2027, 1, 12),
    ...changes,
  };
}

const viewOf = (holder: CalendarStateHolder) => {
  let view: SchedulingRange | null = null;
  holder.scheduleView$.subscribe((value) => (view = value)).unsubscribe();
  return view;
};

describe('useCalendarHolder', () => {
  it('reloads the settings, then keeps one holder while its inputs stay', () => {
    const first = inputs();
    const { result, rerender } = renderHook((props) => useCalendarHolder(props), {
      initialProps: first,
    });
    const holder = result.current!;
    expect(first.settings.load).toHaveBeenCalledWith({ force: true });
    const loads = vi.mocked(first.settings.load).mock.calls.length;
    expect(holder.currentSelectedDate).toEqual(new CalendarDate(2027, 1, 12));

    // Equal arguments: a later view, and the same business read again as a new id.
    rerender({ ...first, initialView: SchedulingRange.week, businessId: EntityId.of('1') });
    expect(result.current).toBe(holder);
    expect(holder.isDisposed).toBe(false);
    expect(first.settings.load).toHaveBeenCalledTimes(loads);
  });

  it('makes nothing and loads nothing in a render that is never shown', () => {
    const first = inputs();
    function Suspending(): null {
      useCalendarHolder(first);
      throw new Promise(() => undefined);
    }
    render(
      <Suspense fallback={null}>
        <Suspending />
      </Suspense>,
    );
    expect(first.settings.load).not.toHaveBeenCalled();
  });

  it.each([
    ['event store', { store: storeOf('2') }],
    ['business', { businessId: EntityId.of('2') }],
    ['settings', { settings: settings() }],
  ] as const)('replaces the holder for a new %s, keeping date and view', (_case, change) => {
    const first = inputs();
    const { result, rerender, unmount } = renderHook((props) => useCalendarHolder(props), {
      initialProps: first,
    });
    const old = result.current!;
    old.selectDate(new CalendarDate(2027, 2, 3));
    old.setScheduleView(SchedulingRange.threeDays);

    rerender({ ...first, ...change });
    const next = result.current!;
    expect(next).not.toBe(old);
    expect(old.isDisposed).toBe(true);
    expect(next.currentSelectedDate).toEqual(new CalendarDate(2027, 2, 3));
    expect(viewOf(next)).toBe(SchedulingRange.threeDays);

    unmount();
    expect(next.isDisposed).toBe(true);
  });
});
