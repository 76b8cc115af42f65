/*
 * Drives BlockedTimeService against the mock server and checks both ends of a call: the request
 * that goes out, and the record, events or form messages that come back. Whether a record has a
 * staffId decides a lot here, since it picks the business path or the provider path and the way a
 * saved answer is read. recordWrites watches the requests and collect watches the event bus; both
 * fill arrays that go on growing after they are returned. They are therefore attached before the
 * call under test and read after it. The later groups cover answers to series saves, plain reads,
 * and the mapping of failed saves to form fields.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { testServer } from '@mocks/node';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, DateRange } from '@/domain/dates';
import { enumText } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import {
  BlockedTimeCreatedEvent,
  BlockedTimeDeletedEvent,
  BlockedTimeUpdatedEvent,
} from './blocked-time-events';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import { demoBusinessId, serviceOn } from '@/test-support/blocked-time';
import {
  applyBlockedTimeSaveError,
  type BlockedTimeService,
  BlockedTimeFormField,
  blockedTimeNotSavedText,
} from './blocked-time-service';

/**
 * Kept as a function so that the token is issued inside a running test, after beforeEach has reset
 * the mock server, and not when the module loads.
 */
const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

/**
 * Date counts months from zero, so 2 is March, while CalendarDate below takes 3 for the same
 * month. march(4, 10, 30) is 4 March, 10:30 local time.
 */
const march = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute);

interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Returns the array at once and fills it as requests start. GET is left out, so a test may load a
 * record first and still compare the whole list with its single write.
 */
function recordWrites(): Seen[] {
  const seen: Seen[] = [];
  testServer.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return;
    const url = new URL(request.url);
    const entry: Seen = { method: request.method, path: url.pathname, body: null };
    // The entry is added before its body has been read, so the order is that of the requests and
    // not of how fast their bodies arrive. Until then body is null.
    seen.push(entry);
    // A body can be read only once, so a clone is read here and the request's own body is left for
    // the handler. Nothing waits for this chain, which is why tests that compare bodies let a
    // timer turn pass first.
    void request
      .clone()
      .text()
      .then((text) => {
        // JSON.parse throws on empty text, so a request without a body keeps null.
        entry.body = text === '' ? null : JSON.parse(text);
      });
  });
  return seen;
}

function collect(bus: AppEventBus): object[] {
  const events: object[] = [];
  bus.events$.subscribe((event) => events.push(event));
  return events;
}

/**
 * The overrides are spread last, so they win over the defaults. Tests of update and move pass an
 * id this way, because the service refuses to change a record whose id is null.
 */
const staffRecord = (fields: Partial<ConstructorParameters<typeof BlockedTime>[0]> = {}) =>
  new BlockedTime({
    startDate: march(4, 9),
    endDate: march(4, 10, 30),
    businessId: demoBusinessId,
    staffId: EntityId.of('2'),
    notes: 'Lunch',
    ...fields,
  });

/**
 * Leaves staffId out, which sends the record down the provider's path; the business then travels
 * in the body instead of the path.
 */
const spRecord = (fields: Partial<ConstructorParameters<typeof BlockedTime>[0]> = {}) =>
  new BlockedTime({
    startDate: march(5, 14),
    endDate: march(5, 15),
    businessId: demoBusinessId,
    notes: null,
    ...fields,
  });

/**
 * Reads the calendar through another endpoint with a plain fetch, so the test sees what was stored
 * and not just what the save answered. The same day is used as start and end, which limits the
 * feed to that day.
 */
async function businessFeed(day: CalendarDate) {
  const response = await fetch(
    `https://demo.velloria.test/nxt/business/1/scheduling?filters=start_date==${day},end_date==${day}`,
    { headers: { 'X-Authorization': `Bearer ${standIn.store.issueTokens('1').accessToken}` } },
  );
  return (await response.json()) as Array<{ id: number; start_date: string; notes: string }>;
}

beforeEach(() => {
  resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
  // recordWrites never takes its listener off, so the listeners of earlier tests are cleared here;
  // otherwise they would pile up over the run.
  testServer.events.removeAllListeners();
});

