import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clientCards } from '@mocks/resources/memberships';
import {
  GATEWAY_OWNER_USER_ID,
  MANY_GATEWAYS_BUSINESS_ID,
  SQUARE_BUSINESS_ID,
  paymentGateways,
} from '@mocks/resources/payment-gateways';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import type { DomainEvent } from '@/domain/events';
import { EntityId } from '@/domain/ids';
import {
  FilterComparator,
  FilterItem,
  NotFoundException,
  ValidationException,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import {
  GatewayCreated,
  GatewayDisconnected,
  GatewayLocationChanged,
  GatewayStatusChanged,
} from '@/features/business/state';
import {
  CardOnFileCreateRequest,
  CardOnFileDeletedEvent,
  CardOnFileSavedEvent,
  CardToken,
  GatewayStatus,
  OnboardingLink,
  SquareOnboardingLinkRequest,
  VlPayAgreementAcceptance,
  VlPayOnboardingLinkRequest,
  VlPayOnboardingStarted,
  PaymentGatewayType,
  SquarePaymentGateway,
  TokenizedSquarePaymentGateway,
  VlPayPaymentGateway,
} from '../model';
import { ClientCardRepository } from './client-card-repository';
import {
  GatewayLocationsRepository,
  PaymentGatewaysRepository,
} from './payment-gateways-repository';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetStandIn();
});

const id = EntityId.of;

