import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses, DEMO_BUSINESS_ID, staffMembers } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { InMemorySecureStorage } from '@/infrastructure/platform/secure-storage';
import { ApiClient, ApiEndpointConfig, ApiException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  Credentials,
  HttpSessionRepository,
  SessionHolder,
  StoredSessionRepository,
} from '@/infrastructure/services/session';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { BusinessRepository } from '../data/business-repository';
import { FakeSessions } from '@/test-support/fake-sessions';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { StaffRepository } from '../data/staff-repository';
import type { Business } from '../model';
import { testBusiness } from '@/test-support/business-gate';
import {
  businessById,
  BusinessesFetchError,
  BusinessListHolder,
  type BusinessListState,
} from './business-list-holder';
import { GatewayDisconnected, GatewayStatusChanged } from './payment-gateway-events';

const clientFor = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

const businessId = EntityId.of(DEMO_BUSINESS_ID);
const businessListKey = routeKey('get', '/nxt/v2/business/', 'raw');
const staffKey = routeKey('get', '/businesses/:businessId/staff-members');

const holders: BusinessListHolder[] = [];
// splice(0) empties the array while handing over its contents, so each holder is disposed once and
// its session and event subscriptions don't live on into the next test.
afterEach(() => {
  for (const holder of holders.splice(0)) holder.dispose();
});

/**
 * Returns the holder with the parts a test steers or inspects. The user id is used twice, for the
 * client's token and for signInAs, so the service answers for the same user the holder follows.
 */
function makeHolder(userId = DEMO_USER_ID) {
  const client = clientFor(userId);
  const sessions = new FakeSessions();
  const logger = new RecordingLogger();
  const eventBus = new AppEventBus();
  const staff = new StaffRepository(client);
  const fetchStaffPage = vi.spyOn(staff, 'fetchStaffPage');
  const holder = new BusinessListHolder(
    sessions,
    new BusinessRepository(client),
    staff,
    logger,
    eventBus,
  );
  holders.push(holder);
  // refreshBusinesses publishes the list first and the solo answer last, on failure too, so a solo
  // value means both are settled. This holds for the first sign-in only: after a sign-out the solo
  // stream already holds null and the wait would end at once.
  const signIn = async () => {
    sessions.signInAs(userId);
    await vi.waitFor(() => expect(holder.soloBusinessId.hasValue).toBe(true));
  };
  return { holder, sessions, logger, eventBus, fetchStaffPage, signIn };
}

const names = (state: unknown) => (state as readonly Business[]).map((b) => b.name.value);

/** Leaves the demo business with only these staff members. */
function keepStaff(...ids: string[]) {
  for (const member of staffMembers.list())
    if (!ids.includes(member.id)) staffMembers.remove(member.id);
}

describe('BusinessListHolder at sign-in and sign-out', () => {
  it("holds the demo therapist's businesses after sign-in and clears both streams at sign-out", async () => {
    const { holder, sessions, signIn } = makeHolder();
    // Before a sign-in the stream has no value at all, which differs from the null it gets at
    // sign-out: followUser clears a stream only when it already holds something.
    expect(holder.businesses.hasValue).toBe(false);

    await signIn();

    expect(names(holder.businesses.value)).toEqual(['Willow & Stone Bodywork']);
    // Four staff: the business calendar, not the provider's own.
    expect(holder.soloBusinessId.value).toBeNull();

    const seen: unknown[] = [];
    holder.businesses$.subscribe((state) => seen.push(state));
    sessions.signInAs(null);

    expect(holder.businesses.value).toBeNull();
    expect(holder.soloBusinessId.value).toBeNull();
    await flush();
    // The subscription first replays the held list, which slice(1) drops. What remains must be a
    // single null, so sign-out publishes just once.
    expect(seen.slice(1)).toEqual([null]);
  });

  it('loads afresh when someone signs in again', async () => {
    const { holder, sessions, signIn } = makeHolder();
    await signIn();
    sessions.signInAs(null);
    // The name changes while nobody is signed in, so only a second fetch can bring it in.
    businesses.update(DEMO_BUSINESS_ID, { business_name: 'Willow Bodywork' });

    sessions.signInAs(DEMO_USER_ID);

    // Waits on the list itself, because the solo stream still holds the null from the sign-out.
    await vi.waitFor(() => expect(holder.businesses.valueOrNull).not.toBeNull());
    expect(names(holder.businesses.value)).toEqual(['Willow Bodywork']);
  });

  it('never publishes a list that arrives after sign-out', async () => {
    const { holder, sessions } = makeHolder();
    // The answer takes 50 ms and the sign-out comes before it; the 100 ms wait then gives the
    // stale list time to arrive and be dropped. Nothing was held at sign-out, so followUser
    // published no null either and both streams stay without a value.
    standIn.faults.set(businessListKey, { delayMs: 50 });

    sessions.signInAs(DEMO_USER_ID);
    await flush();
    sessions.signInAs(null);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(holder.businesses.hasValue).toBe(false);
    expect(holder.soloBusinessId.hasValue).toBe(false);
  });

  it('gives the business of an id once the first list is published', async () => {
    const { holder, signIn } = makeHolder();
    // Both lookups start before the sign-in and stay pending, since currentBusinessById skips null
    // and waits for the first list or reported failure.
    const found = holder.currentBusinessById(businessId);
    const missing = holder.currentBusinessById(EntityId.of('42'));

    await signIn();

    expect((await found)?.id).toEqual(businessId);
    expect(await missing).toBeNull();
  });
});

