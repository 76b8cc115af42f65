/*
 * Checks the active, inactive and archived list holders against in-memory repositories, with no
 * server. Each test builds its holder on a set of fakes that record what was saved or updated,
 * drives it through loads, drags, page requests or bus events, and then reads its streams. Holders
 * are put in a shared array and disposed after each test. Work that a holder does later, such as
 * saving an order, is awaited with a short real delay.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  ApiException,
  ConnectionTimeoutException,
  NetworkConnectionException,
  NotFoundException,
  PageResult,
  SessionExpiredException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { MembershipsRepository } from '../../data/memberships-repository';
import type { UiElementsRepository } from '../../data/ui-elements-repository';
import { Membership } from '../../model/membership';
import {
  MembershipActivatedEvent,
  MembershipCreatedEvent,
  MembershipDeactivatedEvent,
} from '../../model/membership-events';
import { UiElement, UiElementIdentifier } from '../../model/ui-element';
import { ActiveMembershipsState, orderSaveFailureText } from './active-memberships-state';
import { InactiveMembershipsState } from './inactive-memberships-state';
import {
  createActiveMembershipsState,
  createInactiveMembershipsState,
} from './membership-list-holders';

const id = (text: string) => EntityId.of(text);
const business = id('1');

/**
 * The overrides are spread last, so a test can make a membership inactive with one field. The
 * benefit group's id comes from the key too: membership 1 has group g1.
 */
const membership = (key: string, fields: Partial<Pick<Membership, 'isActive' | 'isOnline'>> = {}) =>
  new Membership({
    ...Membership.draft({
      name: `Plan ${key}`,
      description: '',
      price: new Money(2500),
      businesses: [business],
    }),
    id: id(key),
    isActive: true,
    benefitGroupIds: [id(`g${key}`)],
    ...fields,
  });

/**
 * The first argument is the whole answer of the active fetch. A null order means no stored order
 * element at all, while an empty array means an element that lists nothing. The paged fetch
 * ignores both and makes its own 26 inactive rows: 25 at offset 0, and one at any other offset.
 */
function fakes(active: Membership[], order: string[] | null) {
  const saved: string[][] = [];
  const updates: { membership: Membership; fields: ReadonlySet<string> | null }[] = [];
  const repository = {
    fetchActiveMembershipsPage: vi.fn(async () => new PageResult(active, active.length, 0, 25)),
    fetchMembershipsPage: vi.fn(
      async (_b: EntityId, _limit: number, { offset = 0 }: { offset?: number } = {}) =>
        new PageResult(
          Array.from({ length: offset === 0 ? 25 : 1 }, (_, i) =>
            membership(`i${offset + i}`, { isActive: false }),
          ),
          26,
          offset,
          25,
        ),
    ),
    updateMembership: vi.fn(async (m: Membership, fields: ReadonlySet<string> | null) => {
      // The field set is kept beside the membership, so a test can check both the new values and
      // which fields were named for sending.
      updates.push({ membership: m, fields });
      return m;
    }),
    fetchMembership: vi.fn(),
  };
  const uiElements = {
    fetchUiElement: vi.fn(async () =>
      order === null
        ? null
        : new UiElement({
            scope: UiElementIdentifier.membershipOrder,
            data: order.map(id),
            businessId: business,
          }),
    ),
    saveUiElement: vi.fn(async (element: UiElement) => {
      // Orders are kept as plain id strings, which lets tests compare them with array literals.
      saved.push(element.data.map((entry) => entry.id));
      return element;
    }),
  };
  // Each cast joins the repository's type with the mocks' own type. The same object can then be
  // passed to a holder and still be told to fail or be asked for its calls.
  return {
    repository: repository as unknown as MembershipsRepository & typeof repository,
    uiElements: uiElements as unknown as UiElementsRepository & typeof uiElements,
    saved,
    updates,
  };
}

/**
 * Five milliseconds on the real clock, enough here for the mocks' promises and the delayed order
 * save to run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

const holders: { dispose(): void }[] = [];
afterEach(() => {
  // Taking the entries out while reading them empties the array, so a holder isn't disposed again
  // after a later test.
  holders.splice(0).forEach((holder) => holder.dispose());
});

function activeState(active: Membership[], order: string[] | null) {
  const f = fakes(active, order);
  const holder = new ActiveMembershipsState(
    business,
    f.repository,
    f.uiElements,
    new AppEventBus(),
    new RecordingLogger(),
  );
  // Registered before it is returned, so the holder is disposed even when the test fails halfway.
  holders.push(holder);
  return { holder, ...f };
}

/**
 * A value that isn't a list is returned as it is, so a holder in an unexpected state shows up in
 * the failed comparison and not as a type error.
 */
