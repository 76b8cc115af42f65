/*
 * Tests the gateway list, the Square return and the location choice with real repositories against
 * the mock service; only the business list is a stub. `setUp` makes one set of services per test,
 * and holders built from it share its storage, which is how a state issued through the list holder
 * can be redeemed by the connect holder. The holders begin work in their constructors, so stored
 * gateways and faults are changed before a holder is built, unless a test wants the change to
 * happen behind its back.
 */
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import {
  GATEWAY_OWNER_USER_ID,
  SQUARE_BUSINESS_ID,
  STRIPE_US_BUSINESS_ID,
  paymentGateways,
} from '@mocks/resources/payment-gateways';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import type { BusinessListHolder } from '@/features/business/state';
import { AppEventBus } from '@/infrastructure/services/events';
import { memoryStorage } from '@/test-support/memory-storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { flush } from '@/test-support/flush';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { GatewayLocationsRepository, PaymentGatewaysRepository } from '../data';
import type { GatewayLocation } from '../model/payment-gateway';
import type { SquareGatewayDTO } from '../model/payment-gateway-dto';
import { gatewayBadge } from '../views/gateway-settings/gateway-settings-screen';
import {
  GatewaysLoadFailure,
  PaymentGatewaysHolder,
  SquareConnectHolder,
  SquareLocationHolder,
  SquareOnboardingStates,
  type GatewayConnectState,
  type GatewayRowsValue,
  type GatewaySettingsServices,
} from './gateway-settings-holders';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetStandIn();
});

const id = EntityId.of;

function setUp(userId = GATEWAY_OWNER_USER_ID) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  const logger = new RecordingLogger();
  const storage = memoryStorage();
  const refreshed: number[] = [];
  // The null business ends the list holder's comparison with the processor summary early, so no
  // refresh follows the first read.
  const businesses = {
    refreshBusinesses: async () => void refreshed.push(1),
    currentBusinessById: async () => null,
  } as unknown as BusinessListHolder;
  const events = new AppEventBus();
  const services: GatewaySettingsServices = {
    gateways: new PaymentGatewaysRepository(client, events),
    locations: new GatewayLocationsRepository(client),
    businesses,
    events,
    logger,
    appLink: { origin: 'https://app.velloria.test' },
    squareStates: new SquareOnboardingStates(storage.storage),
  };
  const holders: { dispose(): void }[] = [];
  // The holder array is read when the cleanup runs, so holders passed to `keep` later in the test
  // are disposed too.
  cleanups.push(stop, () => holders.forEach((holder) => holder.dispose()));
  const keep = <H extends { dispose(): void }>(holder: H) => (holders.push(holder), holder);
  return { seen, logger, services, keep, storage };
}

const rowsOf = (holder: PaymentGatewaysHolder) =>
  firstValueFrom(holder.rows$) as Promise<GatewayRowsValue>;

/**
 * Skips the progress messages, of which a Square connection can publish several, and resolves with
 * the first state that is connected or failed.
 */
const settled = (holder: { state$: Observable<GatewayConnectState> }) =>
  firstValueFrom(holder.state$.pipe(filter((state) => state.kind !== 'processing')));

/**
 * `SquareConnectHolder` reads just the id and the country of a business, so these two fields are
 * enough for the cast.
 */
const business = (businessId: string, country: 'us' | 'ca' = 'us') =>
  ({ id: id(businessId), country }) as unknown as Business;

describe('PaymentGatewaysHolder', () => {
  it('lists the default gateway first and badges a Square row without location as incomplete', async () => {
    const s = setUp();
    paymentGateways.update('9305', { location_id: null });
    const holder = s.keep(new PaymentGatewaysHolder(s.services, id(SQUARE_BUSINESS_ID)));
    const rows = (await rowsOf(holder)) as SquareGatewayDTO[];
    expect(rows).toHaveLength(1);
    expect(gatewayBadge(rows[0]!)).toEqual({ label: 'INCOMPLETE', color: 'warning' });
  });

  it('takes out a gateway that is already gone without a message', async () => {
    const s = setUp();
    const holder = s.keep(new PaymentGatewaysHolder(s.services, id(STRIPE_US_BUSINESS_ID)));
    await rowsOf(holder);
    // Removed in the store after the holder has read it, so the delete request is answered as not
    // found while the row is still in the list.
    paymentGateways.remove('9303');
    await holder.disconnect(id('9303'));
    expect(await rowsOf(holder)).toEqual([]);
    expect(s.logger.reasons()).not.toContain('Gateway disconnect failed');
  });

  it('carries a failed read as a value and logs it', async () => {
    const s = setUp('nobody');
    const holder = s.keep(new PaymentGatewaysHolder(s.services, id(STRIPE_US_BUSINESS_ID)));
    await expect(rowsOf(holder)).resolves.toBeInstanceOf(GatewaysLoadFailure);
    expect(s.logger.reasons()).toContain('Payment gateways fetch failed');
  });

  it('posts the Velloria Pay link before the agreement, with the app return address', async () => {
    const s = setUp(DEMO_USER_ID);
    const holder = s.keep(new PaymentGatewaysHolder(s.services, id(DEMO_BUSINESS_ID)));
    const link = await holder.getVlPayOnboardingLink();
    expect(link).toMatch(/^https:\/\/onboarding\.velloria\.test\//);
    // The holder's own list read is a GET and its timing does not matter here, so only the POSTs
    // are compared.
    const posts = s.seen.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.url.pathname.split('/').at(-1))).toEqual([
      'onboarding-links',
      'vl-pay-agreement-acceptances',
    ]);
    expect(decodeURIComponent(link)).toContain(
      `https://app.velloria.test/business/${DEMO_BUSINESS_ID}/payment-gateway-settings/vl-pay/connect`,
    );
  });
  // Each row gives the failing route, the logged reason and the POSTs that still go out. A refused
  // link stops before the agreement, hence one POST; a refused agreement comes second, hence two,
  // and the link already received is withheld.
  it.each([
    [
      'the link',
      'onboarding-links',
      'Vl Pay onboarding link generation failed',
      ['onboarding-links'],
    ],
    [
      'the agreement',
      'vl-pay-agreement-acceptances',
      'Failed to accept Vl Pay agreement',
      ['onboarding-links', 'vl-pay-agreement-acceptances'],
    ],
  ])('gives no Velloria Pay link when %s fails, and logs why', async (_, call, reason, posted) => {
    const s = setUp(DEMO_USER_ID);
    standIn.faults.set(routeKey('post', `/businesses/:businessId/${call}`), { status: 500 });
    const holder = s.keep(new PaymentGatewaysHolder(s.services, id(DEMO_BUSINESS_ID)));
    await expect(holder.getVlPayOnboardingLink()).rejects.toThrow();
    await flush();
    const posts = s.seen.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.url.pathname.split('/').at(-1))).toEqual(posted);
    expect(s.logger.reasons()).toEqual([reason]);
  });
});

