import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { ApiQueryBuilder, type QueryModifier } from '@/infrastructure/services/api';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { OverlapQuery } from '@/features/blocked-time/model/blocked-time-overlap-filters';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import { UnavailableTime, type CalendarEvent } from '@/features/business/model/calendar-event';
import {
  BlockedTimeOverlapCheck,
  OverlapCheckFailed,
  OverlapsFound,
  type OverlapCheckResult,
} from './blocked-time-overlap-check';
import { BlockedTimesRepository } from './blocked-times-repository';
import { sessionClient as tokenClient } from '@/test-support/service-client';

const standInClient = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

const id = EntityId.of;
const day = (month: number, date: number) => new CalendarDate(2026, month, date);

/** The recurrence editor's value as the check sees it: its days and its settings id. */
class EditorValue extends ValueRecord {
  static override readonly schema = recordSchema('EditorValue', {
    days: 'list',
    settingsId: 'value',
  });

  constructor(
    readonly days: readonly CalendarDate[],
    readonly settingsId: EntityId | null = null,
  ) {
    super();
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A list source whose answers the test hands out one request at a time. */
class ScriptedSource {
  readonly requests: QueryModifier[] = [];
  readonly answers: Promise<readonly CalendarEvent[]>[] = [];

  answer(events: readonly CalendarEvent[] | Promise<readonly CalendarEvent[]>): this {
    this.answers.push(Promise.resolve(events));
    return this;
  }

  fail(error: unknown): this {
    this.answers.push(Promise.reject(error));
    void this.answers.at(-1)!.catch(() => undefined);
    return this;
  }

  fetch(filters: QueryModifier): Promise<readonly CalendarEvent[]> {
    this.requests.push(filters);
    return this.answers.shift() ?? Promise.resolve([]);
  }
}

function makeCheck(bookings = new ScriptedSource(), blocked = new ScriptedSource()) {
  const check = new BlockedTimeOverlapCheck({
    bookings: { fetchBookingsList: (filters) => bookings.fetch(filters) },
    blockedTimes: { fetchBlockedTimesList: (filters) => blocked.fetch(filters) },
    recurrence: {
      occurrenceDays: (value) => (value as EditorValue).days,
      settingsId: (value) => (value as EditorValue).settingsId,
    },
  });
  const overlaps: (OverlapCheckResult | null)[] = [];
  const loading: boolean[] = [];
  check.overlaps.subscribe((value) => overlaps.push(value));
  check.loading.subscribe((value) => loading.push(value));
  return { check, overlaps, loading, bookings, blocked };
}

function blockedAt(blockedId: string, start: Date, recurringId: string | null = null): BlockedTime {
  return new BlockedTime({
    id: id(blockedId),
    startDate: start,
    endDate: new Date(start.getTime() + 3_600_000),
    staffId: id('2'),
    businessId: id('1'),
    recurringSettings:
      recurringId === null
        ? null
        : new RecurringRuleText({
            id: id(recurringId),
            startDate: day(3, 2),
            rruleText: 'FREQ=WEEKLY',
          }),
  });
}

const query = (init: Partial<OverlapQuery> = {}) =>
  new OverlapQuery({
    date: init.date ?? day(3, 2),
    fieldName: init.fieldName ?? 'staffs.*.id',
    ids: init.ids ?? [id('2')],
    recurringSettings: init.recurringSettings ?? null,
    excludeEventId: init.excludeEventId ?? null,
  });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BlockedTimeOverlapCheck', () => {
  it('asks for nothing when there are no staff ids, or when the repeat spans 366 days or more', async () => {
    const { check, overlaps, bookings, blocked } = makeCheck();
    const farDays = (span: number) => {
      const first = day(3, 2).atTime();
      return [day(3, 2), CalendarDate.fromDateTime(new Date(first.getTime() + span * 86_400_000))];
    };

    await check.check(query({ ids: [] }));
    await check.check(query({ recurringSettings: new EditorValue(farDays(400)) }));
    await check.check(query({ recurringSettings: new EditorValue(farDays(366)) }));
    await check.check(query({ recurringSettings: new EditorValue([]) }));

    expect(overlaps).toEqual([null, null, null, null]);
    expect(bookings.requests).toEqual([]);
    expect(blocked.requests).toEqual([]);

    await check.check(query({ recurringSettings: new EditorValue(farDays(365)) }));
    expect(blocked.requests).toHaveLength(1);
  });

  it('keeps the events that start on an occurrence day, are not the edited one and not of its series', async () => {
    const weekly = new EditorValue([day(3, 2), day(3, 9)], id('70'));
    const appointment = new UnavailableTime({
      id: id('1'),
      startDate: new Date(2026, 2, 2, 9),
      endDate: new Date(2026, 2, 2, 10),
      staffId: id('2'),
    });
    const between = blockedAt('2', new Date(2026, 2, 5, 9));
    const moved = blockedAt('3', new Date(2026, 2, 9, 9));
    const sameSeries = blockedAt('4', new Date(2026, 2, 9, 11), '70');
    const otherSeries = blockedAt('5', new Date(2026, 2, 9, 13), '71');
    const { check, overlaps, bookings } = makeCheck(
      new ScriptedSource().answer([appointment]),
      new ScriptedSource().answer([between, moved, sameSeries, otherSeries]),
    );

    await check.check(query({ recurringSettings: weekly, excludeEventId: id('3') }));

    expect(overlaps.at(-1)).toEqual(new OverlapsFound({ events: [appointment, otherSeries] }));
    expect(bookings.requests[0]!.applyTo(ApiQueryBuilder.empty).parameters()).toEqual({
      filters: 'start_date>=2026-03-02 00:00,end_date<=2026-03-09 23:59,staffs.*.id==2',
    });
  });

  it('reports a failed request as a failure, never as no overlaps', async () => {
    const failure = new Error('offline');
    const { check, overlaps, loading } = makeCheck(
      new ScriptedSource().answer([]),
      new ScriptedSource().fail(failure),
    );

    await check.check(query());

    expect(overlaps).toEqual([null, new OverlapCheckFailed({ error: failure })]);
    expect((overlaps[1] as OverlapCheckFailed).error).toBe(failure);
    expect(loading).toEqual([false, true, false]);
  });

  it('refresh keeps the shown answer until the new one arrives and leaves loading alone', async () => {
    const first = blockedAt('1', new Date(2026, 2, 2, 9));
    const second = blockedAt('2', new Date(2026, 2, 2, 11));
    const { check, overlaps, loading } = makeCheck(
      new ScriptedSource(),
      new ScriptedSource().answer([first]).answer([second]),
    );
    check.setQuery(query());
    await flush();

    await check.refresh();

    expect(overlaps).toEqual([
      null,
      new OverlapsFound({ events: [first] }),
      new OverlapsFound({ events: [second] }),
    ]);
    expect(loading).toEqual([false, true, false]);
  });

  it('a newer query cancels the running check, whose answer is dropped', async () => {
    const slow = deferred<readonly CalendarEvent[]>();
    const fresh = blockedAt('2', new Date(2026, 2, 3, 9));
    const { check, overlaps, loading } = makeCheck(
      new ScriptedSource(),
      new ScriptedSource().answer(slow.promise).answer([fresh]),
    );

    check.setQuery(query());
    check.setQuery(query());
    check.setQuery(query({ date: day(3, 3) }));
    await flush();
    slow.resolve([blockedAt('1', new Date(2026, 2, 2, 9))]);
    await flush();

    expect(overlaps).toEqual([null, null, new OverlapsFound({ events: [fresh] })]);
    expect(loading.at(-1)).toBe(false);
  });

  it('a refresh that cancels a check in progress takes its progress back', async () => {
    const slow = deferred<readonly CalendarEvent[]>();
    const { check, loading } = makeCheck(
      new ScriptedSource(),
      new ScriptedSource().answer(slow.promise),
    );
    check.setQuery(query());
    await flush();

    await check.refresh();

    expect(loading).toEqual([false, true, false]);
  });

  it('publishes nothing and starts nothing once disposed', async () => {
    const slow = deferred<readonly CalendarEvent[]>();
    const { check, overlaps, blocked } = makeCheck(
      new ScriptedSource(),
      new ScriptedSource().answer(slow.promise),
    );
    check.setQuery(query());
    await flush();

    check.dispose();
    slow.resolve([]);
    check.setQuery(query({ date: day(3, 4) }));
    await flush();

    expect(overlaps).toEqual([null]);
    expect(blocked.requests).toHaveLength(1);
  });
});