describe('BusinessListHolder with the real session holder', () => {
  it('follows a sign-in through the sessions endpoint and the sign-out after it', async () => {
    const endpoint = new ApiEndpointConfig({ host: STAND_IN_HOST });
    const preferences = new KeyValueStorage();
    await preferences.writePreference('first_run', 'bool', false);
    const logger = new RecordingLogger();
    const repository = new StoredSessionRepository(
      preferences,
      logger,
      new HttpSessionRepository(new ApiClient({ endpoint })),
      new InMemorySecureStorage({}),
    );
    const sessions = new SessionHolder(repository, logger, { setAnalyticsUserId: async () => {} });
    await repository.initialized;
    // The session holder is this client's session source, so the business request uses the session
    // that signIn obtains. The client inside the repository above has no such source, as it serves
    // to create the session.
    const client = new ApiClient({ endpoint, sessionSource: sessions });
    const holder = new BusinessListHolder(
      sessions,
      new BusinessRepository(client),
      new StaffRepository(client),
      logger,
      new AppEventBus(),
    );
    holders.push(holder);

    await sessions.signIn(new Credentials('demo@velloria.test', 'relax-and-restore'));
    // Nothing here tells the holder to load; it hears of the sign-in through watchSignedInUserId,
    // so the test has to wait for the outcome.
    await vi.waitFor(() => expect(holder.soloBusinessId.hasValue).toBe(true));

    expect(names(holder.businesses.value)).toEqual(['Willow & Stone Bodywork']);
    expect(holder.soloBusinessId.value).toBeNull();

    await sessions.signOut();

    expect(holder.businesses.value).toBeNull();
    // The session ends on the service after sign-out returns; let it, before the next test.
    const [issued] = standIn.store.issuedSessions();
    await vi.waitFor(() =>
      expect(standIn.store.checkAccessToken(issued!.accessToken).status).toBe('unknown'),
    );
    sessions.dispose();
  });
});

describe('BusinessListHolder deciding the solo business', () => {
  it.each([
    ['a staff of one', () => keepStaff('1'), DEMO_BUSINESS_ID],
    ['a staff of two', () => keepStaff('1', '2'), null],
  ])('for one business with scheduling and %s', async (_, arrange, expected) => {
    arrange();
    const { holder, fetchStaffPage, signIn } = makeHolder();

    await signIn();

    // Only the total of the staff page counts: 1 gives the business id, 2 gives null.
    expect(holder.soloBusinessId.value).toEqual(expected === null ? null : EntityId.of(expected));
    expect(fetchStaffPage).toHaveBeenCalledWith(businessId, 1);
  });

  // The rows stop at different conditions of refreshSoloBusiness: the first has no single
  // business, the second has one but lacks the scheduling right. Both publish null before the
  // staff request would be made.
  it.each([
    [
      'two businesses',
      DEMO_USER_ID,
      () => {
        // Both businesses end up with a staff of one, so the number of businesses alone rules out
        // a solo answer.
        keepStaff('1');
        businesses.insert({ ...businesses.get(DEMO_BUSINESS_ID)!, id: '2' });
        staffMembers.insert({ ...staffMembers.get('1')!, id: '60', business_id: '2' });
      },
    ],
    ['a business without the scheduling right', '4', () => undefined],
  ])('is empty for %s, without asking for the staff', async (_, userId, arrange) => {
    arrange();
    const { holder, fetchStaffPage, signIn } = makeHolder(userId);

    await signIn();

    expect(holder.soloBusinessId.value).toBeNull();
    expect(fetchStaffPage).not.toHaveBeenCalled();
  });

  it('shows a failed staff check on the solo business only, and logs it', async () => {
    standIn.faults.set(staffKey, { status: 500 });
    const { holder, logger, signIn } = makeHolder();

    await signIn();

    // The list is published before the staff check starts, so it outlives the failure, and the
    // error lands on the solo stream alone.
    expect(names(holder.businesses.value)).toEqual(['Willow & Stone Bodywork']);
    expect(holder.soloBusinessId.value).toBeInstanceOf(ApiException);
    const record = logger.records.find(
      (entry) => entry.options.reason === 'Staff fetch for SP schedule access check failed',
    );
    expect(record?.options.data).toEqual({ businessId: DEMO_BUSINESS_ID });
  });

  it('decides again only when forced once an answer is held', async () => {
    const { holder, fetchStaffPage, signIn } = makeHolder();
    await signIn();
    // Four staff at sign-in left null as the held answer. Removing three makes that answer
    // outdated, yet the first call below returns early because a held null counts as decided.
    keepStaff('1');

    await holder.refreshSoloBusiness();
    expect(holder.soloBusinessId.value).toBeNull();

    await holder.refreshSoloBusiness({ force: true });
    expect(holder.soloBusinessId.value).toEqual(businessId);
    // One request came from the sign-in and one from the forced call; the unforced call made none.
    expect(fetchStaffPage).toHaveBeenCalledTimes(2);
  });
});

