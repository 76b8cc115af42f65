import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { bookableProducts } from '@mocks/resources/appointments';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { catalogueServices } from '@mocks/resources/catalogue';
import { removeMembershipBenefitProducts } from '@mocks/resources/membership-benefits-seed';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { RoomRepository } from '@/features/business/data';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { LogLevel } from '@/infrastructure/services/logger';
import { CatalogueApi } from '../data/catalogue-api';
import { fetchAllPages, PageResult } from '@/infrastructure/services/api';
import { CatalogueFetchError, CatalogueLoadingState, CatalogueStore } from './catalogue-store';
import { RoomsFetchError, RoomsHolder } from './rooms-holder';

const businessId = EntityId.of(DEMO_BUSINESS_ID);
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function client() {
  return sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
}

function makeStore() {
  const logger = new RecordingLogger();
  const store = new CatalogueStore(businessId, new CatalogueApi(client()), logger);
  const { seen, stop } = recordRequests(testServer.events);
  const loading: CatalogueLoadingState[] = [];
  const subscription = store.loading.stream.subscribe((state) => loading.push(state));
  cleanups.push(
    stop,
    () => subscription.unsubscribe(),
    () => store.dispose(),
  );
  const catalogueRequests = () =>
    seen.filter((request) => request.url.pathname.includes('/businesses/'));
  return { store, logger, loading, catalogueRequests };
}

const listOf = <T>(state: readonly T[] | CatalogueFetchError): readonly T[] => {
  if (state instanceof CatalogueFetchError) throw state;
  return state;
};

describe('CatalogueStore', () => {
  // These read the appointments' menu; the membership benefits' products are not part of it.
  beforeEach(removeMembershipBenefitProducts);

  it('loads the services once with their includes, then serves them until forced', async () => {
    const { store, catalogueRequests } = makeStore();
    expect(store.services.hasValue).toBe(false);
    await store.fetchServices();
    const services = listOf(store.services.value);
    expect(services.map((service) => service.name)).toEqual(
      bookableProducts
        .filter((product) => product.type === 'Service')
        .map((product) => product.name),
    );
    const swedish = services[0]!;
    expect(
      swedish.durations.map((duration) => [
        duration.duration.inMilliseconds / 60_000,
        duration.price,
      ]),
    ).toEqual([
      [60, Money.fromCents(9500)],
      [90, Money.fromCents(13500)],
    ]);
    expect(swedish.category?.name).toBe('Massage');
    expect(services[2]!.photo).not.toBeNull();
    expect(catalogueRequests()).toHaveLength(1);
    const query = catalogueRequests()[0]!.url.searchParams;
    expect(query.get('limit')).toBe('25');
    expect(query.get('offset')).toBe('0');
    expect(query.get('includes')?.split(',').sort()).toEqual([
      'durations',
      'photo',
      'service_category',
    ]);

    await store.fetchServices(false);
    expect(catalogueRequests()).toHaveLength(1);
    await store.fetchServices(true);
    expect(catalogueRequests()).toHaveLength(2);
  });

  it('reads a long list page after page, the later pages together, in offset order', async () => {
    const template = catalogueServices.get('5')!;
    // The five in-office services and the extras; the outcall one would make a page more.
    catalogueServices.remove('6');
    for (let index = 0; index < 55; index++) {
      catalogueServices.insert({ ...template, id: String(1000 + index), name: `Extra ${index}` });
    }
    const { store, catalogueRequests } = makeStore();
    await store.fetchServices();
    const services = listOf(store.services.value);
    expect(services).toHaveLength(60);
    expect(services.at(-1)!.name).toBe('Extra 54');
    expect(catalogueRequests().map((request) => request.url.searchParams.get('offset'))).toEqual([
      '0',
      '25',
      '50',
    ]);
  });

  it('loads add-ons, packages and series with their prices in cents', async () => {
    const { store } = makeStore();
    await Promise.all([store.fetchAddOns(), store.fetchPackages(), store.fetchSeries()]);
    const addOns = listOf(store.addOns.value);
    expect(addOns.map((addOn) => [addOn.id.id, addOn.name, addOn.price])).toEqual([
      ['11', 'Aromatherapy', Money.fromCents(1500)],
      ['12', 'Hot Towel Foot Treatment', Money.fromCents(2000)],
    ]);
    const [pack] = listOf(store.packages.value);
    expect(pack!.durations.map((duration) => duration.serviceId.id)).toEqual(['1', '3']);
    const [series] = listOf(store.series.value);
    expect(series!.duration?.price).toEqual(Money.fromCents(9500));
    expect(series!.quantity).toBe(5);
  });

  it('surfaces a failure as a value, logs it, and loads again on the next fetch', async () => {
    const { store, logger, loading } = makeStore();
    standIn.faults.set(routeKey('get', '/businesses/:businessId/add-ons'), {
      status: 500,
      times: 1,
    });
    await store.fetchAddOns();
    expect(store.addOns.value).toBeInstanceOf(CatalogueFetchError);
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]!.options).toMatchObject({
      reason: 'Add-ons fetch failed',
      level: LogLevel.error,
      data: { businessId: DEMO_BUSINESS_ID },
    });
    expect(loading.map((state) => state.addOnsLoading)).toEqual([false, true, false]);

    await store.fetchAddOns();
    expect(listOf(store.addOns.value)).toHaveLength(2);
  });

  it('keeps the loading flags still when asked not to show loading', async () => {
    const { store, loading } = makeStore();
    await store.fetchSeries(false, { showLoading: false });
    expect(loading).toEqual([CatalogueLoadingState.idle]);
  });
});

