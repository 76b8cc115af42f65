import { afterEach, describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clients } from '@mocks/resources/clients';
import { membershipSubscriptions } from '@mocks/resources/memberships';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ClientRepository } from '@/features/clients/data';
import { ClientSummary } from '@/features/clients/model';
import { ClientCardRepository } from '@/features/payments/data';
import { AsyncActionException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { CalendarDate } from '@/domain/dates';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import { MembershipsRepository } from '../../data/memberships-repository';
import { MembershipSubscriptionCreatedEvent } from '../../model/membership-events';
import { SubscriptionStatus } from '../../model/membership-subscription';
import {
  MembershipPurchaseHolder,
  startDateInPastText,
  startDatePickerDays,
  startOnDay,
} from './membership-purchase-holder';
import {
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseMembershipLoader,
} from './purchase-loaders';
import { MembershipDataState, MembershipDTO } from './purchase-records';

const id = (text: string) => EntityId.of(text);
const businessId = id(DEMO_BUSINESS_ID);
// The demo's client 1, its membership "Monthly Relax" and its card kept for memberships.
const clientId = id('1');
const membershipId = id('1');
const cardId = id('9302');

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp(now: () => Date = () => new Date(), timeZone: string | null = null) {
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const published: object[] = [];
  const listening = bus.events$.subscribe((event) => published.push(event));
  cleanups.push(() => listening.unsubscribe());
  const logger = new RecordingLogger();
  const clients = new ClientRepository(api, bus);
  const memberships = new MembershipsRepository(api, bus);
  const cards = new ClientCardRepository(api, bus);
  const clientLoader = new PurchaseClientLoader(businessId, clients, logger);
  const membershipLoader = new PurchaseMembershipLoader(memberships, clientLoader, logger);
  const cardLoader = new PurchaseCardLoader(cards, membershipLoader, logger);
  const holder = new MembershipPurchaseHolder(
    new MembershipSubscriptionListRepository(api, bus),
    cardLoader,
    logger,
    now,
    () => timeZone,
  );
  cleanups.push(() => {
    for (const each of [holder, cardLoader, membershipLoader, clientLoader]) each.dispose();
  });
  return {
    seen,
    published,
    logger,
    clients,
    memberships,
    cards,
    clientLoader,
    membershipLoader,
    cardLoader,
    holder,
  };
}

type Setup = ReturnType<typeof setUp>;

/** The extras a confirm step gets when it is entered from the steps before it. */
async function extras({ clients, memberships, cards }: Setup) {
  return {
    client: ClientSummary.fromClient(await clients.getClient(businessId, clientId)),
    membership: MembershipDTO.fromMembership(await memberships.fetchMembership(membershipId)),
    card: await cards.fetchCard(clientId, cardId),
  };
}

/** A confirm step whose three entities are on screen. */
async function readyToConfirm(setup: Setup) {
  setup.cardLoader.configure(cardId, null, clientId, membershipId);
  await setup.cardLoader.refreshChain();
  setup.seen.length = 0;
}

function follow<T>(stream: Observable<T>): { readonly current: T | undefined } {
  const box: { current: T | undefined } = { current: undefined };
  const subscription = stream.subscribe((value) => (box.current = value));
  cleanups.push(() => subscription.unsubscribe());
  return box;
}

const calls = (seen: { method: string; url: URL }[]) =>
  seen.map((request) => `${request.method} ${request.url.pathname}`);

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('It succeeded');
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the purchase loaders', () => {
  it('show extras with the route ids at once and send no request for them', async () => {
    const setup = setUp();
    const given = await extras(setup);
    setup.seen.length = 0;
    setup.clientLoader.configure(clientId, given.client);
    setup.membershipLoader.configure(clientId, membershipId, given.membership);
    setup.cardLoader.configure(cardId, given.card, clientId, membershipId);
    const states = follow(setup.cardLoader.cardState());
    await setup.cardLoader.refreshChain();
    await flush();
    expect(setup.seen).toEqual([]);
    expect(states.current).toEqual(MembershipDataState.fetched);
    expect(setup.cardLoader.entity).toEqual(given.card);
  });

  it('load an extra whose id is not the route id from the service', async () => {
    clients.update('1', { crm_alt_phone: '+15550100' });
    const setup = setUp();
    const given = await extras(setup);
    setup.seen.length = 0;
    setup.membershipLoader.configure(clientId, id('2'), given.membership);
    await setup.membershipLoader.refreshChain();
    expect(calls(setup.seen).sort()).toEqual([
      `GET /nxt/api/v1/memberships/2`,
      `GET /nxt/business/${DEMO_BUSINESS_ID}/crm/1`,
    ]);
    expect(setup.membershipLoader.entity?.name).toBe('Wellness Plus');
    // The sale's client comes without its second phone.
    expect(setup.clientLoader.entity?.phone).not.toBeNull();
    expect(setup.clientLoader.entity?.altPhone).toBeNull();
  });

  it('skip an entity already shown unless forced, as pull to refresh does', async () => {
    const setup = setUp();
    await readyToConfirm(setup);
    await setup.cardLoader.refreshChain();
    expect(setup.seen).toEqual([]);
    await setup.cardLoader.refreshChain({ showLoading: false, force: true });
    expect(setup.seen).toHaveLength(3);
  });

  it('make every step not found when the client does not exist', async () => {
    const setup = setUp();
    setup.cardLoader.configure(cardId, null, id('404404'), membershipId);
    const client = follow(setup.clientLoader.clientState());
    const membership = follow(setup.membershipLoader.membershipState());
    const card = follow(setup.cardLoader.cardState());
    await setup.cardLoader.refreshChain();
    const notFound = MembershipDataState.notFound('Client not found');
    expect([client.current, membership.current, card.current]).toEqual([
      notFound,
      notFound,
      notFound,
    ]);
    expect(setup.logger.records[0]?.options).toMatchObject({
      reason: 'Client fetch failed',
      data: { businessId: DEMO_BUSINESS_ID, clientId: '404404' },
    });
  });

  it('stop only the steps from a missing membership on', async () => {
    const setup = setUp();
    setup.cardLoader.configure(cardId, null, clientId, id('404404'));
    const client = follow(setup.clientLoader.clientState());
    const card = follow(setup.cardLoader.cardState());
    await setup.cardLoader.refreshChain();
    expect(client.current).toEqual(MembershipDataState.fetched);
    expect(card.current).toEqual(MembershipDataState.notFound('Membership not found'));
  });

  it('leave a step usable after another failure, log it, and send the retry', async () => {
    const setup = setUp();
    standIn.faults.set('GET /nxt/api/v1/clients/:clientId/cards/:cardId', {
      status: 500,
      times: 1,
    });
    setup.cardLoader.configure(cardId, null, clientId, membershipId);
    const card = follow(setup.cardLoader.cardState());
    await setup.cardLoader.refreshChain();
    expect(card.current).toEqual(MembershipDataState.fetched);
    expect(setup.cardLoader.entity).toBeNull();
    expect(setup.logger.records.map((record) => record.options)).toMatchObject([
      {
        reason: 'Card on file fetch failed',
        data: {
          businessId: DEMO_BUSINESS_ID,
          clientId: '1',
          membershipId: '1',
          cardOnFileId: '9302',
        },
      },
    ]);
    setup.seen.length = 0;
    await setup.cardLoader.load({ showLoading: false });
    expect(calls(setup.seen)).toEqual(['GET /nxt/api/v1/clients/1/cards/9302']);
    expect(setup.cardLoader.entity?.id).toEqual(cardId);
  });

  it('send nothing for a card while the client is unknown', async () => {
    const setup = setUp();
    await setup.cardLoader.load();
    expect(setup.seen).toEqual([]);
  });

  it('show loading until the first entity and while a load runs', async () => {
    const setup = setUp();
    setup.clientLoader.configure(clientId);
    expect(setup.clientLoader.clientStateNow()).toEqual(MembershipDataState.loading);
    const flags = follow(setup.clientLoader.loading$);
    const loading = setup.clientLoader.load();
    expect(flags.current).toBe(true);
    await loading;
    expect(flags.current).toBe(false);
    expect(setup.clientLoader.clientStateNow()).toEqual(MembershipDataState.fetched);
  });

  it('publish only the newest of two overlapping loads', async () => {
    const setup = setUp();
    setup.membershipLoader.configure(clientId, id('2'));
    const first = setup.membershipLoader.load();
    setup.membershipLoader.configure(clientId, membershipId);
    const second = setup.membershipLoader.load();
    await Promise.all([second, Promise.race([first, flush()])]);
    await flush();
    expect(setup.membershipLoader.entity?.id).toEqual(membershipId);
    expect(setup.membershipLoader.isLoading).toBe(false);
  });
});