describe('BlockedTimeService writes', () => {
  // Each row holds a callback and not a promise, so its request is sent inside the test, after the
  // reset and after recordWrites is listening.
  it.each([
    {
      name: 'a staff member’s new record',
      save: (service: BlockedTimeService) => service.createBlockedTime(staffRecord()),
      method: 'POST',
      path: '/nxt/business/1/scheduling/blocked_time',
      body: {
        start_date: '2026-03-04 09:00',
        end_date: '2026-03-04 10:30',
        notes: 'Lunch',
        staffs: [{ id: 2 }],
      },
    },
    {
      name: 'a provider’s new record',
      save: (service: BlockedTimeService) => service.createBlockedTime(spRecord()),
      method: 'POST',
      path: '/nxt/sp/scheduling/blocked_time',
      body: {
        start_date: '2026-03-05 14:00',
        end_date: '2026-03-05 15:00',
        notes: null,
        businesses: [{ id: 1 }],
      },
    },
    {
      name: 'an update of a staff member’s record',
      // An update adds business_profile_id as text but id as a number. The refusal table further
      // down checks these same types.
      save: (service: BlockedTimeService) =>
        service.updateBlockedTime(staffRecord({ id: EntityId.of('1') })),
      method: 'PUT',
      path: '/nxt/business/1/scheduling/blocked_time/1',
      body: {
        start_date: '2026-03-04 09:00',
        end_date: '2026-03-04 10:30',
        notes: 'Lunch',
        business_profile_id: '1',
        id: 1,
        staffs: [{ id: 2 }],
      },
    },
    {
      name: 'a move of a staff member’s record',
      // A move passes just the start and end fields to toSaveJson, so notes is missing from the
      // body. The staff member is still sent along.
      save: (service: BlockedTimeService) =>
        service.moveBlockedTime(staffRecord({ id: EntityId.of('1') })),
      method: 'PATCH',
      path: '/nxt/business/1/scheduling/blocked_time/1',
      body: { start_date: '2026-03-04 09:00', end_date: '2026-03-04 10:30', staffs: [{ id: 2 }] },
    },
    {
      name: 'an update of the provider’s own record',
      // Unlike the provider's create above, this body has business_profile_id and no businesses
      // list.
      save: (service: BlockedTimeService) =>
        service.updateBlockedTime(spRecord({ id: EntityId.of('3') })),
      method: 'PUT',
      path: '/nxt/sp/scheduling/blocked_time/3',
      body: {
        start_date: '2026-03-05 14:00',
        end_date: '2026-03-05 15:00',
        notes: null,
        business_profile_id: '1',
        id: 3,
      },
    },
  ])('sends $name to its path with its body', async ({ save, method, path, body }) => {
    const seen = recordWrites();
    const saved = await save(serviceOn(client));
    // Lets the pending body read in recordWrites finish; without this turn the comparison below
    // could still find body null.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([{ method, path, body }]);
    expect(saved.id).not.toBeNull();
    // The expected start follows from the row's own body: rows on 4 March start at 09:00, the
    // others on 5 March at 14:00.
    expect(saved.startDate).toEqual(
      body.start_date.startsWith('2026-03-04') ? march(4, 9) : march(5, 14),
    );
  });

  // The answer to a series save is not turned into a record, so createBlockedTime hands back the
  // object it was given, without an id from the answer.
  it('creates a series on the recurring path and keeps the submitted record as the answer', async () => {
    const seen = recordWrites();
    const record = spRecord({
      recurringSettings: new RecurringRuleText({
        id: null,
        startDate: new CalendarDate(2026, 3, 5),
        rruleText: 'FREQ=WEEKLY;COUNT=3',
      }),
    });
    const saved = await serviceOn(client).createBlockedTime(record);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen[0]!.path).toBe('/nxt/sp/scheduling/blocked_time/recurring');
    expect((seen[0]!.body as Record<string, unknown>).recurring).toEqual({
      rrule: 'FREQ=WEEKLY;COUNT=3',
    });
    // toBe asks for the very same object; an equal copy would fail.
    expect(saved).toBe(record);
    // Both the empty notes and the rule text are matched, to pick out the entries this test made.
    // Weekly with a count of 3 from 5 March gives 5, 12 and 19 March.
    const series = blockedTimes.query(
      (each) => each.notes === null && each.recurring?.rrule === 'FREQ=WEEKLY;COUNT=3',
    );
    expect(series.map((each) => each.start_date)).toEqual([
      '2026-03-05T14:00:00',
      '2026-03-12T14:00:00',
      '2026-03-19T14:00:00',
    ]);
  });

  // The move clears the recurring settings before sending. That makes isRecurring false, so the
  // path has no recurring suffix and the answer is read as a single record.
  it('moves one occurrence of a series out of it with only its new times', async () => {
    const seen = recordWrites();
    const service = serviceOn(client);
    // The loaded record brings its own staff member, 3, which is why the PATCH body below names 3
    // and not the 2 of staffRecord.
    const occurrence = await service.fetchBusinessBlockedTime(demoBusinessId, EntityId.of('2'));
    const moved = await service.moveBlockedTimeOccurrence(
      occurrence,
      new DateRange(march(4, 13), march(4, 14)),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([
      {
        method: 'PATCH',
        path: '/nxt/business/1/scheduling/blocked_time/2',
        body: { start_date: '2026-03-04 13:00', end_date: '2026-03-04 14:00', staffs: [{ id: 3 }] },
      },
    ]);
    expect(moved.isRecurring).toBe(false);
    expect(blockedTimes.get('2')?.recurring).toBeNull();
    // With no record there is nothing to send: the service returns a rejected promise before it
    // builds a request.
    await expect(
      service.moveBlockedTimeOccurrence(null, new DateRange(march(4, 13), march(4, 14))),
    ).rejects.toMatchObject({ message: 'Blocked time not found' });
  });

  it('publishes a notice after each successful write and none after a failed one', async () => {
    const bus = new AppEventBus();
    const events = collect(bus);
    const service = serviceOn(client, bus);

    const created = await service.createBlockedTime(staffRecord());
    // The copy keeps the id that the create answered with, and the update needs it for its path.
    await service.updateBlockedTime(created.copyWith({ notes: 'Long lunch' }));
    // The pattern matches every PUT, so it is set only after the update that has to succeed.
    standIn.faults.set(/^PUT /, { status: 500 });
    await expect(service.updateBlockedTime(created)).rejects.toBeDefined();

    // Comparing the whole list also proves that the third write added nothing: its request rejects
    // before the service reaches the emit.
    expect(events).toEqual([
      new BlockedTimeCreatedEvent({
        blockedTimeId: created.id!,
        range: expect.anything(),
        recurring: false,
      }),
      new BlockedTimeUpdatedEvent({
        blockedTimeId: created.id!,
        range: expect.anything(),
        recurring: false,
      }),
    ]);
  });

  // The record is sent as "2026-03-04 09:00" but the feed gives "2026-03-04T09:00:00", so the
  // comparison uses the feed's form.
  it('shows a created record in the business’s calendar feed', async () => {
    await serviceOn(client).createBlockedTime(staffRecord({ notes: 'Dentist' }));
    const feed = await businessFeed(new CalendarDate(2026, 3, 4));
    expect(
      feed.some((entry) => entry.notes === 'Dentist' && entry.start_date === '2026-03-04T09:00:00'),
    ).toBe(true);
  });

  // Record 2 belongs to a series. thisAndFollowing decides the recurring suffix of the path and is
  // repeated in the event; record 2 itself is gone in both cases.
  it.each([
    { recurring: false, path: '/nxt/business/1/scheduling/blocked_time/2' },
    { recurring: true, path: '/nxt/business/1/scheduling/blocked_time/2/recurring' },
  ])('deletes (this and following: $recurring) and says so', async ({ recurring, path }) => {
    const bus = new AppEventBus();
    const events = collect(bus);
    const seen = recordWrites();
    await serviceOn(client, bus).deleteBlockedTime(EntityId.of('2'), {
      thisAndFollowing: recurring,
      businessId: demoBusinessId,
    });
    expect(seen.map((each) => [each.method, each.path])).toEqual([['DELETE', path]]);
    expect(blockedTimes.get('2')).toBeUndefined();
    expect(events).toEqual([
      new BlockedTimeDeletedEvent({ blockedTimeId: EntityId.of('2'), recurring }),
    ]);
  });

  // Pins how strict the mock server is about field types, so that the update tests above would
  // notice a body with wrong types. These requests are written by hand and do not go through the
  // service.
  it.each([
    {
      name: 'a number',
      change: { business_profile_id: 1 },
      says: 'business_profile_id must be a string',
    },
    {
      name: 'no value',
      change: { business_profile_id: undefined },
      says: 'business_profile_id must be a string',
    },
    { name: 'an id as text', change: { id: '1' }, says: 'id must be an integer' },
    {
      name: 'a staff id as text',
      change: { staffs: [{ id: '2' }] },
      says: 'staffs ids must be integers',
    },
  ])('the stand-in refuses an edit with $name', async ({ change, says }) => {
    // The change is spread last over a body with the expected types, so a refusal comes from that
    // one field. JSON.stringify leaves out keys that are undefined, so the "no value" row sends no
    // business_profile_id at all.
    const response = await fetch(`${STAND_IN_ORIGIN}/nxt/business/1/scheduling/blocked_time/1`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
      },
      body: JSON.stringify({
        start_date: '2026-03-04 09:00',
        end_date: '2026-03-04 10:00',
        notes: null,
        business_profile_id: '1',
        id: 1,
        staffs: [{ id: 2 }],
        ...change,
      }),
    });
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).toContain(says);
  });

  // The delete event is emitted only after the request has resolved, so a 500 skips it and the
  // calendar keeps showing the record.
  it('keeps the record and publishes nothing when a delete fails', async () => {
    const bus = new AppEventBus();
    const events = collect(bus);
    standIn.faults.set(
      routeKey('delete', '/nxt/business/:businessId/scheduling/blocked_time/:id', 'raw'),
      {
        status: 500,
      },
    );
    await expect(
      serviceOn(client, bus).deleteBlockedTime(EntityId.of('1'), { businessId: demoBusinessId }),
    ).rejects.toBeDefined();
    expect(blockedTimes.get('1')).toBeDefined();
    expect(events).toEqual([]);
  });
});