describe('BusinessListHolder reloading', () => {
  it('shows "Businesses fetch failed." and an empty solo business when a load fails', async () => {
    standIn.faults.set(businessListKey, { status: 500 });
    const { holder, logger, signIn } = makeHolder();

    await signIn();

    const state = holder.businesses.value;
    // The failure is published as a value and not as a stream error, which would end the stream
    // and keep a later reload from showing.
    expect(state).toBeInstanceOf(BusinessesFetchError);
    expect((state as Error).message).toBe('Businesses fetch failed.');
    expect(holder.soloBusinessId.value).toBeNull();
    expect(logger.reasons()).toContain('Businesses fetch failed');
  });

  it('passes the failure to a caller that asks for it', async () => {
    const { holder, signIn } = makeHolder();
    await signIn();
    standIn.faults.set(businessListKey, { status: 500 });

    // The caller gets the original ApiException, while the list shows it wrapped in a
    // BusinessesFetchError.
    await expect(holder.refreshBusinesses({ rethrow: true })).rejects.toBeInstanceOf(ApiException);
  });

  it('reloads on a gateway event', async () => {
    const { holder, eventBus, signIn } = makeHolder();
    await signIn();
    businesses.update(DEMO_BUSINESS_ID, { payment_processor: null });

    eventBus.emit(new GatewayStatusChanged(EntityId.of('9'), businessId, 'active'));

    await vi.waitFor(() =>
      expect((holder.businesses.value as readonly Business[])[0]!.paymentProcessor).toBeNull(),
    );
  });

  it('keeps the list and only logs when a reload after a gateway deletion fails', async () => {
    const { holder, eventBus, logger, signIn } = makeHolder();
    await signIn();
    const before = holder.businesses.value;
    standIn.faults.set(businessListKey, { status: 500 });

    eventBus.emit(new GatewayDisconnected(EntityId.of('9'), businessId));

    // A reload started by a gateway event publishes nothing when it fails, so the log entry is the
    // only sign that it has ended.
    await vi.waitFor(() => expect(logger.reasons()).toContain('Businesses fetch failed'));
    // toBe compares identity: the very same list must still be held, not an equal one fetched
    // again.
    expect(holder.businesses.value).toBe(before);
    expect(holder.soloBusinessId.value).toBeNull();
  });

  it('publishes only the newest of two overlapping loads', async () => {
    const { holder, signIn } = makeHolder();
    await signIn();
    // With times set to 1 only the first request is slowed. The flush lets that request get under
    // way before the name changes and the second load starts.
    standIn.faults.set(businessListKey, { delayMs: 60, times: 1 });
    const slow = holder.refreshBusinesses();
    await flush();
    businesses.update(DEMO_BUSINESS_ID, { business_name: 'Stone Bodywork' });

    await holder.refreshBusinesses();
    // The sign-in took list sequence 1, the slow load 2 and the fast one 3, so the slow answer is
    // no longer current and is dropped. Without this await the test could end before a late
    // overwrite showed.
    await slow;

    expect(names(holder.businesses.value)).toEqual(['Stone Bodywork']);
  });
});

describe('businessById', () => {
  it('follows the one business through the list, none while the list lacks it', () => {
    // A BehaviorSubject holds null from the start, so the view has a first value at once, unlike
    // the holder's own ReplaySubject.
    const subject = new BehaviorSubject<BusinessListState>(null);
    const view = businessById({ businesses: readOnlyViewOf(subject) }, EntityId.of('7'));
    const seen: (string | null)[] = [];
    view.stream.subscribe((business) => seen.push(business?.name.value ?? null));
    expect(view.value).toBeNull();
    subject.next([testBusiness('3', 'Elm'), testBusiness('7', 'Oak')]);
    expect(view.value?.name.value).toBe('Oak');
    subject.next(new BusinessesFetchError(new Error('offline')));
    subject.next([testBusiness('3', 'Elm')]);
    expect(view.value).toBeNull();
    // The four states map to null, Oak, null for the failure and null for the list without id 7.
    // distinctUntilChanged drops the repeated null, which leaves three values.
    expect(seen).toEqual([null, 'Oak', null]);
  });
});
