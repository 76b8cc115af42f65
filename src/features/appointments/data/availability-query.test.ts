import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, standInUrl } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { StaffRepository } from '@/features/business/data';
import {
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterItem,
  ValidationException,
} from '@/infrastructure/services/api';
import {
  QuickBookAvailabilityService,
  type QuickBookAvailabilityRequest,
} from './availability-query';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

const NOW = '2027-01-11T17:00:00Z';
const id = EntityId.of;
const from = new Date('2027-01-11T08:00:00Z');
const to = new Date('2027-01-13T08:00:00Z');

const request = (changes: Partial<QuickBookAvailabilityRequest> = {}) => ({
  businessId: id('1'),
  appointmentId: null,
  serviceDurationIds: [],
  seriesIds: [],
  packageIds: [],
  prePaidIds: [],
  from,
  to,
  staffIds: [],
  ...changes,
});

let stop: (() => void) | null = null;
let service: QuickBookAvailabilityService;

beforeEach(() => {
  resetStandIn({ now: NOW });
  service = new QuickBookAvailabilityService(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
  );
});

afterEach(() => {
  stop?.();
  stop = null;
});

function recorded() {
  const recorder = recordRequests(testServer.events);
  stop = recorder.stop;
  return recorder.seen;
}

/** The "filters" terms of the request, in order, split where the service splits them. */
function termsOf(url: URL): [string, string][] {
  return (url.searchParams.get('filters') ?? '').split(/(?<!\\),/).map((term) => {
    const at = term.indexOf('==');
    return [term.slice(0, at), term.slice(at + 2)];
  });
}

const decoded = (list: string) =>
  list
    .slice(1, -1)
    .split('\\,')
    .map((item) => JSON.parse(atob(item.slice(1, -1))) as Record<string, string>);

const offsetDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

describe('QuickBookAvailabilityService', () => {
  it('asks for the range, staff, items in order, both flags off and the edited appointment', async () => {
    const seen = recorded();
    await service.fetchQuickBookAvailability(
      request({
        appointmentId: id('77'),
        serviceDurationIds: [id('3'), id('3')],
        seriesIds: [id('5')],
        packageIds: [id('8')],
        prePaidIds: [id('11')],
        staffIds: [id('1'), id('2')],
      }),
    );

    const url = seen[0]!.url;
    expect(url.pathname).toBe('/nxt/api/v1/businesses/1/availability');
    const terms = termsOf(url);
    expect(terms.map(([name]) => name)).toEqual([
      'from',
      'to',
      'staff_id',
      'availability_service_ids',
      'make_me_look_busy',
      'minimize_gaps',
      'appointment_id',
    ]);
    const values = new Map(terms);
    for (const [name, instant] of [
      ['from', from],
      ['to', to],
    ] as const) {
      expect(values.get(name)).toMatch(offsetDateTime);
      expect(Date.parse(values.get(name)!)).toBe(instant.getTime());
    }
    expect(values.get('staff_id')).toBe('1|2');
    expect(decoded(values.get('availability_service_ids')!)).toEqual([
      { service_duration_id: '3' },
      { service_duration_id: '3' },
      { series_id: '5' },
      { package_id: '8' },
      { prepaid_id: '11' },
    ]);
    expect(values.get('make_me_look_busy')).toBe('false');
    expect(values.get('minimize_gaps')).toBe('false');
    expect(values.get('appointment_id')).toBe('77');
  });

  it('leaves out the staff and appointment terms when there are none; pre-paids alone will do', async () => {
    const seen = recorded();
    await service.fetchQuickBookAvailability(request({ prePaidIds: [id('11')] }));

    const values = new Map(termsOf(seen[0]!.url));
    expect([...values.keys()]).toEqual([
      'from',
      'to',
      'availability_service_ids',
      'make_me_look_busy',
      'minimize_gaps',
    ]);
    expect(decoded(values.get('availability_service_ids')!)).toEqual([{ prepaid_id: '11' }]);
  });

  it('refuses a request without any item before sending it', async () => {
    const seen = recorded();
    const call = service.fetchQuickBookAvailability(request());

    await expect(call).rejects.toThrow(ArgumentError);
    await expect(call).rejects.toThrow('Service IDs or Series IDs are required');
    expect(seen).toEqual([]);
  });

  it("reads the stand-in's free time per staff member and room", async () => {
    const entries = await service.fetchQuickBookAvailability(
      request({ serviceDurationIds: [id('3')], staffIds: [id('2')] }),
    );

    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      expect(entry.staffId).toEqual(id('2'));
      expect(entry.businessId).toEqual(id('1'));
      expect(entry.roomId).not.toBeNull();
      for (const range of entry.ranges) {
        expect(range.start).toBeGreaterThanOrEqual(from.getTime());
        expect(range.end).toBeLessThanOrEqual(to.getTime());
        expect(range.end).toBeGreaterThan(range.start);
      }
    }
  });

  it('passes a refused request on as the service error', async () => {
    await expect(
      service.fetchQuickBookAvailability(
        request({ serviceDurationIds: [id('3')], from: to, to: from }),
      ),
    ).rejects.toBeInstanceOf(ValidationException);
  });
});

