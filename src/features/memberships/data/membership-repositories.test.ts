/*
 * Runs the membership, subscription and ui-element repositories against a mock server and checks
 * the requests they send, the records they return and the events they publish. Most tests call
 * setUp, which builds the repositories around one client and one event bus, then read its two live
 * arrays: seen for requests and published for events. The mock tables are shared module state that
 * some tests change directly, and standIn.faults makes a chosen route fail. A test that cares only
 * about a later call empties seen first, so that the loading requests do not count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  membershipBenefits,
  memberships as storedMemberships,
  membershipSubscriptions,
  setMembershipSwitches,
  SQUARE_WITHOUT_LOCATION_BUSINESS_ID,
  STRIPE_PAYMENTS_OFF_BUSINESS_ID,
} from '@mocks/resources/memberships';
import { businesses } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import {
  NotFoundException,
  ValidationException,
  type JsonMap,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  readPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { MembershipBenefitGroup, MembershipField } from '../model/membership';
import { MembershipActivatedEvent, MembershipCreatedEvent } from '../model/membership-events';
import { SubscriptionStatus } from '../model/membership-subscription';
import { UiElement, UiElementIdentifier } from '../model/ui-element';
import {
  BenefitGroupSaveFailure,
  benefitsAndSubscriptionsInclude,
  benefitsInclude,
  MembershipsRepository,
} from './memberships-repository';
import {
  MembershipSubscriptionListRepository,
  MembershipSubscriptionRepository,
} from './membership-subscription-repositories';
import { UiElementsRepository } from './ui-elements-repository';
import { Membership } from '../model/membership';
import { Money } from '@/domain/money';

/**
 * Goes through the same reader as the application, so the seeded cases cover the stored JSON shape
 * as well as the decision made from it.
 */
const storedProcessor = (businessId: string) =>
  readPaymentProcessor(businesses.get(businessId)!.payment_processor as JsonMap);

/**
 * Filled by setUp and drained after each test, so that a recorder or bus subscription never
 * outlives the test that opened it.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) hands back the callbacks and empties the array in one step, so no cleanup runs a
  // second time after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const id = (text: string) => EntityId.of(text);

/**
 * Each call starts its own recorder, issues its own access token and creates its own bus, so
 * requests and events are counted from zero. The two arrays it returns keep filling as the test
 * goes on.
 */
function setUp() {
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const published: object[] = [];
  const listening = bus.events$.subscribe((event) => published.push(event));
  cleanups.push(() => listening.unsubscribe());
  return {
    memberships: new MembershipsRepository(client, bus),
    uiElements: new UiElementsRepository(client),
    subscriptions: new MembershipSubscriptionListRepository(client, bus),
    seen,
    published,
  };
}

/**
 * Reduces requests to method and path, for example "PATCH /nxt/api/v1/memberships/2". The query
 * string is left out, so tests that care about filters or paging read the url itself.
 */
const calls = (seen: { method: string; url: URL }[]) =>
  seen.map((request) => `${request.method} ${request.url.pathname}`);

/**
 * The draft id is derived from the duration id, so two calls with '101' both give "__draft__#101".
 * Tests rely on this when they call it once for the id list and again for the group itself.
 */
const newGroup = (durationId: string) =>
  new MembershipBenefitGroup({
    id: EntityId.of(`__draft__#${durationId}`),
    discount: 40,
    quantity: 1,
    serviceDurationIds: [id(durationId)],
    addOnIds: [],
  });

