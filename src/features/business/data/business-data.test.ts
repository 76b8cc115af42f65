/*
 * Runs the business repositories against a mock HTTP server and checks both what they send and
 * what they make of the answers. A test calls with a token issued for one user, and may first
 * change stored rows, set a fault on a route or replace a handler. Successful answers are compared
 * as domain values, failures by exception class or message. Tests that look at the recorded
 * request start the recorder before the call, and it is stopped after the test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, standInUrl } from '@mocks/config';
import { testServer } from '@mocks/node';
import { businesses, DEMO_BUSINESS_ID, staffMembers } from '@mocks/resources/business';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  AccessDeniedException,
  ApiException,
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterItem,
  NetworkConnectionException,
  NotAuthorizedException,
  NotFoundException,
} from '@/infrastructure/services/api';
import { BusinessPermission, Country, StaffMember } from '../model';
import { flush } from '@/test-support/flush';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { BusinessRepository } from './business-repository';
import { ClientStoreCreditRepository } from './client-store-credit-repository';
import { RoomRepository } from './room-repository';
import {
  AvailabilityShading,
  ColorApplyTarget,
  SchedulingSettings,
  SchedulingSettingsRepository,
} from './scheduling-settings';
import { SchedulingRepository } from './scheduling-repository';
import { StaffRepository } from './staff-repository';

/**
 * Issues an access token for the user, so the mock server can decide rights by who is asking.
 */
const clientFor = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

const businessId = EntityId.of(DEMO_BUSINESS_ID);
/**
 * A function, so the token is issued when a test runs and not when the module loads.
 */
const demo = () => clientFor(DEMO_USER_ID);

/**
 * Holds one stop function: a test that called recorded() twice would lose the first and leave that
 * recorder running.
 */
let stopRecording: (() => void) | null = null;
afterEach(() => {
  stopRecording?.();
  stopRecording = null;
});

/**
 * Call this before the request under test; the array it returns fills as requests are seen.
 */
function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

describe('BusinessRepository.fetchBusinesses', () => {
  it("reads the demo therapist's business with its owner, rights and settings", async () => {
    // The rest element catches further businesses, so the check below proves that exactly one came
    // back.
    const [business, ...others] = await new BusinessRepository(demo()).fetchBusinesses();

    expect(others).toEqual([]);
    expect(business!.id).toEqual(businessId);
    expect(business!.name.value).toBe('Willow & Stone Bodywork');
    expect(business!.user.id).toEqual(EntityId.of(DEMO_USER_ID));
    expect(business!.country).toBe(Country.us);
    expect(business!.timezone).toBe('America/Los_Angeles');
    expect(business!.hasPermission(BusinessPermission.setup)).toBe(true);
    expect(business!.hasPermission(BusinessPermission.scheduling)).toBe(true);
  });

  it('gives a staff member their own rights in the business', async () => {
    const [business] = await new BusinessRepository(clientFor('4')).fetchBusinesses();

    // The owner stays the demo user although user 4 is asking; the permissions below are those of
    // user 4.
    expect(business!.user.id).toEqual(EntityId.of(DEMO_USER_ID));
    expect(business!.permissions).toEqual([
      BusinessPermission.cashRegister,
      BusinessPermission.clients,
    ]);
  });

  it('fails the whole list when one business is of an unknown country', async () => {
    // Copies the demo business under id 2; the overrides follow the spread, so MX replaces the
    // copied country.
    businesses.insert({ ...businesses.get(DEMO_BUSINESS_ID)!, id: '2', country: 'MX' });
    staffMembers.insert({ ...staffMembers.get('1')!, id: '50', business_id: '2' });

    // One bad entry rejects the call as a whole: the readable demo business is not returned
    // either.
    await expect(new BusinessRepository(demo()).fetchBusinesses()).rejects.toThrow(
      'unsupported country "MX"',
    );
  });

  it.each([
    ['a server error', { status: 500 }, ApiException],
    ['an expired session', { status: 401 }, NotAuthorizedException],
    ['a dropped connection', { networkError: true as const }, NetworkConnectionException],
  ])('passes %s on as the app exception', async (_, fault, exception) => {
    standIn.faults.set(routeKey('get', '/nxt/v2/business/', 'raw'), fault);

    await expect(new BusinessRepository(demo()).fetchBusinesses()).rejects.toBeInstanceOf(
      exception,
    );
  });

  it('fails on an answer that is not a list', async () => {
    // A 200 answer with valid JSON of the wrong shape, so the failure comes from reading the body
    // and not from the status.
    testServer.use(http.get(standInUrl('/nxt/v2/business/'), () => HttpResponse.json({})));

    await expect(new BusinessRepository(demo()).fetchBusinesses()).rejects.toThrow(
      "Response doesn't match expected type: List",
    );
  });
});

