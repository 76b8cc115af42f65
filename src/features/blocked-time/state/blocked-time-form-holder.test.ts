/*
 * Drives the business and provider blocked-time forms end to end against the mock server, covering
 * validation, saving, loading, series handling and owner picks, and checks the pure time
 * comparison separately. Before each test the mock data and clock are reset and a request listener
 * is attached, so a test can fill a holder, call save or load, and then compare the result, the
 * field errors and the requests recorded in `writes` and `seriesRequests`. Request bodies are
 * filled in a little after the request is recorded, so tests that read a body first let pending
 * work run. Holders built in a test collect in one shared list and are disposed after it.
 */
import { format } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { testServer } from '@mocks/node';
import { blockedTimes, standInBlockedTime } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import { minutes, newAppointment } from '@/test-support/appointments';
import { BlockedTimeCreatedEvent } from '../data/blocked-time-events';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import {
  businessFormDepsOn,
  demoBusinessId,
  serviceOn,
  FakeBusinessList,
  FakeRepeat,
  fakeRepeatRules,
  noBookings,
  zoneRecordingRepeatRules,
} from '@/test-support/blocked-time';
import {
  BusinessBlockedTimeFormHolder,
  overlapCheckFailedText,
  SpBlockedTimeFormHolder,
  windowIntersects,
  type BlockedTimeFormHolder,
} from './blocked-time-form-holder';
import { defaultBlockedTimeFormValue } from './blocked-time-form-value';
import { BlockedTimeFormField } from '../data/blocked-time-service';

/**
 * A function rather than a constant, so the token is issued from the store as it is when a client
 * is asked for, not while the module loads.
 */
const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

/**
 * Months count from zero in `Date`, so the 2 is March: `at(3, 12, 30)` is 3 March 2026, 12:30 in
 * the device's zone. `CalendarDate` values below write the same month as 3.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Detached from its class and also handed straight to `map`, so `of` has to work without `this`
 * and ignore the index that `map` passes along.
 */
const id = EntityId.of;

let holders: BlockedTimeFormHolder[] = [];
/**
 * Requests other than GET, in the order they started. `body` stays null until the request's text
 * has been read, and also for a request with an empty body.
 */
let writes: Array<{ method: string; path: string; body: Record<string, unknown> | null }> = [];
let seriesRequests: URL[] = [];

/**
 * The form starts on 3 March at 9:00 with no staff picked, so a test that expects a save to pass
 * validation has to call `setOwners` first. Pass a bus to observe the events a save emits.
 */
function businessHolder(bus = new AppEventBus(), bookings = noBookings) {
  const holder = new BusinessBlockedTimeFormHolder(
    businessFormDepsOn(serviceOn(client, bus), bookings),
    defaultBlockedTimeFormValue(at(3, 9)),
  );
  holders.push(holder);
  return holder;
}

function spHolder(bus = new AppEventBus()) {
  const holder = new SpBlockedTimeFormHolder(
    {
      service: serviceOn(client, bus),
      bookings: noBookings,
      rules: fakeRepeatRules,
      businesses: new FakeBusinessList(),
      // The provider's overlap filters throw when the profile id is null, so a save that checks
      // overlaps needs a value here.
      profileId: () => id('1'),
    },
    defaultBlockedTimeFormValue(at(3, 9)),
  );
  holders.push(holder);
  return holder;
}