describe('BlockedTimeOverlapCheck through the stand-in', () => {
  beforeEach(() => resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() }));

  const standInCheck = () => {
    const repository = new BlockedTimesRepository(standInClient());
    const check = new BlockedTimeOverlapCheck({
      bookings: { fetchBookingsList: async () => [] },
      blockedTimes: repository,
      recurrence: { occurrenceDays: () => [], settingsId: () => null },
    });
    const overlaps: (OverlapCheckResult | null)[] = [];
    check.overlaps.subscribe((value) => overlaps.push(value));
    return { check, overlaps };
  };

  it('finds the seeded blocked time of the staff member on that day', async () => {
    const { check, overlaps } = standInCheck();

    await check.check(query({ date: day(3, 3), ids: [id('2'), id('3')] }));

    const result = overlaps.at(-1) as OverlapsFound;
    expect(result.kind).toBe('found');
    expect(result.events.map((event) => event.id?.id)).toEqual(['1']);
  });

  it.each([{ status: 500 }, { networkError: true as const }, { status: 401 }])(
    'surfaces a failing request (%o) as a failure',
    async (fault) => {
      standIn.faults.set(routeKey('get', '/nxt/blocked-times', 'raw'), fault);
      const { check, overlaps } = standInCheck();

      await check.check(query({ date: day(3, 3) }));

      expect(overlaps.at(-1)).toBeInstanceOf(OverlapCheckFailed);
    },
  );
});