describe('StaffRepository.fetchStaffPage', () => {
  const staffPath = `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/staff-members`;

  it('pages through the staff with the running offset', async () => {
    const repository = new StaffRepository(demo());

    const first = await repository.fetchStaffPage(businessId, 3);
    // The third argument is the offset: 3 skips the first page, leaving one of the four members.
    const second = await repository.fetchStaffPage(businessId, 3, 3);

    expect([first.total, first.offset, first.limit]).toEqual([4, 0, 3]);
    expect(first.items.map((member) => member.name.firstName)).toEqual([
      'Avery',
      'Marisol',
      'Tomasz',
    ]);
    expect([second.total, second.offset, second.limit]).toEqual([4, 3, 3]);
    expect(second.items.map((member) => member.email.address)).toEqual([
      'ingrid.halvorsen@willowandstone.test',
    ]);
    expect(first.items[0]).toBeInstanceOf(StaffMember);
    expect(first.items[0]!.userId).toEqual(EntityId.of(DEMO_USER_ID));
  });

  it('sends "limit" alone when neither offset nor filter is given', async () => {
    const seen = recorded();

    await new StaffRepository(demo()).fetchStaffPage(businessId, 1);
    // The recorder listens to server events, so pending work is flushed before seen is read.
    await flush();

    // The whole set of parameters is compared, so a stray empty offset or filters would fail the
    // test.
    const params = Object.fromEntries(seen[0]!.url.searchParams);
    expect(params).toEqual({ limit: '1' });
  });

  it('sends a filter group joined by "and" in "filters"', async () => {
    // Makes member 3 inactive, so the filter has someone to leave out: four members become three.
    staffMembers.update('3', { is_active: false });
    const seen = recorded();
    const filter = new FilterCollection([
      new FilterItem('longitude', FilterComparator.equal, -122.65),
      new FilterItem('latitude', FilterComparator.equal, 45.52),
      new FilterBool('is_active', true),
    ]);

    const page = await new StaffRepository(demo()).fetchStaffPage(businessId, 10, 0, filter);
    await flush();

    // searchParams.get returns the decoded text. The comma stands for "and", and the items keep
    // the order in which they were given.
    expect(seen[0]!.url.searchParams.get('filters')).toBe(
      'longitude==-122.65,latitude==45.52,is_active==true',
    );
    expect(page.total).toBe(3);
    expect(page.items.map((member) => member.id.id)).not.toContain('3');
  });

  it('fails when the meta lacks "total"', async () => {
    // The body is otherwise well formed, so the missing total alone causes the failure; matching
    // on the word checks that the error names it.
    testServer.use(
      http.get(standInUrl(staffPath), () =>
        HttpResponse.json({ data: [], meta: { offset: 0, limit: 1 } }),
      ),
    );

    await expect(new StaffRepository(demo()).fetchStaffPage(businessId, 1)).rejects.toThrow(
      'total',
    );
  });

  it.each([
    ['an unknown business', EntityId.of('77'), NotFoundException],
    ['a business the user does not work for', businessId, AccessDeniedException],
  ])('fails for %s', async (_, id, exception) => {
    // Compares by identity, which works because the second row passes the very businessId
    // constant. The unknown business is asked for by the demo user, the known one by user 99.
    const client = id === businessId ? clientFor('99') : demo();

    await expect(new StaffRepository(client).fetchStaffPage(id, 1)).rejects.toBeInstanceOf(
      exception,
    );
  });
});