beforeEach(() => {
  // The clock stands at 9:00 on 2 March, which makes day 3 "tomorrow" for the seeded records.
  resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
  writes = [];
  // The listener added below is not removed after a test. Without this line the listeners would
  // pile up and each write would be recorded once per earlier test.
  testServer.events.removeAllListeners();
  seriesRequests = [];
  testServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Must come before the GET check further down, because series lookups are GET requests and
    // would otherwise be skipped. Other list requests, such as those of an overlap check, lack the
    // series filter and are left out.
    if (url.pathname === '/nxt/blocked-times' && url.searchParams.has('filters')) {
      if (url.searchParams.get('filters')!.includes('recurring.id')) seriesRequests.push(url);
    }
    if (request.method === 'GET') return;
    const entry = { method: request.method, path: new URL(request.url).pathname, body: null };
    // Pushed before the body is read, so the array keeps the order in which requests started even
    // if their bodies resolve in another order.
    writes.push(entry);
    // Reads a clone, since a body can be consumed only once and the mock handler needs the
    // original. Nothing awaits this promise, which is why tests that inspect bodies wait for a
    // zero timeout first.
    void request
      .clone()
      .text()
      .then((text) => {
        (entry as { body: unknown }).body = text === '' ? null : JSON.parse(text);
      });
  });
});

afterEach(() => {
  // Done here rather than at the end of each test, so holders are also released when an
  // expectation fails midway.
  holders.forEach((holder) => holder.dispose());
  holders = [];
});

