/*
 * Checks how BlockedTimesRepository turns a filter group into one list request and its answer into
 * blocked and unavailable times, and which paths blockedTimePath builds. The filters helper makes
 * the group, the repository sends it to the mock server, and the tests compare the query text, the
 * entries and the failures. Some tests call the mock server directly to pin which filters it
 * refuses, so that a wrong query from the repository would show up as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { standInUrl } from '@mocks/config';
import { testServer } from '@mocks/node';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import type { Fault } from '@mocks/faults';
import { EntityId } from '@/domain/ids';
import {
  BaseException,
  FilterBookingDateTime,
  FilterCollection,
  FilterComparator,
  FilterIn,
  NetworkConnectionException,
} from '@/infrastructure/services/api';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { UnavailableTime } from '@/features/business/model/calendar-event';
import { sessionClient as tokenClient } from '@/test-support/service-client';

const standInClient = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
import { blockedTimePath, BlockedTimesRepository } from './blocked-times-repository';

const march = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute);

/**
 * Builds a range plus a list of ids for one field. In the query the parts are joined by commas and
 * the ids by a bar: ids 2 and 3 on staffs.*.id become "staffs.*.id==2|3".
 */
function filters(from: Date, to: Date, field: string, ids: string[]) {
  return new FilterCollection([
    new FilterBookingDateTime('start_date', FilterComparator.moreOrEqual, from),
    new FilterBookingDateTime('end_date', FilterComparator.lessOrEqual, to),
    new FilterIn(field, ids),
  ]);
}

beforeEach(() => {
  resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
});

describe('BlockedTimesRepository.fetchBlockedTimesList', () => {
  it('sends the filter group and reads the staff members’ blocked time in order', async () => {
    const urls: URL[] = [];
    // Held in a constant because removing a listener needs the same function that was added.
    const listen = ({ request }: { request: Request }) => urls.push(new URL(request.url));
    testServer.events.on('request:start', listen);

    const events = await new BlockedTimesRepository(standInClient()).fetchBlockedTimesList(
      filters(march(3), march(5, 23, 59), 'staffs.*.id', ['2', '3']),
    );
    // Taken off by hand, since beforeEach in these tests resets the data but not the listeners.
    testServer.events.removeListener('request:start', listen);

    expect(urls[0]!.pathname).toBe('/nxt/blocked-times');
    // searchParams.get decodes the value, so the plain filter text is compared and not its escaped
    // form.
    expect(urls[0]!.searchParams.get('filters')).toBe(
      'start_date>=2026-03-03 00:00,end_date<=2026-03-05 23:59,staffs.*.id==2|3',
    );
    expect(events.map((event) => [event.id?.id, event.staffId?.id])).toEqual([
      ['1', '2'],
      ['2', '3'],
    ]);
    // The list can hold unavailable times too, so the class is checked before the casts below rely
    // on it.
    expect(events[1]).toBeInstanceOf(BlockedTime);
    expect((events[1] as BlockedTime).isRecurring).toBe(true);
    expect((events[0] as BlockedTime).staff?.name.firstName).toBe('Marisol');
  });

  // The same call serves both kinds of entry. Staff member 4 has just a day off, which comes back
  // as an UnavailableTime from 00:00 to 23:59 on 16 March.
  it('selects by profile and mixes in unavailable time', async () => {
    const repository = new BlockedTimesRepository(standInClient());

    const own = await repository.fetchBlockedTimesList(
      filters(march(1), march(31, 23, 59), 'staffs.*.profile_id', ['1']),
    );
    const away = await repository.fetchBlockedTimesList(
      filters(march(1), march(31, 23, 59), 'staffs.*.id', ['4']),
    );

    expect(own.map((event) => event.startDate)).toEqual([march(5, 15), march(11, 8)]);
    expect(away).toEqual([
      new UnavailableTime({
        id: EntityId.of('5'),
        startDate: march(16),
        endDate: march(16, 23, 59),
        staffId: EntityId.of('4'),
      }),
    ]);
  });

  // Each row departs from an accepted query in one way: no end_date, an unknown field, or ">"
  // where ">=" is expected.
  it.each([
    [
      'a range without its end',
      'start_date>=2026-03-03 00:00,staffs.*.id==2',
      'start_date and end_date',
    ],
    [
      'a field the list has no filter for',
      'start_date>=2026-03-03 00:00,end_date<=2026-03-05 23:59,notes==x',
      'Invalid filter',
    ],
    [
      'another comparison',
      'start_date>2026-03-03 00:00,end_date<=2026-03-05 23:59',
      'Invalid filter',
    ],
  ])('the stand-in refuses %s with a 400', async (_, filters, says) => {
    const url = new URL(standInUrl('/nxt/blocked-times'));
    url.searchParams.set('filters', filters);
    const response = await fetch(url, {
      headers: {
        'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
      },
    });
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).toContain(says);
  });

  // The repository must let a failure through and not answer with an empty list, which would look
  // like a free calendar. The cut-off body is held only to Error, the widest of the three classes.
  it.each<[string, Fault, new (...args: never[]) => Error]>([
    ['a server error', { status: 500 }, BaseException],
    ['a dropped connection', { networkError: true }, NetworkConnectionException],
    ['a cut-off body', { malformed: true }, Error],
  ])('passes on %s', async (_, fault, failure) => {
    standIn.faults.set(routeKey('get', '/nxt/blocked-times', 'raw'), fault);

    await expect(
      new BlockedTimesRepository(standInClient()).fetchBlockedTimesList(
        filters(march(1), march(31, 23, 59), 'staffs.*.id', ['2']),
      ),
    ).rejects.toBeInstanceOf(failure);
  });

  // The entry has no business_profile_id. One unreadable entry rejects the whole call, so a caller
  // never gets a list with silent gaps.
  it('fails the whole list on an entry it cannot read', async () => {
    testServer.use(
      http.get(standInUrl('/nxt/blocked-times'), () =>
        HttpResponse.json([
          { id: 1, start_date: '2026-03-03T09:00:00', end_date: '2026-03-03T10:00:00' },
        ]),
      ),
    );

    await expect(
      new BlockedTimesRepository(standInClient()).fetchBlockedTimesList(
        filters(march(1), march(31, 23, 59), 'staffs.*.id', ['2']),
      ),
    ).rejects.toThrow('"business_profile_id"');
  });
});

describe('blockedTimePath', () => {
  // Without a business the path is the provider's. An id is escaped, so "a/b" becomes "a%2Fb" and
  // stays one path segment; the recurring suffix comes after the id.
  it.each([
    [{}, '/nxt/sp/scheduling/blocked_time'],
    [{ id: EntityId.of('9'), recurring: true }, '/nxt/sp/scheduling/blocked_time/9/recurring'],
    [
      { businessId: EntityId.of('1'), id: EntityId.of('a/b') },
      '/nxt/business/1/scheduling/blocked_time/a%2Fb',
    ],
  ])('builds %o', (options, path) => {
    expect(blockedTimePath(options)).toBe(path);
  });
});