describe('the purchase', () => {
  it('sends one request for a double tap, with the draft body and the created id in its event', async () => {
    const setup = setUp();
    await readyToConfirm(setup);
    const startDate = new Date(2099, 4, 7, 10, 30, 0);
    setup.holder.setStartDate(startDate);
    const [first, second] = await Promise.all([setup.holder.purchase(), setup.holder.purchase()]);
    expect(second).toBeNull();
    expect(first?.status).toBe(SubscriptionStatus.pending);
    expect(calls(setup.seen)).toEqual(['POST /nxt/api/v1/membership-subscriptions']);
    const offset = -startDate.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
    expect(JSON.parse(setup.seen[0]!.body)).toEqual({
      data: {
        type: 'membership-subscriptions',
        attributes: {
          start_date: `2099-05-07T10:30:00${sign}${pad(offset / 60)}:${pad(offset % 60)}`,
        },
        relationships: {
          card: { data: { type: 'cards', id: '9302' } },
          membership: { data: { type: 'memberships', id: '1' } },
          primary_client: { data: { type: 'customers', id: '1' } },
        },
      },
    });
    expect(Object.keys(JSON.parse(setup.seen[0]!.body).data.relationships)).toEqual([
      'card',
      'membership',
      'primary_client',
    ]);
    expect(setup.published).toEqual([
      new MembershipSubscriptionCreatedEvent(businessId, membershipId, first!.id, clientId),
    ]);
    expect(first!.id.isDraft).toBe(false);
    expect(membershipSubscriptions.get(first!.id.id)?.primary_client_id).toBe('1');
    expect(setup.holder.purchasing).toBe(false);
  });

  it.each([
    ['yesterday late in the evening', new Date(2030, 0, 9, 23, 59, 0), false],
    ['today at midnight', new Date(2030, 0, 10, 0, 0, 0), true],
    ['today, earlier than now', new Date(2030, 0, 10, 8, 0, 0), true],
  ])('checks a start date of %s against today', async (_, startDate, accepted) => {
    const setup = setUp(() => new Date(2030, 0, 10, 15, 0, 0));
    await readyToConfirm(setup);
    setup.holder.setStartDate(startDate);
    const outcome = setup.holder.purchase();
    if (accepted) {
      await outcome;
      expect(calls(setup.seen)).toEqual(['POST /nxt/api/v1/membership-subscriptions']);
    } else {
      const error = await failureOf(outcome);
      expect(error).toBeInstanceOf(AsyncActionException);
      expect((error as AsyncActionException).message).toBe(startDateInPastText);
      expect((error as AsyncActionException).isShown).toBe(true);
      expect(setup.seen).toEqual([]);
      expect(setup.holder.purchasing).toBe(false);
    }
  });

  describe.each(deviceZones)('on a device in %s, for a business in Los Angeles', (deviceZone) => {
    restoreDeviceZoneAfterEach();
    const businessZone = 'America/Los_Angeles';
    // 22:00 on January 9 at the business, already January 10 east of it.
    const now = new Date('2030-01-10T06:00:00Z');

    it.each([
      ["the business's today at midnight", '2030-01-09T08:00:00Z', true],
      ["the business's yesterday a minute before midnight", '2030-01-09T07:59:00Z', false],
    ])('a start date of %s is checked against its today', async (_, start, accepted) => {
      setDeviceZone(deviceZone);
      const setup = setUp(() => now, businessZone);
      await readyToConfirm(setup);
      setup.holder.setStartDate(new Date(start));
      const outcome = setup.holder.purchase();
      if (accepted) {
        await outcome;
        expect(calls(setup.seen)).toEqual(['POST /nxt/api/v1/membership-subscriptions']);
      } else {
        expect(((await failureOf(outcome)) as Error).message).toBe(startDateInPastText);
        expect(setup.seen).toEqual([]);
      }
    });

    it("offers the business's days and starts a picked one at the business's time of now", () => {
      setDeviceZone(deviceZone);
      expect(startDatePickerDays(new Date('2030-02-01T07:30:00Z'), now, businessZone)).toEqual({
        initial: new CalendarDate(2030, 1, 31),
        first: new CalendarDate(2030, 1, 9),
        last: new CalendarDate(2031, 1, 9),
      });
      const start = startOnDay(new CalendarDate(2030, 1, 12), now, businessZone);
      expect(start.toISOString()).toBe('2030-01-13T06:00:00.000Z');
    });
  });

  it('refuses before any request while the client, membership or card is not loaded', async () => {
    const setup = setUp();
    setup.cardLoader.configure(cardId, null, clientId, membershipId);
    await setup.membershipLoader.refreshChain();
    setup.seen.length = 0;
    const error = await failureOf(setup.holder.purchase());
    expect(error).toBeInstanceOf(AsyncActionException);
    expect((error as Error).message).toMatch(/loading/);
    expect(setup.seen).toEqual([]);
    expect(setup.holder.purchasing).toBe(false);
  });

  it.each([
    [
      'an answer of the service keeps its message and is not logged',
      { status: 404 },
      { message: 'Not found', actionName: null },
      [],
    ],
    [
      'a lost connection is logged with the purchase',
      { networkError: true as const },
      { actionName: 'membershipPurchase' },
      ['Membership purchasing failed'],
    ],
  ])('passes on a failure: %s', async (_, fault, expected, reasons) => {
    const setup = setUp();
    await readyToConfirm(setup);
    standIn.faults.set('POST /nxt/api/v1/membership-subscriptions', { ...fault, times: 1 });
    const error = await failureOf(setup.holder.purchase());
    expect(error).toBeInstanceOf(AsyncActionException);
    expect(error).toMatchObject(expected);
    expect(setup.logger.reasons()).toEqual(reasons);
    expect(setup.published).toEqual([]);
    expect(setup.holder.purchasing).toBe(false);
    if (reasons.length > 0) {
      expect(setup.logger.records[0]?.options.data).toEqual({
        businessId: DEMO_BUSINESS_ID,
        clientId: '1',
        membershipId: '1',
        cardOnFileId: '9302',
      });
    }
  });

  it('sells once when its answer was lost and it is tried again, and a later sale takes a new key', async () => {
    const setup = setUp();
    await readyToConfirm(setup);
    setup.holder.setStartDate(new Date(2099, 4, 7, 10, 30, 0));
    const keys: (string | null)[] = [];
    const onStart = ({ request }: { request: Request }) => {
      if (request.method === 'POST') keys.push(request.headers.get('Idempotency-Key'));
    };
    testServer.events.on('request:start', onStart);
    cleanups.push(() => testServer.events.removeListener('request:start', onStart));
    const sold = () =>
      membershipSubscriptions.count(
        (record) => record.primary_client_id === '1' && record.start_date.startsWith('2099'),
      );
    standIn.faults.set('POST /nxt/api/v1/membership-subscriptions', {
      lostAnswer: true,
      times: 1,
    });
    await failureOf(setup.holder.purchase());
    const retried = await setup.holder.purchase();
    expect(sold()).toBe(1);
    expect(retried!.id.id).toBe(
      membershipSubscriptions.query((record) => record.start_date.startsWith('2099'))[0]!.id,
    );
    await setup.holder.purchase();
    expect(sold()).toBe(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