const rowIds = async (holder: ActiveMembershipsState) => {
  const rows = await firstValueFrom(holder.rows);
  return Array.isArray(rows) ? rows.map((row) => row.id.id) : rows;
};

describe('the active memberships and their order', () => {
  it('puts ids missing from the order first, drops unknown ones, and saves the first list once', async () => {
    const { holder, saved } = activeState(
      [membership('1'), membership('2'), membership('3'), membership('4')],
      ['3', '9', '1'],
    );
    await holder.loadMemberships();
    // The stored order is 3, 9, 1. Memberships 2 and 4 aren't in it and lead in the order fetched,
    // 9 has no membership and falls out, and 3 and 1 follow as stored.
    expect(await rowIds(holder)).toEqual(['2', '4', '3', '1']);
    await tick();
    expect(saved).toEqual([['2', '4', '3', '1']]);
    // The fake still answers with the old order 3, 9, 1, so the list differs from the stored order
    // again, yet this second load must not save it once more.
    await holder.loadMemberships(true);
    await tick();
    expect(saved).toHaveLength(1);
  });

  it('saves a dragged order once when two drags come before the timer', async () => {
    const { holder, saved } = activeState(
      [membership('1'), membership('2'), membership('3')],
      ['1', '2', '3'],
    );
    await holder.loadMemberships();
    await tick();
    // Forgets any save made by the first load, so the later check counts the drags' saves alone.
    saved.length = 0;
    // Target 3 in a list of three is the place after the last row. The first drag turns 1, 2, 3
    // into 2, 3, 1, and the second turns that into 3, 1, 2.
    holder.moveMembership(0, 3);
    holder.moveMembership(0, 3);
    // Read before the delay: the rows show the new order at once and don't wait for the save.
    expect(await rowIds(holder)).toEqual(['3', '1', '2']);
    await tick();
    expect(saved).toEqual([['3', '1', '2']]);
    // The save's busy count has to come back to zero, or the list would go on looking busy.
    expect(holder.busyCount.value).toBe(0);
  });

  it('refuses to put an inactive membership online without a request', async () => {
    const { holder, repository } = activeState([membership('1', { isActive: false })], []);
    await holder.loadMemberships();
    await expect(holder.setOnline(id('1'), true)).rejects.toThrow(
      'Only active memberships can be online',
    );
    // The refusal has to come before any request, and the next check shows that the id isn't left
    // marked busy.
    expect(repository.updateMembership).not.toHaveBeenCalled();
    expect(holder.busyIds.value).toEqual([]);
  });

  it('deactivates: the row leaves, the busy mark clears, and a missing id sends nothing', async () => {
    const { holder, updates, repository } = activeState([membership('1'), membership('2')], []);
    await holder.loadMemberships();
    // Not awaited yet, so the busy mark can be seen while the request runs. The mark has to be set
    // before the call first yields.
    const running = holder.deactivate(id('1'));
    expect(holder.busyIds.value).toEqual(['1']);
    // A second call for an id that is already busy is rejected. The count of one request at the
    // end shows that it sent nothing.
    await expect(holder.deactivate(id('1'))).rejects.toThrow();
    await running;
    expect(holder.busyIds.value).toEqual([]);
    expect(await rowIds(holder)).toEqual(['2']);
    expect(updates[0]!.membership.isActive).toBe(false);
    // The field is named active in the update, although the model's property is isActive.
    expect([...updates[0]!.fields!]).toEqual(['active']);
    // The row has left the list by now, so the same id isn't found and no second request goes out.
    await expect(holder.deactivate(id('1'))).rejects.toThrow('Membership not found');
    expect(repository.updateMembership).toHaveBeenCalledTimes(1);
  });
});