function setUp(userId = GATEWAY_OWNER_USER_ID) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  const events = new AppEventBus();
  const published: DomainEvent[] = [];
  const watch = [
    GatewayCreated,
    GatewayStatusChanged,
    GatewayLocationChanged,
    GatewayDisconnected,
    CardOnFileSavedEvent,
    CardOnFileDeletedEvent,
  ].map((type) =>
    events.on<DomainEvent>(type as never).subscribe((event) => published.push(event)),
  );
  cleanups.push(stop, () => watch.forEach((entry) => entry.unsubscribe()));
  return {
    seen,
    published,
    gateways: new PaymentGatewaysRepository(client, events),
    locations: new GatewayLocationsRepository(client),
    cards: new ClientCardRepository(client, events),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PaymentGatewaysRepository', () => {
  it('loads sixty gateways as the first page of 25, then the pages at 25 and 50', async () => {
    const s = setUp();
    const all = await s.gateways.fetchAllGateways(id(MANY_GATEWAYS_BUSINESS_ID));
    await flush();
    const offsets = s.seen.map((request) => [
      request.url.searchParams.get('offset'),
      request.url.searchParams.get('limit'),
    ]);
    expect(offsets).toEqual([
      ['0', '25'],
      ['25', '25'],
      ['50', '25'],
    ]);
    // One of the sixty is of a kind the app doesn't read.
    expect(all).toHaveLength(59);
    expect(all[0]!.id).toEqual(id('many-1'));
    expect(all.at(-1)!.id).toEqual(id('many-60'));
  });

  it('passes a filter and reads the page numbers from the meta', async () => {
    const s = setUp();
    const page = await s.gateways.fetchGatewaysPage(id(MANY_GATEWAYS_BUSINESS_ID), {
      limit: 5,
      offset: 5,
      filter: new FilterItem('gateway', FilterComparator.equal, 'square'),
    });
    expect([page.total, page.offset, page.limit]).toEqual([19, 5, 5]);
    expect(page.items.every((gateway) => gateway instanceof SquarePaymentGateway)).toBe(true);
  });

  it('creates a Square gateway from its code and publishes its creation, then its status', async () => {
    const s = setUp();
    const draft = TokenizedSquarePaymentGateway.draft(id(SQUARE_BUSINESS_ID), 'sq0cgb-code');
    const saved = await s.gateways.createGateway(draft);
    await flush();
    expect(s.seen[0]!.method).toBe('POST');
    expect(JSON.parse(s.seen[0]!.body).data.attributes).toEqual({
      code: 'sq0cgb-code',
      gateway: 'square',
      money_transfer: false,
    });
    expect(saved.status).toBe(GatewayStatus.connected);
    expect(s.published).toEqual([
      new GatewayCreated(EntityId.draft, id(SQUARE_BUSINESS_ID), PaymentGatewayType.square),
      new GatewayStatusChanged(saved.id, id(SQUARE_BUSINESS_ID), GatewayStatus.connected),
    ]);
  });

  it('creates a Velloria Pay gateway pending, with nothing more to tell than its creation', async () => {
    const s = setUp();
    const saved = await s.gateways.createGateway(VlPayPaymentGateway.draft(id(SQUARE_BUSINESS_ID)));
    expect(saved).toBeInstanceOf(VlPayPaymentGateway);
    expect(saved.status).toBe(GatewayStatus.pending);
    expect(s.published.map(String)).toEqual([
      String(new GatewayCreated(EntityId.draft, id(SQUARE_BUSINESS_ID), PaymentGatewayType.vlPay)),
    ]);
  });

  it('moves a Square gateway to another of its locations and disconnects it', async () => {
    const s = setUp();
    const businessId = id(SQUARE_BUSINESS_ID);
    const gateway = (await s.gateways.fetchGateway(businessId, id('9305'))) as SquarePaymentGateway;
    const locations = await s.locations.fetchGatewayLocations(businessId, gateway.id);
    expect(locations.map((location) => location.name)).toEqual([
      'Saltmarsh King Street',
      'Saltmarsh Mount Pleasant',
    ]);
    const moved = await s.gateways.updateGateway(gateway.withLocation(locations[1]!.id));
    expect((moved as SquarePaymentGateway).locationId).toEqual(id('sq_loc_9302'));
    await s.gateways.deleteGateway(businessId, gateway.id);
    expect(paymentGateways.get('9305')).toBeUndefined();
    expect(s.published).toEqual([
      new GatewayLocationChanged(gateway.id, businessId, id('sq_loc_9302')),
      new GatewayDisconnected(gateway.id, businessId),
    ]);
  });

  it('publishes nothing when the service refuses', async () => {
    const s = setUp(DEMO_USER_ID);
    await expect(
      s.gateways.deleteGateway(id(SQUARE_BUSINESS_ID), id('9305')),
    ).rejects.toBeInstanceOf(Error);
    await expect(s.gateways.fetchGateway(id('1'), id('9305'))).rejects.toBeInstanceOf(
      NotFoundException,
    );
    expect(s.published).toEqual([]);
  });
});

