import { render, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { AvailableTimeService } from '@/features/calendar/data/available-time-service';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import {
  AvailabilityStore,
  BusinessEventStore,
  CalendarStateHolder,
} from '@/features/calendar/state';
import { CalendarTimeGrid, type CalendarTimeGridProps } from '@/features/calendar/views/grid';
import { AppEventBus } from '@/infrastructure/services/events';
import { buildAppTheme } from '@/ui/theme';

const NOW = '2027-01-11T17:00:00Z';
const tuesday = CalendarDate.parse('2027-01-12');
const businessId = EntityId.of('1');

let holder: CalendarStateHolder;
let stop: () => void = () => undefined;

beforeEach(() => {
  resetStandIn({ now: NOW });
  const logger = new RecordingLogger();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  holder = new CalendarStateHolder({
    store: new BusinessEventStore(new SchedulingFeedService(client, logger), logger, businessId),
    availability: new AvailabilityStore(new AvailableTimeService(client), logger, businessId),
    updates: new AppEventBus(),
    scheduleView: SchedulingRange.day,
    selectedDate: tuesday,
  });
});

afterEach(() => {
  stop();
  holder.dispose();
});

function grid(view: CalendarTimeGridProps['view']) {
  return (
    <ThemeProvider theme={buildAppTheme('light')}>
      <CalendarTimeGrid holder={holder} view={view} locale="en-US" now={() => new Date(NOW)} />
    </ThemeProvider>
  );
}

const feed = (request: SeenRequest) => request.url.pathname.endsWith('/scheduling');
const availability = (request: SeenRequest) => request.url.pathname.endsWith('/available-time');
const rangeOf = (request: SeenRequest) => request.url.searchParams.get('filters');

describe('switching the time grid to another view', () => {
  it.each<[CalendarTimeGridProps['view'], string]>([
    [SchedulingRange.threeDays, 'start_date==2027-01-13,end_date==2027-01-14'],
    [SchedulingRange.week, 'start_date==2027-01-13,end_date==2027-01-18'],
  ])('asks once for the days %s adds, events and availability alike', async (view, range) => {
    const { rerender } = render(grid(SchedulingRange.day));
    await waitFor(() => expect(holder.store.eventsByDay.has('2027-01-12')).toBe(true));
    await waitFor(() => expect(holder.availability!.isSet).toBe(true));
    const recording = recordRequests(testServer.events);
    stop = recording.stop;

    // What the frame does: the holder's view changes, then the grid is drawn for it.
    holder.setScheduleView(view);
    rerender(grid(view));

    await waitFor(() => expect(holder.store.eventsByDay.has('2027-01-14')).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const seen = recording.seen;
    expect(seen.filter(feed).map(rangeOf)).toEqual([range]);
    expect(seen.filter(availability)).toHaveLength(1);
  });
});