describe('BlockedTimeService series answers', () => {
  // Without an id this is a rule not yet saved; with one it belongs to a saved series.
  const weekly = (id: string | null = null) =>
    new RecurringRuleText({
      id: id === null ? null : EntityId.of(id),
      startDate: new CalendarDate(2026, 3, 5),
      rruleText: 'FREQ=WEEKLY;COUNT=3',
    });

  // The submitted record has no id and stays that way, so the event takes its id from the answer.
  // Its range is that of the submitted record, 14:00 to 15:00 on 5 March.
  it('announces a new series with the id its answer gives, so the calendar reloads', async () => {
    const bus = new AppEventBus();
    const events = collect(bus);
    const record = spRecord({ recurringSettings: weekly() });

    await serviceOn(client, bus).createBlockedTime(record);

    const first = blockedTimes.query((each) => each.recurring?.rrule === 'FREQ=WEEKLY;COUNT=3')[0]!;
    expect(events).toEqual([
      new BlockedTimeCreatedEvent({
        blockedTimeId: EntityId.of(first.id),
        range: new DateRange(march(5, 14), march(5, 15)),
        recurring: true,
      }),
    ]);
  });

  // The copy keeps its recurring settings, so the PUT goes to the series path. The answer names
  // the id the record already has, and the record is returned unchanged.
  it('keeps the edited occurrence when the whole series changes, and names it', async () => {
    const bus = new AppEventBus();
    const events = collect(bus);
    const service = serviceOn(client, bus);
    const loaded = await service.fetchBusinessBlockedTime(demoBusinessId, EntityId.of('2'));

    const saved = await service.updateBlockedTime(loaded.copyWith({ notes: 'Team meeting' }));

    expect(saved.id).toEqual(EntityId.of('2'));
    expect(events).toEqual([
      new BlockedTimeUpdatedEvent({
        blockedTimeId: EntityId.of('2'),
        range: expect.anything(),
        recurring: true,
      }),
    ]);
    // Reads the record again, because the saved value of a series is the one submitted and says
    // nothing about what was stored.
    const reread = await service.fetchBusinessBlockedTime(demoBusinessId, EntityId.of('2'));
    expect(reread.notes).toBe('Team meeting');
    expect(reread.isRecurring).toBe(true);
  });

  // Only a positive whole number counts as an id. 77 replaces the record's 2, while an empty 204
  // and the text "x" both leave it at 2 and still count as a successful save.
  it.each([
    { name: 'another id', answer: () => HttpResponse.json({ id: 77 }), id: '77' },
    { name: 'no body', answer: () => new HttpResponse(null, { status: 204 }), id: '2' },
    { name: 'an id that is not one', answer: () => HttpResponse.json({ id: 'x' }), id: '2' },
  ])('goes on under the id a series update answers with ($name)', async ({ answer, id }) => {
    testServer.use(
      http.put(`${STAND_IN_ORIGIN}/nxt/business/1/scheduling/blocked_time/2/recurring`, answer),
    );
    const bus = new AppEventBus();
    const events = collect(bus);
    const record = staffRecord({ id: EntityId.of('2'), recurringSettings: weekly('1') });

    const saved = await serviceOn(client, bus).updateBlockedTime(record);

    expect(saved.id).toEqual(EntityId.of(id));
    // Taking over another id copies the record but must carry the same settings object along.
    expect(saved.recurringSettings).toBe(record.recurringSettings);
    expect(events).toEqual([
      new BlockedTimeUpdatedEvent({
        blockedTimeId: EntityId.of(id),
        range: expect.anything(),
        recurring: true,
      }),
    ]);
  });

  // Neither the record nor the answer has an id here, so the event carries null. It is still sent,
  // since the write succeeded.
  it('still announces a new series whose answer names no id', async () => {
    testServer.use(
      http.post(
        `${STAND_IN_ORIGIN}/nxt/sp/scheduling/blocked_time/recurring`,
        () => new HttpResponse(null, { status: 201 }),
      ),
    );
    const bus = new AppEventBus();
    const events = collect(bus);

    await serviceOn(client, bus).createBlockedTime(spRecord({ recurringSettings: weekly() }));

    expect(events).toEqual([
      new BlockedTimeCreatedEvent({
        blockedTimeId: null,
        range: expect.anything(),
        recurring: true,
      }),
    ]);
  });
});