describe('ClientCardRepository', () => {
  const harper = id('1');

  it('asks for the cards of the scopes given', async () => {
    const s = setUp(DEMO_USER_ID);
    const cards = await s.cards.fetchCards(harper, [CardOnFileScope.cancellationFee]);
    await flush();
    expect(s.seen[0]!.url.searchParams.get('filters')).toBe('scopes==cancellation-fee');
    expect(cards.map((card) => card.id.id)).toEqual(['9301', '9303', '9304']);
    expect(cards.map((card) => card.cardBrand)).toEqual(['visa', 'mastercard', 'visa']);
    const every = await s.cards.fetchCards(harper, []);
    expect(every.map((card) => card.id.id)).toEqual(['c1', 'c6', '9301', '9302', '9303', '9304']);
  });

  it('stores a card from its token and tells of it with the id the service gave', async () => {
    const s = setUp(DEMO_USER_ID);
    const card = await s.cards.createCard(
      new CardOnFileCreateRequest(
        new CardToken('tok_sim_4000000000000077'),
        harper,
        new Set([CardOnFileScope.inPersonalPayments, CardOnFileScope.memberships]),
        'vlPay',
        'Harper Nguyen',
      ),
    );
    await flush();
    expect(JSON.parse(s.seen[0]!.body)).toEqual({
      data: {
        type: 'cards',
        attributes: {
          card_nonce: 'tok_sim_4000000000000077',
          cardholder_name: 'Harper Nguyen',
          provider: 'vl_pay',
          scopes: ['in-personal-payments', 'memberships'],
        },
        relationships: { client: { data: { type: 'clients', id: '1' } } },
      },
    });
    expect(card.lastFour).toBe('0077');
    expect(s.published).toEqual([new CardOnFileSavedEvent(harper, card.id)]);
  });

  it('changes the scopes of a card, and deletes one', async () => {
    const s = setUp(DEMO_USER_ID);
    const [card] = await s.cards.fetchCards(harper, [CardOnFileScope.inPersonalPayments]);
    const updated = await s.cards.updateCardScopes(
      card!.withoutScope(CardOnFileScope.inPersonalPayments),
    );
    expect([...updated.scopes]).toEqual(['cancellation-fee', 'added-by-business']);
    await s.cards.deleteCard(harper, id('9303'));
    expect(clientCards.get('9303')).toBeUndefined();
    expect(s.published).toEqual([new CardOnFileDeletedEvent(harper, id('9303'))]);
  });

  it('passes the service refusing a scope-less card on as a validation failure', async () => {
    const s = setUp(DEMO_USER_ID);
    const [card] = await s.cards.fetchCards(harper, [CardOnFileScope.inPersonalPayments]);
    const scopeless = Object.assign(Object.create(Object.getPrototypeOf(card)), card, {
      scopes: new Set(),
    });
    await expect(s.cards.updateCardScopes(scopeless)).rejects.toBeInstanceOf(ValidationException);
  });
});

describe('agreement acceptance and onboarding links', () => {
  const returnUrl = 'https://app.velloria.test/business/1/payment-gateways';

  it.each([
    ['Square', new SquareOnboardingLinkRequest(returnUrl, id(DEMO_BUSINESS_ID)), 'square', 0],
    ['Velloria Pay', new VlPayOnboardingLinkRequest(returnUrl, id(DEMO_BUSINESS_ID)), 'vl_pay', 1],
  ])(
    'asks for a %s link with "refresh_url" null and the gateway by kind',
    async (_case, request, gateway, startedEvents) => {
      const s = setUp(DEMO_USER_ID);
      const started: unknown[] = [];
      const bus = new AppEventBus();
      const watch = bus.on(VlPayOnboardingStarted).subscribe((event) => started.push(event));
      cleanups.push(() => watch.unsubscribe());
      const repository = new PaymentGatewaysRepository(
        sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
        bus,
      );
      const link = await repository.createOnboardingLink(request);
      await flush();
      const sent = s.seen.find((each) => each.url.pathname.endsWith('/onboarding-links'))!;
      expect(sent.method).toBe('POST');
      expect(JSON.parse(sent.body).data).toEqual({
        type: 'onboarding-links',
        attributes: { gateway, return_url: returnUrl, refresh_url: null },
        relationships: { business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } } },
      });
      expect(link).toBeInstanceOf(OnboardingLink);
      expect(link.gateway).toBe(gateway);
      expect(URL.canParse(link.link)).toBe(true);
      expect(started).toHaveLength(startedEvents);
    },
  );

  it('accepts the agreement with no attributes and reads the date and version back', async () => {
    const s = setUp(DEMO_USER_ID);
    const acceptance = new VlPayAgreementAcceptance(id(DEMO_BUSINESS_ID));
    expect(acceptance.version).toMatch(/^__draft__#[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
    const result = await s.gateways.createVlPayAgreementAcceptance(acceptance);
    await flush();
    expect(JSON.parse(s.seen[0]!.body).data).toEqual({
      type: 'vl-pay-agreement-acceptances',
      relationships: { business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } } },
    });
    expect(result.version).toBe('2026-09');
    expect(result.businessId).toEqual(id(DEMO_BUSINESS_ID));
  });
});
