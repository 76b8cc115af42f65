import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID, staffMembers } from '@mocks/resources/business';
import type { Fault } from '@mocks/faults';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ApiException, NetworkConnectionException } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { StaffRepository } from '../data/staff-repository';
import { StaffListHolder, type StaffListState } from './staff-list-holder';

const staffRoute = routeKey('get', '/businesses/:businessId/staff-members');
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a cleanup from one test does not
  // run again after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function makeHolder() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const holder = new StaffListHolder(
    logger,
    new StaffRepository(client),
    EntityId.of(DEMO_BUSINESS_ID),
  );
  const staff: StaffListState[] = [];
  const bookable: StaffListState[] = [];
  const busy: boolean[] = [];
  const { seen, stop } = recordRequests(testServer.events);
  const subscriptions = [
    holder.staff$.subscribe((value) => staff.push(value)),
    holder.bookableStaff$.subscribe((value) => bookable.push(value)),
    holder.busy$.subscribe((value) => busy.push(value)),
  ];
  // Subscriptions end before the holder is disposed, so the arrays record nothing that disposal
  // might cause.
  cleanups.push(
    stop,
    () => subscriptions.forEach((s) => s.unsubscribe()),
    () => holder.dispose(),
  );
  // Evaluated on every call, so a test can compare the requests before and after a step. A request
  // for the third page of 25 reads "25@50".
  const paging = () =>
    seen
      .filter((request) => request.url.pathname.endsWith('/staff-members'))
      .map(({ url }) => `${url.searchParams.get('limit')}@${url.searchParams.get('offset')}`);
  return { holder, logger, staff, bookable, busy, paging };
}

/** Staff of the demo business beyond the seeded four, with the flags given. */
function addStaff(
  count: number,
  flags: (index: number) => [boolean, boolean] = () => [true, true],
) {
  // Needs at least one member in the collection: the copies take their remaining fields from the
  // first one.
  const template = staffMembers.list()[0]!;
  for (let index = 0; index < count; index += 1) {
    const [canProvide, active] = flags(index);
    staffMembers.insert({
      ...template,
      id: String(100 + index),
      first_name: `Member ${index}`,
      can_provide_services: canProvide,
      is_active: active,
    });
  }
}

/**
 * Throws on an Error or on undefined, so a load that failed or published nothing shows up as "Not
 * a list" instead of as a puzzling id mismatch.
 */
const idsOf = (state: StaffListState | undefined) => {
  if (!Array.isArray(state)) throw new Error(`Not a list: ${String(state)}`);
  return (state as Exclude<StaffListState, Error>).map((member) => member.id.id);
};