describe('fetchAllPages', () => {
  const pagesOf = (total: number, returnedLimit: number) => {
    const asked: [number, number][] = [];
    const reader = (limit: number, offset: number) => {
      asked.push([limit, offset]);
      const items = Array.from(
        { length: Math.max(0, Math.min(returnedLimit, total - offset)) },
        (_, i) => offset + i,
      );
      return Promise.resolve(new PageResult(items, total, offset, returnedLimit));
    };
    return { asked, reader };
  };

  it.each([
    [0, 25, [[25, 0]]],
    [25, 25, [[25, 0]]],
    [60, 100, [[25, 0]]],
    [
      60,
      25,
      [
        [25, 0],
        [25, 25],
        [25, 50],
      ],
    ],
    [
      30,
      10,
      [
        [25, 0],
        [10, 10],
        [10, 20],
      ],
    ],
  ])(
    'reads a total of %s with a returned limit of %s in the pages %j',
    async (total, limit, pages) => {
      const { asked, reader } = pagesOf(total, limit);
      const items = await fetchAllPages(reader);
      expect(asked).toEqual(pages);
      expect(items).toEqual(Array.from({ length: total }, (_, i) => i));
    },
  );

  it('refuses a page without a positive limit', () => {
    expect(() => new PageResult([], 10, 0, 0)).toThrow('Limit should be greater than 0');
  });
});

describe('RoomsHolder', () => {
  function makeHolder() {
    const logger = new RecordingLogger();
    const holder = new RoomsHolder(businessId, new RoomRepository(client()), logger);
    const { seen, stop } = recordRequests(testServer.events);
    cleanups.push(stop, () => holder.dispose());
    const roomRequests = () =>
      seen.filter((request) => request.url.pathname.endsWith('/resources/'));
    return { holder, logger, roomRequests };
  }

  it('joins a load in flight and serves the loaded rooms', async () => {
    const { holder, roomRequests } = makeHolder();
    const [first, second] = await Promise.all([holder.load(), holder.load()]);
    expect(first).toBe(second);
    expect(first.map((room) => room.name)).toContain('Garden Room');
    await holder.load();
    expect(roomRequests()).toHaveLength(1);
    await holder.load(false, { force: true });
    expect(roomRequests()).toHaveLength(2);
  });

  it('asks again while the rooms it holds are none', async () => {
    const { holder, roomRequests } = makeHolder();
    testServer.use(http.get(/\/resources\/$/, () => HttpResponse.json([]), { once: true }));
    expect(await holder.load()).toEqual([]);
    const rooms = await holder.load();
    expect(rooms.map((room) => room.name)).toContain('Garden Room');
    expect(roomRequests()).toHaveLength(2);
  });

  it('logs a failure unpublished and answers the rooms it had', async () => {
    const { holder, logger } = makeHolder();
    standIn.faults.set(/\/resources\/$/, { status: 500 });
    expect(await holder.load()).toEqual([]);
    expect(holder.rooms.value).toBeInstanceOf(RoomsFetchError);
    expect(logger.reasons()).toEqual(['Rooms fetch failed']);
    // The default level: the field shows the failure; it is not reported.
    expect(logger.records[0]!.options.level).toBeUndefined();
    expect(holder.loading.value).toBe(false);
  });
});