describe('order save failure messages', () => {
  // Each pair is an error and the exact sentence shown for it. The texts offline, slow, expired
  // and gone don't reach the user, while the validation text and the 500 answer's message are put
  // into the sentence. A not-found error and an error from outside the API share the general
  // sentence.
  it.each([
    [
      new ValidationException([new ValidationError('Data should be a list of ids', 'data')]),
      "New membership order wasn't saved: Data should be a list of ids. Please try again.",
    ],
    [
      new NetworkConnectionException('offline'),
      "New membership order wasn't saved. Ensure that Internet connection is stable and try again.",
    ],
    [
      new ConnectionTimeoutException('slow'),
      "New membership order wasn't saved because connection is timed out. Please try again later.",
    ],
    [
      new SessionExpiredException('expired'),
      "New membership order wasn't saved due to connectivity issues. Please try again later.",
    ],
    [
      new NotFoundException('gone'),
      'Something went wrong during membership re-ordering. Please try again.',
    ],
    [new TypeError('x'), 'Something went wrong during membership re-ordering. Please try again.'],
    [
      new ApiException(500, 'Server is busy'),
      "New membership order wasn't saved. Server is busy. Please try again later.",
    ],
  ])('%s', (error, text) => {
    expect(orderSaveFailureText(error)).toBe(text);
  });
});