describe('RoomRepository.fetchRooms', () => {
  it('reads the rooms of the business, names decoded', async () => {
    const rooms = await new RoomRepository(demo()).fetchRooms(businessId);

    expect(rooms.map((room) => [room.id.id, room.name, room.count])).toEqual([
      ['1', 'Garden Room', 1],
      ['2', 'Cedar & Sage Suite', 1],
      ['3', 'Couples Room', 2],
    ]);
  });

  it('passes a server error on', async () => {
    standIn.faults.set(routeKey('get', '/nxt/business/:businessId/resources/', 'raw'), {
      status: 500,
    });

    await expect(new RoomRepository(demo()).fetchRooms(businessId)).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('ClientStoreCreditRepository.fetch', () => {
  // A null balance and a missing record both read as zero; 4500 cents is $45.00.
  it.each([
    ['a balance in cents', '1', 4500],
    ['no balance (null)', '2', 0],
    ['a client who never had credit', '3', 0],
  ])('reads %s', async (_, clientId, cents) => {
    const credit = await new ClientStoreCreditRepository(demo()).fetch(
      businessId,
      EntityId.of(clientId),
    );

    expect(credit.amount).toEqual(Money.fromCents(cents));
    expect(credit.clientId).toEqual(EntityId.of(clientId));
  });

  it('fails when the request fails, rather than answering $0.00', async () => {
    // Zero is a real answer in the table above, so a failed request must be told apart from it by
    // rejecting.
    standIn.faults.set(
      routeKey('get', '/nxt/business/:businessId/crm/:clientId/store-credit', 'raw'),
      { status: 500 },
    );

    await expect(
      new ClientStoreCreditRepository(demo()).fetch(businessId, EntityId.of('1')),
    ).rejects.toBeInstanceOf(ApiException);
  });
});

describe('SchedulingSettingsRepository.fetch', () => {
  it("reads the provider's own settings without a business", async () => {
    const settings = await new SchedulingSettingsRepository(demo()).fetch(null);

    expect(settings).toBeInstanceOf(SchedulingSettings);
    expect([settings.workingHours.startHour, settings.workingHours.endHour]).toEqual([9, 18]);
    // The target is business here and staff in the next test, which shows that the two calls read
    // different settings.
    expect(settings.colorTarget).toBe(ColorApplyTarget.business);
    expect(settings.colorSettings).toHaveLength(1);
  });

  it("reads the business's settings, colour entries of staff, then products, then business", async () => {
    const settings = await new SchedulingSettingsRepository(demo()).fetch(businessId);

    expect(settings.colorTarget).toBe(ColorApplyTarget.staff);
    expect(settings.availabilityShading).toBe(AvailabilityShading.medium);
    expect(settings.colorSettings.map((entry) => entry.kind)).toEqual([
      'staff',
      'staff',
      'staff',
      'staff',
      'productGroup',
      'business',
    ]);
    expect(settings.colorSettings[0]!.color).toBe(0xff6a8d73);
  });

  // The target is matched with its case, so "Staff" falls back to none; the shading ignores case,
  // so "HEAVY" reads as heavy. The first row gives no shading and gets light.
  it.each([
    ['"Staff"', { scheduler_apply_colors_to: 'Staff' }, ColorApplyTarget.none, 'light'],
    [
      'a shading in capitals',
      { scheduler_availability_shading: 'HEAVY' },
      ColorApplyTarget.none,
      'heavy',
    ],
  ])('reads %s leniently', (_, patch, target, shading) => {
    const settings = SchedulingSettings.fromJson({
      scheduler_hour_start: 8,
      scheduler_hour_end: 20,
      scheduler_apply_colors_to: 'none',
      staff_settings: [],
      product_settings: [],
      business_settings: [],
      ...patch,
    });

    expect([settings.colorTarget, settings.availabilityShading]).toEqual([target, shading]);
    // The input carries no id, and that is accepted: the result has a null id.
    expect(settings.id).toBeNull();
  });

  it('fails on a missing hour', () => {
    // Unlike the target and the shading, the hour has no fallback. The call sits in an arrow
    // function so that toThrow can catch the synchronous error.
    expect(() =>
      SchedulingSettings.fromJson({
        scheduler_hour_end: 20,
        scheduler_apply_colors_to: 'none',
        staff_settings: [],
        product_settings: [],
        business_settings: [],
      }),
    ).toThrow('scheduler_hour_start');
  });
});

describe('SchedulingRepository.fetchBusinessScheduling', () => {
  // as const keeps the pair a tuple, which TypeScript needs to spread it into two positional
  // arguments.
  const week = [CalendarDate.parse('2026-03-02'), CalendarDate.parse('2026-03-08')] as const;

  it('asks for the days in one "filters" group and reads each entry in order', async () => {
    // Puts a handler ahead of the usual one and echoes the received filters in the first entry, so
    // the result itself shows what was sent.
    testServer.use(
      http.get(standInUrl('/nxt/business/1/scheduling'), ({ request }) =>
        HttpResponse.json([
          { id: 7, type: 'appointment', filters: new URL(request.url).searchParams.get('filters') },
          { id: 8, type: 'blocked_time' },
        ]),
      ),
    );

    // The callback decides what an entry becomes; the second entry has no filters, hence the null.
    const events = await new SchedulingRepository(demo()).fetchBusinessScheduling(
      businessId,
      ...week,
      (json) => [json.id, json.type, json.filters ?? null],
    );

    expect(events).toEqual([
      [7, 'appointment', 'start_date==2026-03-02,end_date==2026-03-08'],
      [8, 'blocked_time', null],
    ]);
  });

  it('passes a failure on as the app exception', async () => {
    standIn.faults.set(routeKey('get', '/nxt/business/:businessId/scheduling', 'raw'), {
      status: 500,
    });

    await expect(
      new SchedulingRepository(demo()).fetchBusinessScheduling(businessId, ...week, (json) => json),
    ).rejects.toBeInstanceOf(ApiException);
  });
});