describe('the stand-in’s free time on a device in another zone than the business', () => {
  restoreDeviceZoneAfterEach();

  // Staff member 2 works from 10:00 to 18:00 in Los Angeles on Tuesdays: 18:00 to 02:00 UTC. The
  // Tuesday seven weeks on has no appointments yet.
  it.each(deviceZones)('in %s is the working day on the business’s clock', async (zone) => {
    setDeviceZone(zone);
    resetStandIn({ now: NOW });
    const entries = await service.fetchQuickBookAvailability(
      request({
        serviceDurationIds: [id('3')],
        staffIds: [id('2')],
        from: new Date('2027-03-02T08:00:00Z'),
        to: new Date('2027-03-03T08:00:00Z'),
      }),
    );
    const ranges = entries.flatMap((entry) => entry.ranges);
    expect(ranges.length).toBeGreaterThan(0);
    expect(new Date(Math.min(...ranges.map((range) => range.start))).toISOString()).toBe(
      '2027-03-02T18:00:00.000Z',
    );
    expect(new Date(Math.max(...ranges.map((range) => range.end))).toISOString()).toBe(
      '2027-03-03T02:00:00.000Z',
    );
  });
});

describe('the stand-in availability terms', () => {
  const asked = (filters: string) =>
    fetch(
      standInUrl(`/nxt/api/v1/businesses/1/availability?filters=${encodeURIComponent(filters)}`),
      {
        headers: {
          'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
        },
      },
    );
  const items = `["${btoa(JSON.stringify({ service_duration_id: '3' }))}"]`;
  const terms = (changes: Record<string, string | null> = {}) =>
    Object.entries({
      from: '2027-01-11T08:00:00+00:00',
      to: '2027-01-13T08:00:00+00:00',
      availability_service_ids: items,
      make_me_look_busy: 'false',
      minimize_gaps: 'false',
      ...changes,
    })
      .filter(([, value]) => value !== null)
      .map(([name, value]) => `${name}==${value}`)
      .join(',');

  it('takes the terms the app sends', async () => {
    expect((await asked(terms())).status).toBe(200);
  });

  it.each([
    ['a date-time without its offset', terms({ from: '2027-01-11 08:00' }), 'from'],
    ['a term it has no filter for', terms({ location_id: '4' }), 'location_id'],
    ['a missing busy flag', terms({ make_me_look_busy: null }), 'make_me_look_busy'],
    ['another comparison', `${terms()},staff_id>=2`, 'staff_id'],
  ])('refuses %s', async (_case, filters, attribute) => {
    const response = await asked(filters);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ attribute })],
    });
  });
});

describe('the stand-in staff list near an address', () => {
  const near = (latitude: number, longitude: number) =>
    new FilterCollection([
      new FilterItem('longitude', FilterComparator.equal, longitude),
      new FilterItem('latitude', FilterComparator.equal, latitude),
      new FilterBool('is_active', true),
    ]);
  const staffNear = async (latitude: number, longitude: number) => {
    const repository = new StaffRepository(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    );
    const page = await repository.fetchStaffPage(id('1'), 10, 0, near(latitude, longitude));
    return page.items.map((member) => member.id.id);
  };

  it.each([
    ['the middle of Portland', 45.52, -122.68, ['1', '2', '3', '4']],
    ['Vancouver', 45.64, -122.66, ['1', '2', '4']],
    ['Seattle', 47.61, -122.33, []],
  ])('%s is served by %j', async (_place, latitude, longitude, expected) => {
    expect(await staffNear(latitude, longitude)).toEqual(expected);
  });
});