/**
 * Turns an expected rejection into a value that several assertions can inspect.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the failure the test was waiting for.
  throw new Error('The request succeeded');
}

describe('MembershipsRepository', () => {
  it('sends one POST per new group and one DELETE per removed one before the PATCH', async () => {
    const { memberships, seen } = setUp();
    const loaded = await memberships.fetchMembership(id('2'), benefitsInclude);
    const [kept] = loaded.benefitGroups;
    // The second loaded group is left out of the new id list, which is what makes it count as
    // removed. The first stays and the two drafts are new, so three saves and one delete are due.
    const changed = loaded.copyWithChanges({
      benefitGroupIds: [kept!.id, newGroup('101').id, newGroup('102').id],
      benefitGroups: [kept!, newGroup('101'), newGroup('102')],
    });
    // Empties the array the recorder pushes into instead of replacing it, so the GET above is
    // forgotten while later requests still arrive here.
    seen.length = 0;
    const saved = await memberships.updateMembership(changed, null, { include: benefitsInclude });
    // Group saves run concurrently, so their order is not part of the contract. Both sides are
    // sorted, and the one order that matters, the membership's PATCH coming last, is asserted
    // separately below.
    expect(calls(seen).sort()).toEqual(
      [
        `PATCH /nxt/api/v1/memberships/2/benefits/${kept!.id.id}`,
        'POST /nxt/api/v1/memberships/2/benefits',
        'POST /nxt/api/v1/memberships/2/benefits',
        `DELETE /nxt/api/v1/memberships/2/benefits/${loaded.benefitGroupIds[1]!.id}`,
        'PATCH /nxt/api/v1/memberships/2',
      ].sort(),
    );
    expect(calls(seen).at(-1)).toBe('PATCH /nxt/api/v1/memberships/2');
    expect(saved.benefitGroups).toHaveLength(3);
  });

  it('reads a page of the active memberships with their groups and subscriptions', async () => {
    const { memberships, seen } = setUp();
    const page = await memberships.fetchActiveMembershipsPage(id('1'), 25, 0);
    const url = seen[0]!.url;
    // The comma joins the conditions as "and": the business filter comes first, then the one the
    // active-memberships method adds.
    expect(url.searchParams.get('filters')).toBe('business_id==1,is_active==true');
    expect(url.searchParams.get('includes')).toBe('benefits,subscriptions');
    expect(page.items.map((item) => item.name)).toEqual([
      'Monthly Relax',
      'Wellness Plus',
      'Athlete Recovery',
    ]);
    expect(page.items.every((item) => item.benefitGroups.length > 0)).toBe(true);
    expect(page.items[0]!.subscriptions.length).toBeGreaterThan(0);
  });

  it('sends no PATCH when a group save fails, and hands back the groups already saved', async () => {
    const { memberships, seen, published } = setUp();
    const loaded = await memberships.fetchMembership(id('5'));
    const good = newGroup('101');
    // A discount of 0 gets this group refused with a ValidationException, while the group for
    // duration 101 is accepted. That gives one success and one failure in the same save.
    const bad = new MembershipBenefitGroup({ ...newGroup('102'), discount: 0 });
    const changed = loaded
      .copyWithChanges({ benefitGroupIds: [good.id, bad.id], benefitGroups: [good, bad] })
      .recordChange();
    seen.length = 0;
    const failure = await failureOf(memberships.updateMembership(changed));
    expect(failure).toBeInstanceOf(BenefitGroupSaveFailure);
    const { cause, savedGroups } = failure as BenefitGroupSaveFailure;
    expect(cause).toBeInstanceOf(ValidationException);
    // The key is the draft id the update was given, while the stored group under it already
    // carries an id from the service. A caller needs both to swap the draft for the saved group
    // before retrying.
    expect([...savedGroups.keys()]).toEqual([good.id.id]);
    expect(savedGroups.get(good.id.id)?.id.isDraft).toBe(false);
    expect(calls(seen)).not.toContain('PATCH /nxt/api/v1/memberships/5');
    expect(published).toEqual([]);
    // The recorded event is still on the record, so a later successful save can publish it.
    expect(changed.events).toHaveLength(1);
  });

  it('writes only the online flag of an archived-free update and sends no group request', async () => {
    const { memberships, seen } = setUp();
    const loaded = await memberships.fetchMembership(id('2'), benefitsAndSubscriptionsInclude);
    seen.length = 0;
    const saved = await memberships.updateMembership(
      loaded.setOnline(true),
      new Set([MembershipField.online]),
      { include: benefitsAndSubscriptionsInclude },
    );
    await Promise.resolve();
    expect(calls(seen)).toEqual(['PATCH /nxt/api/v1/memberships/2']);
    expect(JSON.parse(seen[0]!.body).data.attributes).toEqual({ is_online: true });
    expect(saved.isOnline).toBe(true);
    expect(saved.subscriptions.length).toBeGreaterThan(0);
  });

  it('sends no group request for an archived membership', async () => {
    const { memberships, seen } = setUp();
    const loaded = await memberships.fetchMembership(id('4'), benefitsInclude);
    seen.length = 0;
    // No field set is passed, which would normally include the benefit groups; the archived state
    // alone keeps them out.
    await memberships.updateMembership(loaded.archive());
    expect(calls(seen)).toEqual(['PATCH /nxt/api/v1/memberships/4']);
    expect(storedMemberships.get('4')?.archived_at).not.toBeNull();
  });

  it('counts a group the service no longer has as deleted', async () => {
    const { memberships } = setUp();
    const loaded = await memberships.fetchMembership(id('4'), benefitsInclude);
    // Removes the row behind the repository's back, so the DELETE that follows is answered as not
    // found.
    membershipBenefits.remove(loaded.benefitGroupIds[0]!.id);
    await expect(memberships.deleteBenefitGroup(loaded.benefitGroupIds[0]!, id('4'))).resolves.toBe(
      undefined,
    );
  });

  it('publishes the created event with the saved id, then what the returned record holds', async () => {
    const { memberships, published } = setUp();
    const draft = Membership.draft({
      name: 'Evening Unwind',
      description: 'A calm evening each month',
      price: new Money(6900),
      businesses: [id('1')],
    });
    // The event is recorded with the draft id on purpose: the assertion below shows that the
    // published event carries the service's id instead.
    draft.recordChange(new MembershipCreatedEvent(draft.id, draft.businesses));
    const created = await memberships.createMembership(draft);
    expect(created.id.isDraft).toBe(false);
    expect(published).toHaveLength(1);
    expect((published[0] as MembershipCreatedEvent).membershipId).toEqual(created.id);
    // The created record has no groups, so a draft one is added in the same update that activates
    // it.
    const activated = await memberships
      .updateMembership(
        created
          .copyWithChanges({
            benefitGroupIds: [newGroup('101').id],
            benefitGroups: [newGroup('101')],
          })
          .activate(),
      )
      .catch((error: unknown) => error);
    // The stand-in refuses to activate before the group exists; the group is saved first.
    expect(activated).toBeInstanceOf(Membership);
    // Looks only at the last event, because the created event published earlier is still in the
    // array.
    expect(published.at(-1)).toBeInstanceOf(MembershipActivatedEvent);
  });

  // Each row holds a function, so the processor is built or read from the mock table when its test
  // runs, not while the table of cases is being collected.
  it.each<[string, () => PaymentProcessor | null]>([
    ['Stripe with payments off', () => new StripePaymentProcessor(id('acct'), false)],
    ['Square without a location', () => new SquarePaymentProcessor(null)],
    ['no processor', () => null],
    ['the seeded Stripe business', () => storedProcessor(STRIPE_PAYMENTS_OFF_BUSINESS_ID)],
    ['the seeded Square business', () => storedProcessor(SQUARE_WITHOUT_LOCATION_BUSINESS_ID)],
  ])('answers no without a request for %s', async (_name, processor) => {
    const paymentProcessor = processor();
    const { memberships, seen } = setUp();
    const logger = new RecordingLogger();
    await expect(
      memberships.checkMembershipsOffered({ id: id('1'), paymentProcessor }, logger),
    ).resolves.toBe(false);
    // The answer comes from the processor alone, so not even the membership lookup may be sent.
    expect(seen).toEqual([]);
  });

  it('asks for one active membership of a ready business, and answers no on a failure', async () => {
    const { memberships, seen } = setUp();
    const logger = new RecordingLogger();
    const business = { id: id('1'), paymentProcessor: new VlPayPaymentProcessor(id('acct'), true) };
    await expect(memberships.checkMembershipsOffered(business, logger)).resolves.toBe(true);
    const url = seen[0]!.url;
    expect(url.pathname).toBe('/nxt/api/v1/memberships');
    // One record is enough, since the check only asks whether the page is empty.
    expect(url.searchParams.get('limit')).toBe('1');
    expect(url.searchParams.get('filters')).toBe('business_id==1,is_active==true');
    // From here the same lookup fails with a 500, which must come back as false and not as a
    // rejection.
    standIn.faults.set(routeKey('get', '/memberships'), { status: 500 });
    await expect(memberships.checkMembershipsOffered(business, logger)).resolves.toBe(false);
    // A single reason after two calls shows that the successful check logged nothing.
    expect(logger.reasons()).toEqual(['Unable to define business membership status']);
  });
});

describe('UiElementsRepository', () => {
  it('reads the saved order, none after a 404, and saves with PUT', async () => {
    const { uiElements, seen } = setUp();
    const order = await uiElements.fetchUiElement(id('1'), UiElementIdentifier.membershipOrder);
    expect(order?.data).toEqual([id('3'), id('1'), id('2')]);
    // Limited to one use, so only the next read of this route is answered with a 404.
    standIn.faults.set(routeKey('get', '/businesses/:businessId/ui-elements/:scope'), {
      status: 404,
      times: 1,
    });
    await expect(
      uiElements.fetchUiElement(id('1'), UiElementIdentifier.membershipOrder),
    ).resolves.toBeNull();
    // Spreading the loaded element keeps its scope and business, and only the order changes.
    const saved = await uiElements.saveUiElement(
      new UiElement({ ...order!, data: [id('1'), id('3')] }),
    );
    expect(saved.data).toEqual([id('1'), id('3')]);
    expect(calls(seen).at(-1)).toBe('PUT /nxt/api/v1/businesses/1/ui-elements/membershipsorder');
    // The ids travel as plain strings in the data attribute, and the business is named as a
    // relationship, not as an attribute.
    expect(JSON.parse(seen.at(-1)!.body)).toEqual({
      data: {
        type: 'ui-elements',
        id: 'membershipsorder',
        attributes: { data: ['1', '3'] },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
    });
  });

  it('refuses the unknown scope before any request', async () => {
    const { uiElements, seen } = setUp();
    // The scope has no valid identifier to put in a request, so the repository must reject by
    // itself; the empty request list at the end confirms that nothing was sent.
    const failure = await failureOf(
      uiElements.saveUiElement(
        new UiElement({ scope: UiElementIdentifier.unknown, data: [], businessId: id('1') }),
      ),
    );
    expect(failure).toBeInstanceOf(ValidationException);
    expect((failure as ValidationException).errors[0]).toMatchObject({
      message: 'Ui Element requires valid identifier',
      attribute: 'id',
    });
    expect(seen).toEqual([]);
  });
});

describe('MembershipSubscriptionListRepository', () => {
  it("reads a client's subscriptions in the checkout statuses over all pages", async () => {
    const { subscriptions, seen } = setUp();
    const page = await subscriptions.fetchSubscriptionsPage(1, {
      clientId: id('1'),
      statuses: [
        SubscriptionStatus.active,
        SubscriptionStatus.paused,
        SubscriptionStatus.billingError,
        SubscriptionStatus.pending,
      ],
    });
    // Conditions are joined by commas and the values within one condition by bars, so this reads
    // as client 1 and any one of the four statuses.
    expect(seen[0]!.url.searchParams.get('filters')).toBe(
      'primary_client_id==1,status==active|paused|billing-error|pending',
    );
    expect(page.items.map((item) => item.id.id)).toEqual(['1']);
    seen.length = 0;
    // With no options there is nothing to filter on, and the parameter must be absent, not present
    // and empty.
    await subscriptions.fetchSubscriptionsPage(5);
    expect(seen[0]!.url.searchParams.has('filters')).toBe(false);
  });

  it("reads every page of a client's subscriptions in the five checkout statuses", async () => {
    const { subscriptions, seen } = setUp();
    // The copies keep the client and status of subscription 1, so all 30 match the filter.
    // Together with the 2 seeded rows that match, that makes 32: a full page of 25 and a second
    // page of 7.
    for (let n = 0; n < 30; n += 1) {
      membershipSubscriptions.insert({ ...membershipSubscriptions.get('1')!, id: `x${n}` });
    }
    const list = await subscriptions.fetchAllClientSubscriptions(id('1'), [
      SubscriptionStatus.active,
      SubscriptionStatus.paused,
      SubscriptionStatus.billingError,
      SubscriptionStatus.cancelled,
      SubscriptionStatus.completed,
    ]);
    expect(list).toHaveLength(32);
    expect(seen.map((request) => request.url.pathname)).toEqual([
      '/nxt/api/v1/membership-subscriptions',
      '/nxt/api/v1/membership-subscriptions',
    ]);
    // The second request starts where the first page of 25 ended, and its 7 rows end the paging,
    // so there is no third request.
    expect(seen[1]!.url.searchParams.get('offset')).toBe('25');
    expect(seen[0]!.url.searchParams.get('filters')).toBe(
      'primary_client_id==1,status==active|paused|billing-error|cancelled|completed',
    );
  });

  it('reads one subscription, and fails as not found for an unknown one', async () => {
    // This repository publishes nothing and needs only a client, so the test builds it directly
    // without the bus from setUp.
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const repository = new MembershipSubscriptionRepository(client);
    const one = await repository.fetchSubscription(id('4'));
    expect(one.failureReason).toBe('Your card was declined.');
    await expect(repository.fetchSubscription(id('404'))).rejects.toBeInstanceOf(NotFoundException);
  });

  it('publishes the card event only after the service took the change', async () => {
    const { subscriptions, published } = setUp();
    const [billing] = (
      await subscriptions.fetchSubscriptionsPage(5, { statuses: [SubscriptionStatus.billingError] })
    ).items;
    // Fails only the first PATCH; the two saves after it reach the mock service's own rules.
    standIn.faults.set(routeKey('patch', '/membership-subscriptions/:id'), {
      status: 500,
      times: 1,
    });
    // Both changes start from the same loaded record, and each carries its own event, so the
    // refused one cannot disturb the one that is retried.
    const changed = billing!.changeCard(id('c7'));
    const retried = billing!.changeCard(id('c6'));
    await expect(subscriptions.saveSubscription(changed, new Set(['card']))).rejects.toThrow();
    expect(published).toEqual([]);
    // The failed save left the event on the record, and the retry further down depends on that.
    expect(changed.events).toHaveLength(1);
    // c6 belongs to another client: refused with its key.
    const refused = await failureOf(subscriptions.saveSubscription(retried, new Set(['card'])));
    expect((refused as ValidationException).errors[0]?.attribute).toBe('card');
    // Makes the mock service leave the status at billing error after a card change, so the test
    // can show that the repository returns the status it was given and does not assume a recovery.
    setMembershipSwitches({ cardChangeKeepsBillingError: true });
    const again = await subscriptions.saveSubscription(changed, new Set(['card']));
    expect(again.status).toBe(SubscriptionStatus.billingError);
    // Three saves were tried and only the last succeeded, so exactly one event went out.
    expect(published).toHaveLength(1);
  });
});