describe('saving the form', () => {
  // Each `make` is a function because the table is evaluated while tests are collected, before
  // `beforeEach` has run; the holder must be built inside the test.
  it.each([
    {
      name: 'an end equal to the start',
      make: () => {
        // Validation wants the end strictly later than the start, so 9:00 to 9:00 is refused just
        // as a reversed range is.
        const holder = businessHolder();
        holder.setOwners([id('2')]);
        holder.setBlockedTimeRange(new DateRange(at(3, 9), at(3, 9)));
        return holder;
      },
      field: BlockedTimeFormField.timeRange,
      text: 'End time should be greater than start time',
    },
    {
      name: 'a provider’s form without a business',
      make: () => spHolder(),
      field: BlockedTimeFormField.businesses,
      text: 'Business is required',
    },
    {
      name: 'a business’s form without staff',
      make: () => businessHolder(),
      field: BlockedTimeFormField.staff,
      text: 'Staff is required',
    },
    {
      name: 'a repeat that ends before it starts',
      make: () => {
        // An owner is picked so that the repeat is the only thing wrong: it starts on 3 March and
        // ends on 1 March.
        const holder = businessHolder();
        holder.setOwners([id('2')]);
        holder.setRepeat(
          new FakeRepeat(
            new CalendarDate(2026, 3, 3),
            new CalendarDate(2026, 3, 1),
            null,
            1,
            'weekly',
          ),
        );
        return holder;
      },
      field: BlockedTimeFormField.recurringSettings,
      text: 'Recurring end date should be after event date',
    },
  ])('refuses $name and sends nothing', async ({ make, field, text }) => {
    const holder = make();
    const result = await holder.save();
    expect(result.kind).toBe('notSaved');
    expect(holder.errors.get(field)).toBe(text);
    // Validation comes before the overlap check and the create, so an invalid form returns without
    // a request that writes.
    expect(writes).toEqual([]);
  });

  it('says so when the overlap check fails, and saves nothing', async () => {
    // A rejected bookings request leaves the overlap check without a usable answer. The save must
    // then stop, since treating no answer as no overlaps could double-book the staff member.
    const failing = {
      fetchBookingsList: async (): Promise<CalendarEvent[]> => {
        throw new Error('offline');
      },
    };
    const holder = businessHolder(new AppEventBus(), failing);
    holder.setOwners([id('2')]);
    const result = await holder.save();
    expect(result.kind).toBe('notSaved');
    expect(holder.errors.get(BlockedTimeFormField.general)).toBe(overlapCheckFailedText);
    // The busy flag is cleared in a `finally`, so the early return on a failed check also frees
    // the form.
    expect(holder.busy).toBe(false);
    expect(writes).toEqual([]);
  });

  it('reports a colliding blocked time, and saves without a second check once confirmed', async () => {
    const bus = new AppEventBus();
    const created: object[] = [];
    bus.on(BlockedTimeCreatedEvent).subscribe((event) => created.push(event));
    const holder = businessHolder(bus);
    holder.setOwners([id('2')]);
    // The seed blocks staff 2 from 12:00 to 13:00 tomorrow.
    holder.setBlockedTimeRange(new DateRange(at(3, 12, 30), at(3, 13, 30)));

    // The window's start, 12:30, lies between 12:00 and 13:00, so the seeded event collides. The
    // save returns the events before it reaches the create, which is why nothing has been written
    // yet.
    const first = await holder.save();
    expect(first.kind).toBe('overlapsFound');
    // The comparison on `kind` narrows the union so that `events` can be read; any other kind
    // yields `false`, which fails the match.
    expect(first.kind === 'overlapsFound' && first.events.map((event) => event.id?.id)).toEqual([
      '1',
    ]);
    expect(writes).toEqual([]);

    const second = await holder.save({ checkOverlaps: false });
    expect(second.kind).toBe('created');
    expect(writes.map((write) => write.path)).toEqual(['/nxt/business/1/scheduling/blocked_time']);
    expect(created).toHaveLength(1);
  });

  it('takes a blocked time that starts when another ends as free', async () => {
    const holder = businessHolder();
    holder.setOwners([id('2')]);
    // Touching ends are free: the seeded event ends at 13:00, and a window starting at 13:00 is no
    // longer inside it because the upper bound is exclusive.
    holder.setBlockedTimeRange(new DateRange(at(3, 13), at(3, 14)));
    expect((await holder.save()).kind).toBe('created');
  });

  it('sends one create per chosen staff member, each with its own notice', async () => {
    const bus = new AppEventBus();
    const created: BlockedTimeCreatedEvent[] = [];
    bus.on(BlockedTimeCreatedEvent).subscribe((event) => created.push(event));
    const holder = businessHolder(bus);
    holder.setOwners([id('2'), id('3')]);
    holder.setBlockedTimeRange(new DateRange(at(5, 8), at(5, 9)));
    holder.setNotes('Team meeting');

    const result = await holder.save();
    // Lets the listener's unawaited body reads settle; before that an entry's `body` may still be
    // null.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.kind).toBe('created');
    expect(writes.map((write) => write.body?.staffs)).toEqual([[{ id: 2 }], [{ id: 3 }]]);
    expect(created).toHaveLength(2);
    expect(blockedTimes.query((record) => record.notes === 'Team meeting')).toHaveLength(2);
  });

  it('keeps what went through when one owner fails, and sends only the rest again', async () => {
    const bus = new AppEventBus();
    const created: BlockedTimeCreatedEvent[] = [];
    bus.on(BlockedTimeCreatedEvent).subscribe((event) => created.push(event));
    const holder = businessHolder(bus);
    holder.setOwners([id('1'), id('2'), id('3')]);
    holder.setBlockedTimeRange(new DateRange(at(5, 8), at(5, 9)));
    holder.setNotes('Inventory');
    // The creates run side by side and are all awaited, so the refusal for staff 2 does not stop
    // staff 3 from being saved.
    standInBlockedTime.failPostForStaff = '2';

    expect((await holder.save({ checkOverlaps: false })).kind).toBe('notSaved');
    expect(holder.partialSave).toEqual({ saved: [id('1'), id('3')], notSaved: [id('2')] });
    expect(created).toHaveLength(2);
    // A part save returns its result without throwing, so the general message stays unset and
    // `partialSave` alone tells the form what happened.
    expect(holder.errors.get(BlockedTimeFormField.general)).toBeUndefined();

    standInBlockedTime.failPostForStaff = null;
    // Drops the three creates of the first try, so the next expectation sees only what the retry
    // sends.
    writes = [];
    // The overlap check is on this time. It looks only at owners not yet saved, here staff 2;
    // including staff 1 and 3 would report the blocked times the first try has just made for them.
    expect((await holder.save()).kind).toBe('created');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes.map((write) => write.body?.staffs)).toEqual([[{ id: 2 }]]);
    expect(holder.partialSave).toBeNull();
    const saved = blockedTimes.query((record) => record.notes === 'Inventory');
    // Sorted because parallel creates give no promise about the order of the stored records.
    expect(saved.map((record) => record.staff_id).sort()).toEqual(['1', '2', '3']);
  });

  it('sends a create whose answer was lost again under its key, so the staff member keeps one', async () => {
    const holder = businessHolder();
    holder.setOwners([id('1'), id('2')]);
    holder.setBlockedTimeRange(new DateRange(at(5, 8), at(5, 9)));
    holder.setNotes('Lost answer');
    // The first POST is stored but its answer is lost, so the form counts that owner as not saved
    // although the record exists.
    standIn.faults.set(/^POST /, { lostAnswer: true, times: 1 });

    expect((await holder.save({ checkOverlaps: false })).kind).toBe('notSaved');
    expect(holder.partialSave?.notSaved).toHaveLength(1);
    // The key belongs to the owner id plus the record's JSON. The form has not changed, so the
    // retry carries the same key and the service recognises it; a second record would show up
    // below as a repeated staff id.
    expect((await holder.save({ checkOverlaps: false })).kind).toBe('created');
    const saved = blockedTimes.query((record) => record.notes === 'Lost answer');
    expect(saved.map((record) => record.staff_id).sort()).toEqual(['1', '2']);
  });

  it('reports a save that failed for every owner as a failure, not as a part save', async () => {
    standInBlockedTime.failPostForStaff = '2';
    const holder = businessHolder();
    holder.setOwners([id('2')]);
    expect((await holder.save({ checkOverlaps: false })).kind).toBe('notSaved');
    // With no owner saved, the create clears the partial save and rethrows the first failure,
    // which the save turns into the general message.
    expect(holder.partialSave).toBeNull();
    expect(holder.errors.get(BlockedTimeFormField.general)).toBe(
      "One or more Blocked Time items wasn't saved.",
    );
  });

  it('shows the service’s field error under its field and keeps the input', async () => {
    const holder = businessHolder();
    // Staff 99 is not in the business. Local validation only asks that someone is picked, so the
    // refusal comes from the service and is mapped to the staff field.
    holder.setOwners([id('99')]);
    holder.setNotes('Kept');
    const result = await holder.save({ checkOverlaps: false });
    expect(result.kind).toBe('notSaved');
    expect(holder.errors.get(BlockedTimeFormField.staff)).toBe(
      'Staff member is not part of this business',
    );
    expect(holder.value.notes).toBe('Kept');
  });

  it('gives a failed request one general message', async () => {
    standIn.faults.set(/^POST /, { status: 500 });
    const holder = spHolder();
    holder.setOwners([demoBusinessId]);
    expect((await holder.save({ checkOverlaps: false })).kind).toBe('notSaved');
    expect(holder.errors.get(BlockedTimeFormField.general)).toBe(
      "One or more Blocked Time items wasn't saved.",
    );
  });
});