describe('SquareConnectHolder', () => {
  // Plays the processor's part: it starts an onboarding, takes the return address out of the link
  // and reads the issued state from it. The state stays in the storage of `s`, so the connect
  // holder must be built from the same services.
  async function squareReturn(s: ReturnType<typeof setUp>, businessId: string) {
    const holder = s.keep(new PaymentGatewaysHolder(s.services, id(businessId)));
    const link = new URL(await holder.squareOnboardingLink());
    const back = new URL(link.searchParams.get('return_url')!);
    return back.searchParams.get('state');
  }

  // Each answer is spread over a return whose fields are all null. The Canadian row carries a code
  // and still fails, which shows that the country is checked first; the second row has both error
  // fields, and the description wins over the bare error.
  it.each([
    ['a Canadian business', 'ca', { code: 'c1' }, 'Only US based Businesses can connect to Square'],
    [
      'an error with its description',
      'us',
      { error: 'access_denied', errorDescription: 'User denied' },
      'Unable to establish connection to Square. User denied',
    ],
    [
      'an error alone',
      'us',
      { error: 'access_denied' },
      'Unable to establish connection to Square. Error code: access_denied',
    ],
    ['no code', 'us', {}, 'Unable to find Square connection token'],
  ] as const)('refuses %s', async (_name, country, answer, message) => {
    const s = setUp();
    const holder = s.keep(
      new SquareConnectHolder(s.services, business(STRIPE_US_BUSINESS_ID, country), {
        code: null,
        state: null,
        error: null,
        errorDescription: null,
        ...answer,
      }),
    );
    expect(await settled(holder)).toMatchObject({ kind: 'failed', message });
  });

  it('binds nothing for a return whose state this app did not issue', async () => {
    const s = setUp(DEMO_USER_ID);
    // A real state is issued first, so the refusal comes from the mismatch and not from an empty
    // storage.
    await squareReturn(s, DEMO_BUSINESS_ID);
    const before = paymentGateways.query((entry) => entry.gateway === 'square').length;
    const holder = s.keep(
      new SquareConnectHolder(s.services, business(DEMO_BUSINESS_ID), {
        code: 'sq-code-secret',
        state: 'forged',
        error: null,
        errorDescription: null,
      }),
    );
    expect(await settled(holder)).toMatchObject({ kind: 'failed' });
    expect(paymentGateways.query((entry) => entry.gateway === 'square')).toHaveLength(before);
  });

  it('creates the gateway, keeps the code out of the log and asks for one of two locations', async () => {
    const s = setUp(DEMO_USER_ID);
    const state = await squareReturn(s, DEMO_BUSINESS_ID);
    const holder = s.keep(
      new SquareConnectHolder(s.services, business(DEMO_BUSINESS_ID), {
        code: 'sq-code-secret',
        state,
        error: null,
        errorDescription: null,
      }),
    );
    expect(await settled(holder)).toMatchObject({ kind: 'connected' });
    // Two locations are offered, and the holder picks one by itself only when there is exactly
    // one.
    expect(holder.needsLocation).toBe(true);
    // The whole serialised log is searched, so the code would also be found in nested data.
    expect(JSON.stringify(s.logger.records)).not.toContain('sq-code-secret');

    const gatewayId = holder.connectedGateway!.id;
    const sheet = s.keep(new SquareLocationHolder(s.services, id(DEMO_BUSINESS_ID), gatewayId));
    // Waiting for the list also means the sheet has fetched its gateway, without which `save`
    // would answer "Gateway not found".
    const locations = (await firstValueFrom(sheet.locations$)) as readonly GatewayLocation[];
    expect(locations).toHaveLength(2);
    // The new gateway has no location, so nothing is preselected and the first save is refused
    // without an update.
    expect(await sheet.save()).toBe(false);
    expect(await firstValueFrom(sheet.error$)).toBe('Location is not selected');
    sheet.select(locations[1]!.id.id);
    expect(await sheet.save()).toBe(true);
    expect(paymentGateways.get(gatewayId.id)!.location_id).toBe(locations[1]!.id.id);
  });
});
