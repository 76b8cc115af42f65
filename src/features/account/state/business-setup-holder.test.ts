// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { faults } from '@mocks/faults';
import { testServer } from '@mocks/node';
import { joinRequests, serviceProviders } from '@mocks/resources/registration';
import { users } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { BehaviorSubject } from 'rxjs';
import { Coordinates } from '@/domain/address';
import { SimulatedDeviceGeocoder } from '@/infrastructure/platform/geocoder';
import { CombinedLocationLookup, SimulatedPlacesService } from '@/infrastructure/platform/places';
import { NotFoundException } from '@/infrastructure/services/api';
import { userIdOf, type UserId } from '@/infrastructure/services/session';
import { EntityId } from '@/domain/ids';
import { Country } from '@/features/business/model';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { RegistrationService } from '../data/account-services';
import { BusinessSetupService } from '../data/business-setup-service';
import {
  BusinessSearchPage,
  BusinessSearchQuery,
  BusinessSearchResult,
} from '../model/business-search';
import { ServiceProvider } from '../model/service-provider-account';
import {
  BusinessSetupHolder,
  type SignedInUserTracking,
  type TownLookup,
} from './business-setup-holder';

function signedUpProvider() {
  const user = users.insert({ first_name: 'Mara', last_name: 'Lind', email: 'mara@example.com' });
  const record = serviceProviders.insert({ user_id: user.id, phone: '5550102030' });
  const tokens = standIn.store.issueTokens(user.id, { expiresInSec: 900 });
  const provider = ServiceProvider.fromJson({
    id: Number(record.id),
    user_id: Number(user.id),
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: record.phone,
  });
  return { provider, token: tokens.accessToken };
}

function world(
  geocoder: TownLookup = {
    findCoordinatesByAddress: vi.fn(
      async () => new Coordinates({ latitude: 45.52, longitude: -122.68 }),
    ),
  },
  tracking: SignedInUserTracking | null = null,
) {
  const { provider, token } = signedUpProvider();
  const client = sessionClient(STAND_IN_HOST, token);
  const logger = new RecordingLogger();
  const holder = new BusinessSetupHolder(
    new BusinessSetupService(client),
    new RegistrationService(client),
    geocoder,
    () => provider,
    logger,
    tracking,
  );
  return { holder, geocoder, logger, provider };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BusinessSetupHolder.createBusiness', () => {
  it('sends the name, zip and country code, and leaves busy false', async () => {
    const { holder } = world();
    const requests = recordRequests(testServer.events);
    holder.update({ businessName: ' Lind Bodywork ', zip: '97214', country: Country.us });
    expect(await holder.createBusiness()).toBe(true);
    await settle();
    requests.stop();
    expect(requests.seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['POST /businesses']);
    expect(JSON.parse(requests.seen[0]!.body)).toEqual({
      business_name: 'Lind Bodywork',
      zip: '97214',
      country: 'US',
    });
    expect(holder.busy.value).toBe(false);
    expect(holder.setupErrors.value.size).toBe(0);
  });

  it.each([
    [
      'an empty form stops before any request',
      { businessName: '', zip: '', country: null },
      null,
      {
        country: 'This field is required',
        zip: 'This field is required',
        businessName: 'This field is required',
      },
      0,
    ],
    [
      'a US zip of four digits fails the ZIP rule',
      { businessName: 'Lind', zip: ' 9721 ', country: Country.us },
      null,
      { zip: 'Invalid ZIP' },
      0,
    ],
    [
      'a Canadian code in small letters fails the postal rule',
      { businessName: 'Lind', zip: 'k1a 0b1', country: Country.ca },
      null,
      { zip: 'Invalid postal code' },
      0,
    ],
    [
      "the service's field messages land under their fields",
      { businessName: 'Lind', zip: '97214', country: Country.us },
      { status: 400, body: { business_name: ['Business name is taken'], zip: ['Zip is invalid'] } },
      { zip: 'Zip is invalid', businessName: 'Business name is taken' },
      1,
    ],
    [
      'any other failure is general',
      { businessName: 'Lind', zip: 'K1A 0B1', country: Country.ca },
      { status: 500 },
      { general: 'Something went wrong. Try again.' },
      1,
    ],
  ] as const)('%s', async (_case, form, fault, errors, requestCount) => {
    const { holder, logger } = world();
    if (fault !== null) faults.set('POST /businesses', fault);
    const requests = recordRequests(testServer.events);
    holder.update(form);
    expect(await holder.createBusiness()).toBe(false);
    await settle();
    requests.stop();
    expect(Object.fromEntries(holder.setupErrors.value)).toEqual(errors);
    expect(requests.seen).toHaveLength(requestCount);
    expect(holder.busy.value).toBe(false);
    if (fault?.status === 500) expect(logger.reasons()).toEqual(['Business creation failed']);
  });
});

