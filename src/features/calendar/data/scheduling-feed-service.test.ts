import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Appointment } from '@/features/appointments/model';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  AccessDeniedException,
  FilterBookingDateTime,
  FilterCollection,
  FilterComparator,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { BookingService } from '@/features/appointments/data/booking-service';
import { SchedulingFeedService } from './scheduling-feed-service';

// A Monday; the seed lays its weeks around it.
const NOW = '2027-01-11T17:00:00Z';
const first = CalendarDate.parse('2027-01-11');
const last = CalendarDate.parse('2027-01-20');
const businessId = EntityId.of('1');

let logger: RecordingLogger;
let stopRecording: (() => void) | null = null;

const clientOf = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

beforeEach(() => {
  resetStandIn({ now: NOW });
  logger = new RecordingLogger();
});

afterEach(() => {
  stopRecording?.();
  stopRecording = null;
});

function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

const feedOf = (userId = DEMO_USER_ID) => new SchedulingFeedService(clientOf(userId), logger);
const appointmentsIn = (events: readonly unknown[]) =>
  events.filter((event): event is Appointment => event instanceof Appointment);
const blockedTimesIn = (events: readonly unknown[]) =>
  events.filter((event): event is BlockedTime => event instanceof BlockedTime);

describe('SchedulingFeedService', () => {
  it("asks for the provider's days in one filter group and reads their events", async () => {
    const seen = recorded();

    const events = await feedOf().fetchSpScheduling(first, last);

    expect(seen[0]!.url.pathname).toBe('/nxt/sp/scheduling');
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({
      filters: 'start_date==2027-01-11,end_date==2027-01-20',
    });
    const booked = appointmentsIn(events);
    const blocked = blockedTimesIn(events);
    expect(booked.length + blocked.length).toBe(events.length);
    expect(booked.length).toBeGreaterThan(10);
    expect(booked.every((appointment) => appointment.staffId.id === '1')).toBe(true);
    expect(blocked.map((entry) => entry.notes)).toEqual([
      'School pick-up',
      'Continuing education class',
    ]);
    expect(logger.records).toEqual([]);
  });

  it("asks for a business's days in one filter group and reads every staff member's events", async () => {
    const seen = recorded();

    const events = await feedOf().fetchBusinessScheduling(businessId, first, last);

    expect(seen[0]!.url.pathname).toBe('/nxt/business/1/scheduling');
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({
      filters: 'start_date==2027-01-11,end_date==2027-01-20',
    });
    const staff = new Set(appointmentsIn(events).map((appointment) => appointment.staffId.id));
    expect([...staff].sort()).toEqual(['1', '2', '3', '4']);
    expect(blockedTimesIn(events).map((entry) => entry.staffId?.id)).toEqual(['2', '3', '1']);
    const starts = events.map((event) =>
      event instanceof Appointment ? event.occupiedStart : (event as BlockedTime).startDate,
    );
    expect(starts.map((start) => start.getTime())).toEqual(
      [...starts].map((start) => start.getTime()).sort((a, b) => a - b),
    );
    expect(logger.records).toEqual([]);
  });

  it('gives an appointment the same times as the appointments list does', async () => {
    const events = await feedOf().fetchBusinessScheduling(businessId, first, first);
    const listed = await new BookingService(
      clientOf(DEMO_USER_ID),
      new AppEventBus(),
    ).fetchBookingsList(
      new FilterCollection([
        new FilterBookingDateTime(
          'start_date',
          FilterComparator.moreOrEqual,
          new Date(2027, 0, 11, 0, 0),
        ),
        new FilterBookingDateTime(
          'end_date',
          FilterComparator.lessOrEqual,
          new Date(2027, 0, 11, 23, 59),
        ),
      ]),
    );

    const times = (list: readonly Appointment[]) =>
      list
        .map((appointment) => [
          appointment.id?.id,
          appointment.startTime.getTime(),
          appointment.leadingTime.microseconds,
          appointment.endTime.getTime(),
        ])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(listed.length).toBeGreaterThan(0);
    expect(times(appointmentsIn(events))).toEqual(times(listed));
  });

  it('fails with the mapped error for a business the user does not work for', async () => {
    await expect(
      feedOf('5').fetchBusinessScheduling(businessId, first, last),
    ).rejects.toBeInstanceOf(AccessDeniedException);
  });
});