describe('BlockedTimeService reads', () => {
  it('reads the provider’s record from the provider’s path, without staff', async () => {
    const record = await serviceOn(client).fetchSpBlockedTime(EntityId.of('3'));
    expect(record.notes).toBe('School pick-up');
    expect(record.staffId).toBeNull();
    expect(record.businessId).toEqual(demoBusinessId);
  });

  it('reads a business record with its staff member', async () => {
    const record = await serviceOn(client).fetchBusinessBlockedTime(
      demoBusinessId,
      EntityId.of('2'),
    );
    expect(record.staffId).toEqual(EntityId.of('3'));
    expect(record.isRecurring).toBe(true);
  });

  // Record 1 has a staff member, so asking for it without a business must end in a not-found
  // failure, recognised here by its name.
  it('does not hand a staff member’s record out on the provider’s path', async () => {
    await expect(serviceOn(client).fetchSpBlockedTime(EntityId.of('1'))).rejects.toMatchObject({
      name: expect.stringMatching(/NotFound/),
    });
  });
});

describe('save errors', () => {
  // The text comes from the name passed to namedEnumeration, not from the exported constant.
  it('are keyed by the private _BlockedTimeField', () => {
    expect(enumText(BlockedTimeFormField, BlockedTimeFormField.recurringSettings)).toBe(
      '_BlockedTimeField.recurringSettings',
    );
  });

  // These rows go the whole way: the mock server refuses the record, its answer becomes a
  // ValidationException, and that is mapped to a form field.
  it.each([
    {
      name: 'a staff member of another business',
      record: () => staffRecord({ staffId: EntityId.of('99') }),
      field: BlockedTimeFormField.staff,
    },
    {
      name: 'an end on the next day',
      // 01:00 on 5 March is later than the start, so the service's own check lets it through and
      // the refusal comes from the server.
      record: () => staffRecord({ endDate: march(5, 1) }),
      field: BlockedTimeFormField.timeRange,
    },
    {
      name: 'a rule the service can’t read',
      record: () =>
        staffRecord({
          recurringSettings: new RecurringRuleText({
            id: null,
            startDate: new CalendarDate(2026, 3, 4),
            rruleText: 'FREQ=SOMETIMES',
          }),
        }),
      field: BlockedTimeFormField.recurringSettings,
    },
  ])('maps the service’s field error for $name to its form field', async ({ record, field }) => {
    // Turns the rejection into a value. Should the save succeed, the record itself would land here
    // and map to the general field, so the test would still fail.
    const failure = await serviceOn(client)
      .createBlockedTime(record())
      .catch((error: unknown) => error);
    const errors = applyBlockedTimeSaveError(failure);
    expect([...errors.keys()]).toEqual([field]);
  });

  // Both date keys lead to timeRange, because the form has one place for the two.
  it.each([
    ['businesses', BlockedTimeFormField.businesses],
    ['staffs', BlockedTimeFormField.staff],
    ['start_date', BlockedTimeFormField.timeRange],
    ['end_date', BlockedTimeFormField.timeRange],
    ['recurring', BlockedTimeFormField.recurringSettings],
    ['general', BlockedTimeFormField.general],
  ])('files "%s" under %s', (key, field) => {
    const errors = applyBlockedTimeSaveError(
      new ValidationException([new ValidationError('Bad', key)]),
    );
    expect(errors).toEqual(new Map([[field, 'Bad']]));
  });

  // "Too early" and "Too late" share timeRange, so the second overwrites the first, and "colour"
  // has no field. When nothing could be placed, or the failure is not a ValidationException, the
  // general text makes sure the form is never left without a message.
  it('drops unknown keys, lets a later error replace an earlier one, and gives other failures and unplaced errors one text', () => {
    const errors = applyBlockedTimeSaveError(
      new ValidationException([
        new ValidationError('Too early', 'start_date'),
        new ValidationError('Ignored', 'colour'),
        new ValidationError('Too late', 'end_date'),
      ]),
    );
    expect(errors).toEqual(new Map([[BlockedTimeFormField.timeRange, 'Too late']]));
    expect(
      applyBlockedTimeSaveError(new ValidationException([new ValidationError('Bad', 'colour')])),
    ).toEqual(new Map([[BlockedTimeFormField.general, blockedTimeNotSavedText]]));
    expect(applyBlockedTimeSaveError(new Error('offline'))).toEqual(
      new Map([[BlockedTimeFormField.general, blockedTimeNotSavedText]]),
    );
  });

  // The end equals the start, 09:00, which is the edge of the check: a record of zero length is
  // refused too. The local failure uses the key end_date, so it reaches the form the same way as
  // one from the server.
  it('refuses a record that doesn’t end after it starts before sending anything', async () => {
    const seen = recordWrites();
    const failure = await serviceOn(client)
      .createBlockedTime(staffRecord({ endDate: march(4, 9) }))
      .catch((error: unknown) => error);
    expect(seen).toEqual([]);
    expect(applyBlockedTimeSaveError(failure).get(BlockedTimeFormField.timeRange)).toBe(
      'End time should be after start time',
    );
  });
});