describe('editing', () => {
  it('loads the provider’s blocked time and updates it on the provider’s path', async () => {
    const holder = spHolder();
    // The first successful load also copies the record into the form; later loads refresh `loaded`
    // but leave the user's input alone.
    await holder.load(id('3'));
    expect(holder.value.notes).toBe('School pick-up');
    expect(holder.value.businessIds).toEqual([demoBusinessId]);

    holder.setNotes('Pick-up and groceries');
    const result = await holder.save();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.kind).toBe('updated');
    // Compares the whole array, so an extra request, such as a create next to the update, would
    // fail the test too.
    expect(writes).toEqual([
      {
        method: 'PUT',
        path: '/nxt/sp/scheduling/blocked_time/3',
        body: expect.objectContaining({ id: 3, notes: 'Pick-up and groceries' }),
      },
    ]);
    expect(blockedTimes.get('3')?.notes).toBe('Pick-up and groceries');
  });

  it('changes one occurrence of a series alone when asked to', async () => {
    const holder = businessHolder();
    // Makes the form treat the repeat as absent, so the update goes to the plain path and carries
    // no `recurring`, although the loaded record belongs to a series.
    holder.onlyThisOccurrence = true;
    await holder.load(id('2'));
    holder.setNotes('Just this once');
    const result = await holder.save({ checkOverlaps: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.kind).toBe('updated');
    expect(writes[0]!.path).toBe('/nxt/business/1/scheduling/blocked_time/2');
    expect(writes[0]!.body).not.toHaveProperty('recurring');
  });

  it('reads a loaded repeat’s end in the zone of its business, the device’s when unknown', async () => {
    const { rules, zones } = zoneRecordingRepeatRules();
    // The rules are swapped for ones that note the zone they are given, while both holders share
    // the same recorder. The loads are awaited one after the other so that the two entries keep a
    // known order.
    const deps = { ...businessFormDepsOn(serviceOn(client)), rules };
    const known = new BusinessBlockedTimeFormHolder(deps);
    const failedList = new BusinessBlockedTimeFormHolder({
      ...deps,
      businesses: new FakeBusinessList(new Error('offline')),
    });
    holders.push(known, failedList);
    await known.load(id('2'));
    await failedList.load(id('2'));
    // A failed business list does not fail the load: the zone falls back to null, meaning the
    // device's own.
    expect(zones).toEqual(['America/Los_Angeles', null]);
  });

  it('updates the whole series on the recurring path, keeping its id', async () => {
    const holder = businessHolder();
    await holder.load(id('2'));
    const result = await holder.save({ checkOverlaps: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.kind).toBe('updated');
    expect(writes[0]!.path).toBe('/nxt/business/1/scheduling/blocked_time/2/recurring');
    // The loaded record already has a recurrence, so it is updated rather than built anew, and
    // series id 1 survives. A new recurrence would cut the link to the existing series.
    expect(writes[0]!.body?.recurring).toEqual(expect.objectContaining({ id: 1 }));
  });

  describe('the rest of an edited series', () => {
    function seedSeries() {
      const first = blockedTimes.get('2')!;
      // Copies record 2 to another day. The first ten characters of a date string are its day, so
      // `slice(10)` keeps the time; start and end get the same day, which suits an event that does
      // not cross midnight.
      const later = (id: string, days: number, seriesId = 1) => {
        const start = new Date(`${first.start_date}`);
        start.setDate(start.getDate() + days);
        const day = format(start, 'yyyy-MM-dd');
        blockedTimes.insert({
          ...first,
          id,
          start_date: `${day}${first.start_date.slice(10)}`,
          end_date: `${day}${first.end_date.slice(10)}`,
          recurring: { ...first.recurring!, id: seriesId },
        });
      };
      // Relative to record 60, records 61 and 62 come later in the same series. Record 63 lies a
      // week before the seed, and 64 shares the day of 60 but belongs to series 9, so neither may
      // be listed.
      later('60', 7);
      later('61', 14);
      later('62', 21);
      later('63', -7);
      later('64', 7, 9);
    }

    it('lists only the later occurrences and leaves them out with the blocked time', async () => {
      seedSeries();
      const holder = businessHolder();
      await holder.load(id('60'));
      expect(holder.seriesBlockedTimes.map((each) => each.id?.id)).toEqual(['61', '62']);
      expect(holder.excludedEventIds.map((each) => each.id)).toEqual(['60', '61', '62']);
      const seen = seriesRequests.map((url) => url.searchParams.get('filters'));
      // Exactly one lookup is sent, and its filter names the series without a date.
      expect(seen).toEqual(['recurring.id==1']);
    });

    it('loads the blocked time with an empty series when the series request fails', async () => {
      seedSeries();
      // Only the list route fails; the record itself comes from another request. Load replaces the
      // failed series with an empty list, so the form stays usable and just the edited event is
      // excluded.
      standIn.faults.set(routeKey('get', '/nxt/blocked-times', 'raw'), { status: 500 });
      const holder = businessHolder();
      await holder.load(id('2'));
      expect(holder.loaded?.id?.id).toBe('2');
      expect(holder.seriesBlockedTimes).toEqual([]);
      expect(holder.excludedEventIds.map((each) => each.id)).toEqual(['2']);
    });

    it('asks for no series when the blocked time does not repeat', async () => {
      const holder = businessHolder();
      await holder.load(id('1'));
      expect(seriesRequests).toEqual([]);
      expect(holder.excludedEventIds.map((each) => each.id)).toEqual(['1']);
    });
  });

  // Loading may fall back to the device's zone, but saving may not: a repeat stored in a wrong
  // zone would put its occurrences at wrong times. The zone lookup rejects while the records are
  // being built, before the first POST.
  it('fails a repeating save when the business list failed, rather than guess the zone', async () => {
    const holder = new SpBlockedTimeFormHolder(
      {
        service: serviceOn(client),
        bookings: noBookings,
        rules: fakeRepeatRules,
        businesses: new FakeBusinessList(new Error('offline')),
        profileId: () => id('1'),
      },
      defaultBlockedTimeFormValue(at(3, 9)).copyWith({ businessIds: [demoBusinessId] }),
    );
    holders.push(holder);
    holder.setRepeat(new FakeRepeat(new CalendarDate(2026, 3, 3), null, 2, 1, 'weekly'));
    expect((await holder.save({ checkOverlaps: false })).kind).toBe('notSaved');
    expect(holder.errors.get(BlockedTimeFormField.general)).toBeDefined();
    expect(writes).toEqual([]);
  });

  it('shows a failed load on the load state', async () => {
    const holder = spHolder();
    // `load` resolves even when the record is missing; the error is pushed to the load state,
    // which replays its current value to the late subscriber below.
    await holder.load(id('404'));
    const states: unknown[] = [];
    holder.load$.subscribe((state) => states.push(state));
    expect(states[0]).toBeInstanceOf(Error);
    expect(holder.loaded).toBeNull();
  });
});

describe('BlockedTimeFormHolder field checks as the form changes', () => {
  it('shows a wrong range at once and clears it once the range is right', () => {
    const holder = businessHolder();
    // The check follows changes in the form and skips its starting value, so a fresh form shows no
    // message. Going from valid to reversed sets it, and going back removes the entry from the
    // map.
    holder.setBlockedTimeRange(new DateRange(at(3, 10), at(3, 9)));
    expect(holder.errors.get(BlockedTimeFormField.timeRange)).toBe(
      'End time should be greater than start time',
    );
    holder.setBlockedTimeRange(new DateRange(at(3, 10), at(3, 11)));
    expect(holder.errors.has(BlockedTimeFormField.timeRange)).toBe(false);
  });

  it('checks a changed repeat at once', () => {
    const holder = spHolder();
    const day = new CalendarDate(2026, 3, 3);
    holder.setRepeat(new FakeRepeat(day, new CalendarDate(2026, 3, 1), null, 1, 'weekly'));
    expect(holder.errors.get(BlockedTimeFormField.recurringSettings)).toBe(
      'Recurring end date should be after event date',
    );
    holder.setRepeat(new FakeRepeat(day, new CalendarDate(2026, 3, 20), null, 1, 'weekly'));
    expect(holder.errors.has(BlockedTimeFormField.recurringSettings)).toBe(false);
  });

  it('clears the owner message on a change of owners, and asks again only on save', async () => {
    const holder = businessHolder();
    expect((await holder.save({ checkOverlaps: false })).kind).toBe('notSaved');
    expect(holder.errors.get(BlockedTimeFormField.staff)).toBe('Staff is required');
    holder.setOwners([id('2')]);
    expect(holder.errors.has(BlockedTimeFormField.staff)).toBe(false);
    // An empty pick made while editing stays silent; the required message returns only when a save
    // validates the form.
    holder.setOwners([]);
    expect(holder.errors.has(BlockedTimeFormField.staff)).toBe(false);
  });

  // Columns are the test name, the owners that exist, those picked before the list arrives and
  // those expected afterwards. The first case also pins the order: 3, 2 stays 3, 2 rather than
  // taking the order of the list.
  it.each([
    ['keeps a pick of owners that exist', ['2', '3', '4'], ['3', '2'], ['3', '2']],
    ['drops owners that no longer exist', ['2', '3'], ['4', '2', '9'], ['2']],
    ['puts a single owner in place of another pick', ['3'], ['2'], ['3']],
    ['picks a single owner when none is picked', ['3'], [], ['3']],
    ['leaves an empty pick among several owners', ['2', '3'], [], []],
  ])('%s', (_, existing, picked, expected) => {
    const holder = businessHolder();
    holder.setOwners(picked.map(id));
    // Null means the list is still on its way. The pick must survive until then, or a slow list
    // would empty the form.
    const owners = new BehaviorSubject<readonly EntityId[] | null>(null);
    const following = holder.followOwners(owners);
    expect(holder.ownerIds().map((each) => each.id)).toEqual(picked);
    owners.next(existing.map(id));
    expect(holder.ownerIds().map((each) => each.id)).toEqual(expected);
    following.unsubscribe();
  });

  it('keeps a later pick consistent too, until it stops following', () => {
    const holder = businessHolder();
    const following = holder.followOwners(new BehaviorSubject([id('2'), id('3')]));
    // Following listens to the form as well as to the list, so this pick is cut to 3 at once. The
    // correction changes the form and runs the check again, which then finds nothing to change and
    // so ends.
    holder.setOwners([id('3'), id('7')]);
    expect(holder.ownerIds().map((each) => each.id)).toEqual(['3']);
    following.unsubscribe();
    holder.setOwners([id('7')]);
    expect(holder.ownerIds().map((each) => each.id)).toEqual(['7']);
  });
});

describe('windowIntersects', () => {
  const event = (start: Date, end: Date) =>
    new BlockedTime({ startDate: start, endDate: end, businessId: demoBusinessId });
  const window = (start: Date, end: Date) => new DateRange(start, end);

  // The window is 9:00 to 10:00 on 3 March while the events lie on other days, because the
  // comparison moves the window onto the event's own day and uses only its hours and minutes. An
  // appointment counts with its extra times: a 10:15 start with 30 minutes of preparation occupies
  // from 9:45, before the window ends at 10:00.
  it.each([
    ['ends when the window starts', event(at(9, 8), at(9, 9)), false],
    ['starts when the window ends', event(at(9, 10), at(9, 11)), false],
    ['covers the window start', event(at(9, 8), at(9, 9, 30)), true],
    ['covers the window end', event(at(9, 9, 30), at(9, 11)), true],
    ['lies inside the window', event(at(9, 9, 15), at(9, 9, 45)), true],
    ['contains the window', event(at(9, 8), at(9, 11)), true],
    ['on another day at the same time', event(at(12, 9, 15), at(12, 9, 45)), true],
    [
      'is an appointment whose recovery runs into the window',
      newAppointment({ startTime: at(9, 7, 30), trailingTime: minutes(45) }),
      true,
    ],
    [
      'is an appointment whose preparation starts before the window ends',
      newAppointment({ startTime: at(9, 10, 15), leadingTime: minutes(30) }),
      true,
    ],
    [
      'is an appointment whose extra times end when the window starts',
      newAppointment({ startTime: at(9, 7, 45), trailingTime: minutes(15) }),
      false,
    ],
  ])('an event that %s: %s', (_, candidate, expected) => {
    expect(windowIntersects(window(at(3, 9), at(3, 10)), candidate)).toBe(expected);
  });
});