describe('BusinessSetupHolder.searchBusinesses', () => {
  it('geocodes the town with the country and asks for the first 100 within 50 of it', async () => {
    const { holder, geocoder } = world();
    const requests = recordRequests(testServer.events);
    const page = await holder.searchBusinesses(new BusinessSearchQuery('Portland'));
    await settle();
    requests.stop();
    expect(geocoder.findCoordinatesByAddress).toHaveBeenCalledWith('Portland US');
    const url = requests.seen[0]!.url;
    expect(url.pathname).toBe('/nxt/pu-api/v1/businesses');
    expect(url.searchParams.get('limit')).toBe('100');
    expect(url.searchParams.get('offset')).toBe('0');
    expect(url.searchParams.get('filters')).toBe(
      'latitude==45.52,longitude==-122.68,is_online==any,radius==50',
    );
    expect(page.items.map((each) => each.name)).toEqual([
      'Riverside Massage Collective',
      'Hawthorne Healing Hands',
      'Alberta Street Bodywork',
    ]);
    expect([page.total, page.offset, page.limit]).toEqual([3, 0, 100]);
    expect(holder.hasCachedPage(new BusinessSearchQuery('Portland'))).toBe(true);
  });

  it('fails as a whole when the meta lacks "total"', async () => {
    const { holder } = world();
    testServer.use(
      http.get(`${STAND_IN_ORIGIN}/nxt/pu-api/v1/businesses`, () =>
        HttpResponse.json({ data: [], meta: { offset: 0, limit: 100 } }),
      ),
    );
    await expect(holder.searchBusinesses(new BusinessSearchQuery('Portland'))).rejects.toThrow();
  });
});

describe('BusinessSetupHolder.cachedSearchPage', () => {
  const result = (n: number) =>
    new BusinessSearchResult(EntityId.of(String(n)), `B${n}`, null, null, null, null, null);
  const pages = (total: number) => [
    new BusinessSearchPage(
      Array.from({ length: 100 }, (_, i) => result(i)),
      total,
      0,
      100,
    ),
    new BusinessSearchPage(
      Array.from({ length: total - 100 }, (_, i) => result(100 + i)),
      total,
      100,
      100,
    ),
  ];

  it.each([
    ['the second page of 120', 100, 120, [100, 119], 20],
    ['the first page of 120', 0, 120, [0, 99], 100],
    ['no offset counts as 0', null, 120, [0, 99], 100],
    ['a page that starts inside the second', 110, 120, [110, 119], 10],
  ] as const)('%s', async (_case, offset, total, [first, last], count) => {
    const searches = pages(total);
    const { holder } = world();
    const service = { searchNear: vi.fn(async () => searches.shift()!) };
    Object.assign(holder as unknown as { service: typeof service }, { service });
    await holder.searchBusinesses(new BusinessSearchQuery('Town', 0));
    await holder.searchBusinesses(new BusinessSearchQuery('Town', 100));
    const page = holder.cachedSearchPage(new BusinessSearchQuery('Town', offset));
    expect(page.items).toHaveLength(count);
    expect(page.items[0]!.name).toBe(`B${first}`);
    expect(page.items.at(-1)!.name).toBe(`B${last}`);
    expect([page.total, page.limit, page.offset]).toEqual([total, 100, offset ?? 0]);
  });
});

describe('BusinessSetupHolder.connectToBusiness', () => {
  it('sends one join request with the provider and the business', async () => {
    const { holder, provider } = world();
    const page = await holder.searchBusinesses(new BusinessSearchQuery('Portland'));
    await holder.connectToBusiness(page.items[0]!);
    expect(joinRequests.list()).toEqual([
      expect.objectContaining({
        service_provider_id: provider.id.id,
        business_id: page.items[0]!.id.id,
      }),
    ]);
    expect(holder.busy.value).toBe(false);
  });

  it('throws the described failure and leaves busy false', async () => {
    const { holder } = world();
    faults.set('POST /service-providers/businesses/join', { status: 500 });
    const page = await holder.searchBusinesses(new BusinessSearchQuery('Portland'));
    await expect(holder.connectToBusiness(page.items[0]!)).rejects.toMatchObject({
      actionName: 'connectToBusiness',
    });
    expect(holder.busy.value).toBe(false);
  });
});

describe('BusinessSetupHolder town lookup and user tracking', () => {
  it('finds nothing, without asking the directory, for a place the lookup does not know', async () => {
    const { holder } = world({
      findCoordinatesByAddress: vi.fn(() => Promise.reject(new NotFoundException('Not found'))),
    });
    const requests = recordRequests(testServer.events);
    const page = await holder.searchBusinesses(new BusinessSearchQuery('Nowhere'));
    await settle();
    requests.stop();
    expect(page.items).toEqual([]);
    expect(page.total).toBe(0);
    expect(requests.seen).toHaveLength(0);
  });

  it('the app lookup finds the town through the device geocoder', async () => {
    const lookup = new CombinedLocationLookup(
      new SimulatedPlacesService(),
      new SimulatedDeviceGeocoder(),
      new RecordingLogger(),
    );
    const { holder } = world(lookup);
    const page = await holder.searchBusinesses(new BusinessSearchQuery('Portland'));
    expect(page.items.map((item) => item.name)).toContain('Riverside Massage Collective');
  });

  it('stops following the signed-in user while paused, reloading it once, and follows again', async () => {
    const userId$ = new BehaviorSubject<UserId | null>(userIdOf('1'));
    const reloadSignedInUser = vi.fn(() => Promise.resolve());
    const { holder } = world(undefined, { signedInUserId$: userId$, reloadSignedInUser });
    expect(holder.signedInUserId.value).toEqual(userIdOf('1'));

    await holder.pauseUserTracking();
    expect(reloadSignedInUser).toHaveBeenCalledTimes(1);
    userId$.next(userIdOf('2'));
    expect(holder.signedInUserId.value).toEqual(userIdOf('1'));

    holder.resumeUserTracking();
    holder.resumeUserTracking();
    expect(holder.signedInUserId.value).toEqual(userIdOf('2'));
    holder.dispose();
    expect(userId$.observed).toBe(false);
  });
});