describe('StaffListHolder', () => {
  it('holds nothing until the first load', () => {
    const { holder, staff, bookable, busy } = makeHolder();
    expect([holder.staff.hasValue, holder.bookableStaff.hasValue]).toEqual([false, false]);
    // The busy flag starts with a value and gives it to a new subscriber; the two lists have none
    // to replay.
    expect([staff, bookable, busy]).toEqual([[], [], [false]]);
  });

  it.each<[string, number, string[]]>([
    ['one page for a small staff', 0, ['25@0']],
    ['exactly one full page', 21, ['25@0']],
    ['the remaining pages after the first', 56, ['25@0', '25@25', '25@50']],
  ])('reads %s', async (_, extra, requests) => {
    // With the four seeded members, 21 more make exactly 25, which must not cause an extra request
    // at offset 25; 56 more make 60, read at offsets 0, 25 and 50.
    addStaff(extra);
    const { holder, staff, busy, paging } = makeHolder();
    await holder.reload();
    expect(paging()).toEqual(requests);
    expect(idsOf(staff[0])).toEqual(staffMembers.list().map((member) => member.id));
    // One rise and one fall however many pages are read, since the flag belongs to the load and
    // not to a page.
    expect(busy).toEqual([false, true, false]);
  });

  it('derives the members who both provide services and are active, in list order', async () => {
    const flags: [boolean, boolean][] = [
      [true, true],
      [false, true],
      [true, false],
      [false, false],
      [true, true],
    ];
    addStaff(flags.length, (index) => flags[index]!);
    // The seeded members go only after addStaff has copied one of them as its template. What stays
    // is 100 to 104, and only the first and last have both flags set.
    for (const seeded of ['1', '2', '3', '4']) staffMembers.remove(seeded);
    const { holder, bookable } = makeHolder();
    await holder.reload();
    expect(idsOf(bookable[0])).toEqual(['100', '104']);
  });

  it('derives the list again only when the staff list changes', async () => {
    const { holder, staff, bookable } = makeHolder();
    await holder.reload();
    await holder.reload();
    staffMembers.update('2', { is_active: false });
    await holder.reload();
    // Three loads publish three lists, but the second equals the first and is dropped before the
    // bookable members are derived. The third differs in member 2, so two derived lists remain.
    expect(staff).toHaveLength(3);
    expect(bookable.map(idsOf)).toEqual([
      ['1', '2', '3', '4'],
      ['1', '3', '4'],
    ]);
  });

  it.each<[string, Fault, new (...args: never[]) => Error]>([
    ['a server error', { status: 500 }, ApiException],
    ['a dropped connection', { networkError: true }, NetworkConnectionException],
  ])(
    'passes %s on, logs it unpublished and publishes it in place of the list',
    async (_, fault, kind) => {
      // 4 + 30 = 34 members need a second page, which gives the fault at offset 25 something to
      // hit.
      addStaff(30);
      // The first page arrives; a later one fails.
      standIn.faults.set(
        ({ url }) =>
          url.pathname.endsWith('/staff-members') && url.searchParams.get('offset') === '25',
        { ...fault, times: 1 },
      );
      const { holder, logger, staff, bookable, busy } = makeHolder();
      await expect(holder.reload()).rejects.toBeInstanceOf(kind);
      expect(staff[0]).toBeInstanceOf(kind);
      // The derivation hands an Error through untouched, so both streams carry the very same
      // object.
      expect(bookable[0]).toBe(staff[0]);
      expect(busy).toEqual([false, true, false]);
      // The default level: the list tells the user to reload, the failure is not reported.
      expect(
        logger.records.map(({ options }) => [options.reason, options.level, options.data]),
      ).toEqual([['Staff fetch failed', undefined, { businessId: DEMO_BUSINESS_ID }]]);
      await holder.reload();
      // The fault was used up by the first load. Index 1 directly follows the failure, which shows
      // that the 25 members already read were not published as a partial list.
      expect(idsOf(staff[1])).toHaveLength(34);
    },
  );

  it.each<[string, boolean, boolean]>([
    ['with progress', true, true],
    ['without progress', false, false],
  ])('reloads unless loaded %s', async (_, showProgress, flags) => {
    const { holder, staff, busy } = makeHolder();
    await holder.reloadUnlessLoaded({ force: true, showProgress });
    expect(idsOf(staff[0])).toHaveLength(4);
    expect(busy.includes(true)).toBe(flags);
    // The end of a load pushes false whether or not true was pushed before, so only the last value
    // is checked here and not the whole sequence.
    expect(busy.at(-1)).toBe(false);
  });

  it('refuses a page whose limit is 0 instead of paging for ever', async () => {
    // A broken answer: more items exist, but the page claims no limit.
    testServer.use(
      http.get(/\/staff-members$/, () =>
        HttpResponse.json({ data: [], meta: { total: 30, offset: 0, limit: 0 } }),
      ),
    );
    const { holder, staff } = makeHolder();
    // Advancing by a limit of 0 would ask for offset 0 again and again while the total of 30 stays
    // out of reach.
    await expect(holder.reload()).rejects.toThrow('Limit should be greater than 0');
    expect(staff[0]).toBeInstanceOf(Error);
  });

  it('publishes only the newest load', async () => {
    standIn.faults.set(staffRoute, { delayMs: 60, times: 1 });
    const { holder, staff, busy } = makeHolder();
    const first = holder.reload();
    // reload forces a load of its own, so it overtakes the delayed first one instead of joining
    // it.
    await holder.reload();
    expect(busy.at(-1)).toBe(false);
    // The first load's answer is made after this change; it must not replace the newer list.
    staffMembers.remove('4');
    // The overtaken load still settles without an error. Without this wait the check below would
    // run before its late answer, which has only three members, could do any harm.
    await first;
    expect(staff.map(idsOf)).toEqual([['1', '2', '3', '4']]);
  });

  describe('reloadUnlessLoaded', () => {
    it.each<[string, 'none' | 'empty' | 'list' | 'failure', boolean, number]>([
      ['loads when nothing is held', 'none', false, 1],
      ['loads again when the list it holds is empty', 'empty', false, 1],
      ['keeps a list it holds', 'list', false, 0],
      ['loads a held list again when forced', 'list', true, 1],
      ['loads again after a failure', 'failure', false, 1],
    ])('%s', async (_, held, force, requests) => {
      const { holder, staff, paging } = makeHolder();
      if (held === 'empty') {
        testServer.use(
          http.get(
            /\/staff-members$/,
            () => HttpResponse.json({ data: [], meta: { total: 0, offset: 0, limit: 25 } }),
            { once: true },
          ),
        );
        await holder.reload();
      } else if (held !== 'none') {
        if (held === 'failure') standIn.faults.set(staffRoute, { status: 500, times: 1 });
        // reload rejects in the failure case; the rejection is swallowed because only the state it
        // leaves behind matters here.
        await holder.reload().catch(() => undefined);
      }
      // Loads made to prepare the state are counted out, so the expected number covers the call
      // under test alone.
      const before = paging().length;
      await holder.reloadUnlessLoaded({ force });
      expect(paging().length - before).toBe(requests);
      expect(idsOf(staff.at(-1))).toEqual(['1', '2', '3', '4']);
    });

    it('joins a load that is running instead of starting another', async () => {
      standIn.faults.set(staffRoute, { delayMs: 30, times: 1 });
      const { holder, paging } = makeHolder();
      const running = holder.reload();
      // Nothing is held yet, so neither call can return early; both reach the shared load without
      // force and wait for the one the delay keeps running.
      await Promise.all([holder.reloadUnlessLoaded(), holder.reloadUnlessLoaded(), running]);
      expect(paging()).toEqual(['25@0']);
    });
  });
});