describe('the inactive list', () => {
  function inactiveState() {
    // Both arguments serve the active list alone. The rows of these tests come from the fake's
    // paged fetch.
    const f = fakes([], []);
    const events = new AppEventBus();
    const holder = new InactiveMembershipsState(
      false,
      business,
      f.repository,
      events,
      new RecordingLogger(),
    );
    holders.push(holder);
    return { holder, events, ...f };
  }

  it('pages by 25, keeps the loaded rows after a failed page and retries the same offset', async () => {
    const { holder, repository } = inactiveState();
    await holder.reloadList();
    expect(holder.rows.value).toHaveLength(25);
    // Fails just the next fetch; the one after it gets the fake's usual answer.
    repository.fetchMembershipsPage.mockRejectedValueOnce(new NetworkConnectionException('off'));
    holder.requestOffset(25);
    await tick();
    expect(holder.rows.value).toHaveLength(25);
    // The value that tells whether more rows follow is true, false, or the error of a failed page.
    // The 25 loaded rows stay beside that error.
    expect(holder.hasMore.value).toBeInstanceOf(Error);
    // The list still has 25 rows, so the retry asks for offset 25 again, and a failed page must
    // not block it.
    holder.requestOffset(25);
    await tick();
    expect(holder.rows.value).toHaveLength(26);
    expect(holder.hasMore.value).toBe(false);
    const offsets = repository.fetchMembershipsPage.mock.calls.map((call) => call[2]?.offset);
    // The first load, the failed page and its retry: three calls, with no reload from the start
    // after the failure.
    expect(offsets).toEqual([0, 25, 25]);
  });

  it('ends a pull to refresh when a newer page request takes over its fetch', async () => {
    const { holder, repository } = inactiveState();
    await holder.reloadList();
    let release = () => {};
    // Holds back the answer to the refresh until release is called. The variable gets its real
    // function when the fetch begins.
    repository.fetchMembershipsPage.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(new PageResult([], 26, 0, 25));
        }),
    );
    let ended = false;
    const refresh = holder.reloadList(true).then(() => (ended = true));
    // Sent while the refresh is still waiting. The refresh's own promise must now end without its
    // answer; otherwise the await below would hang.
    holder.requestOffset(25);
    await refresh;
    expect(ended).toBe(true);
    // The 25 rows loaded first and the one from offset 25. The refresh hasn't emptied the list,
    // because its answer is still held back.
    expect(holder.rows.value).toHaveLength(26);
    // Lets the held fetch end, so no promise is left pending.
    release();
  });

  // Each case queues its failures on the mock before the list is shown. In the second, a total of
  // 30 with no items means there is still a page to ask for, and that one fails.
  it.each<[string, (r: ReturnType<typeof fakes>['repository']) => void]>([
    [
      'a failed first page',
      (r) => r.fetchMembershipsPage.mockRejectedValueOnce(new NetworkConnectionException('off')),
    ],
    [
      'an empty first page and a failed next one',
      (r) =>
        r.fetchMembershipsPage
          .mockResolvedValueOnce(new PageResult([], 30, 0, 25))
          .mockRejectedValueOnce(new NetworkConnectionException('off')),
    ],
  ])('starts clean on the next visit after %s', async (_, failing) => {
    const { holder, repository } = inactiveState();
    failing(repository);
    // Becoming visible starts the load; no reload is called here.
    holder.setVisible(true);
    await tick();
    // A failed first page leaves no list, so there is no next page to ask for. The empty page did
    // give a list, and its next request is the one that fails.
    if (Array.isArray(holder.items.value)) {
      holder.requestOffset(25);
      await tick();
    }
    expect(holder.hasMore.value).toBeInstanceOf(Error);
    holder.setVisible(false);
    // Hiding the list clears the error as well as the items: undefined and true are the values of
    // a list not loaded yet, so the next visit begins afresh.
    expect([holder.items.value, holder.hasMore.value]).toEqual([undefined, true]);
  });

  it('reads and writes its loaded memberships: none before a load, the rows follow a write', async () => {
    const { holder } = inactiveState();
    // Null means not loaded, which differs from a loaded list with no rows.
    expect(holder.currentItems).toBeNull();
    await holder.reloadList();
    const loaded = holder.currentItems!;
    expect(loaded).toHaveLength(25);
    // Writing two of the 25 memberships changes both the items and the rows at once, with no wait
    // between the write and the checks.
    holder.itemsSetter(loaded.slice(0, 2));
    expect(holder.currentItems).toHaveLength(2);
    expect(holder.rows.value?.map((row) => row.id)).toEqual(loaded.slice(0, 2).map((m) => m.id));
  });

  it('goes stale on a deactivation only once loaded', async () => {
    const { holder, events } = inactiveState();
    // Before a load there are no rows that could be out of date, so the event changes nothing.
    events.emit(new MembershipDeactivatedEvent(id('1'), [business]));
    expect(holder.stale.value).toBe(false);
    await holder.reloadList();
    // This event names business 2 alone, so the list of business 1 ignores it even when loaded.
    events.emit(new MembershipDeactivatedEvent(id('1'), [id('2')]));
    expect(holder.stale.value).toBe(false);
    events.emit(new MembershipDeactivatedEvent(id('1'), [business]));
    expect(holder.stale.value).toBe(true);
    // A stale list asks for a load again, although it still has rows.
    expect(holder.needsLoad).toBe(true);
  });

  // Each case gives the events that follow the creation and the expected stale mark. An activation
  // in the same save means the new membership belongs on the Active tab, so this list has nothing
  // to fetch.
  it.each([
    ['left inactive', [], true],
    ['activated in the same save', [new MembershipActivatedEvent(id('n1'), [business])], false],
  ])('after a new membership %s, goes stale: %s', async (_, after, stale) => {
    const { holder, events } = inactiveState();
    await holder.reloadList();
    events.emit(new MembershipCreatedEvent(id('n1'), [business]));
    for (const event of after) events.emit(event);
    // Gives the holder one microtask to decide. Created alone ends as stale; created and then
    // activated in the same turn doesn't.
    await Promise.resolve();
    expect(holder.stale.value).toBe(stale);
  });

  it('refuses any action on the archived list', async () => {
    const f = fakes([], []);
    const archived = new InactiveMembershipsState(
      true,
      business,
      f.repository,
      new AppEventBus(),
      new RecordingLogger(),
    );
    holders.push(archived);
    // Nothing was loaded, so the refusal rests on the archived flag and not on finding the row.
    await expect(archived.applyAction('archive', id('i0'))).rejects.toThrow(
      "Archived membership can't be updated",
    );
  });
});

describe("the memberships page's lists", () => {
  it('are made from the page with their wiring: the Active order is saved, the others start hidden', async () => {
    // With no stored order, the first load has to save the order fetched, which is a and then b.
    const f = fakes([membership('a'), membership('b')], null);
    const page = {
      businessId: business,
      memberships: f.repository,
      uiElements: f.uiElements,
      eventBus: new AppEventBus(),
      logger: new RecordingLogger(),
    };
    const active = createActiveMembershipsState(page);
    const inactive = createInactiveMembershipsState(page, false);
    const archived = createInactiveMembershipsState(page, true);
    holders.push(active, inactive, archived);
    expect([inactive.archived, archived.archived]).toEqual([false, true]);
    // A list not shown yet isn't stale and has no rows, but it does need a load.
    expect([inactive.stale.value, inactive.rows.value, inactive.needsLoad]).toEqual([
      false,
      undefined,
      true,
    ]);
    await active.loadMemberships();
    await tick();
    expect(f.saved).toEqual([['a', 'b']]);
  });
});
