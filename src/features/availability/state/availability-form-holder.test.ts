import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { availableTimes } from '@mocks/resources/availability';
import { testServer } from '@mocks/node';
import { resetStandIn } from '@mocks/reset';
import { routePath } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { nestedMapErrorBody } from '@mocks/errors';
import { DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model';
import type { PersonalProfile } from '@/features/profile';
import type { BusinessListState } from '@/features/business/state';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { staffMember } from '@/test-support/appointment-form';
import { http, HttpResponse } from 'msw';
import { AvailabilitiesRepository } from '../data/availabilities-repository';
import { AvailabilityCreatedEvent, AvailabilityType } from '../model/single-day-availability';
import {
  availabilityErrorsOf,
  BusinessAvailabilityFormHolder,
  SpAvailabilityFormHolder,
} from './availability-form-holder';

const may2 = (hour: number, minute = 0) => new Date(2024, 4, 2, hour, minute);

function staffSource(staff: readonly StaffMember[] = []) {
  const subject = new BehaviorSubject<readonly StaffMember[] | Error>(staff);
  const loads: { force: boolean; showProgress: boolean }[] = [];
  return {
    staff: readOnlyViewOf(subject),
    busy: readOnlyViewOf(new BehaviorSubject(false)),
    loads,
    reloadUnlessLoaded: ({ force = false, showProgress = true } = {}) => {
      loads.push({ force, showProgress });
      return Promise.resolve();
    },
  };
}

function businessHolder(
  repository: BusinessAvailabilityFormHolder['repository'] | null = null,
  logger = new RecordingLogger(),
) {
  const events = new AppEventBus();
  return new BusinessAvailabilityFormHolder({
    repository:
      repository ??
      new AvailabilitiesRepository(
        sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
        events,
      ),
    logger,
    date: may2(14, 7),
    businessId: EntityId.of('1'),
    staffList: staffSource(),
  });
}

const failing = (error: unknown) => ({
  createSingleDayAvailability: () => Promise.reject(error),
});

let disposeLater: { dispose(): void }[] = [];
afterEach(() => {
  for (const holder of disposeLater) holder.dispose();
  disposeLater = [];
});
const kept = <H extends { dispose(): void }>(holder: H): H => {
  disposeLater.push(holder);
  return holder;
};

describe('the availability form of a business', () => {
  beforeEach(() => resetStandIn());

  it('opens at the time given, in the office, for the route’s business', () => {
    const holder = kept(businessHolder());
    expect(holder.value.range).toEqual(new DateRange(may2(14, 5), may2(15, 5)));
    expect(holder.value.type).toBe(AvailabilityType.inOffice);
    expect(holder.value.businessId).toEqual(EntityId.of('1'));
    expect(holder.value.profileId).toBeNull();
  });

  it('opens at 12:00 of today without a time', () => {
    const now = new Date(2024, 4, 2, 8, 41);
    const holder = kept(
      new SpAvailabilityFormHolder({
        repository: failing(new Error('unused')),
        logger: new RecordingLogger(),
        now,
        profile: { state$: new ReplaySubject(1), load: () => Promise.resolve() },
        businessList: {
          businesses: readOnlyViewOf(new BehaviorSubject<BusinessListState>(null)),
          refreshBusinesses: () => Promise.resolve(),
        },
      }),
    );
    expect(holder.value.range).toEqual(new DateRange(may2(12), may2(13)));
  });

  it.each([
    [
      'a forced reload, without the progress cover',
      true,
      [],
      [{ force: true, showProgress: false }],
    ],
    ['an unforced one of an empty list, with it', false, [], [{ force: true, showProgress: true }]],
    ['nothing for an unforced one of a loaded list', false, [staffMember('7', '70')], []],
  ])('reads the staff again: %s', async (_, force, staff, loads) => {
    const staffList = staffSource(staff);
    const holder = kept(
      new BusinessAvailabilityFormHolder({
        repository: failing(new Error('sent')),
        logger: new RecordingLogger(),
        date: may2(14, 7),
        businessId: EntityId.of('1'),
        staffList,
      }),
    );
    await holder.reload(force);
    expect(staffList.loads).toEqual(loads);
  });

  it('asks for a staff member before anything is sent', async () => {
    const holder = kept(businessHolder(failing(new Error('sent'))));
    expect(await holder.save()).toBe(false);
    expect(holder.validation.errorOf('staff')).toBe('Staff is required');
    holder.setStaff(EntityId.of('3'));
    expect(holder.validation.errorOf('staff')).toBeNull();
  });

  it('says at once that an end at the start is no range, and takes it back when mended', () => {
    const holder = kept(businessHolder());
    holder.setRange(may2(10), may2(10));
    expect(holder.validation.errorOf('timeRange')).toBe(
      'End time should be greater than start time',
    );
    holder.setRange(may2(10), may2(11));
    expect(holder.validation.errorOf('timeRange')).toBeNull();
  });

  it('creates the availability on the stand-in and tells the calendar its day', async () => {
    const events = new AppEventBus();
    const seen: object[] = [];
    events.events$.subscribe((event) => seen.push(event));
    const repository = new AvailabilitiesRepository(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
      events,
    );
    const holder = kept(businessHolder(repository));
    holder.setStaff(EntityId.of('3'));
    holder.setType(AvailabilityType.oncall);
    holder.setNotes('Calls only');
    const before = availableTimes.query(() => true).length;
    const busy: boolean[] = [];
    holder.busy.stream.subscribe((value) => busy.push(value));

    expect(await holder.save()).toBe(true);

    const added = availableTimes.query(() => true);
    expect(added).toHaveLength(before + 1);
    expect(added.at(-1)).toMatchObject({
      staff_id: '3',
      type: 'availability_oncall',
      notes: 'Calls only',
      // The wall-clock 14:05 sent is read on the business's clock (Los Angeles).
      start_date_time: '2024-05-02T21:05:00.000Z',
    });
    expect(seen).toEqual([
      new AvailabilityCreatedEvent(EntityId.draft, new DateRange(may2(14, 5), may2(15, 5))),
    ]);
    expect(busy).toEqual([false, true, false]);
  });

  it('puts the stand-in’s field errors on their groups, end before start', async () => {
    testServer.use(
      http.post(`${STAND_IN_ORIGIN}${routePath('/nxt/availabilities', 'raw')}`, () =>
        HttpResponse.json(
          nestedMapErrorBody({
            start_date: ['Start is taken'],
            end_date: ['End is taken'],
            type: ['Type is invalid'],
          }),
          { status: 400 },
        ),
      ),
    );
    const logger = new RecordingLogger();
    const holder = kept(businessHolder(null, logger));
    holder.setStaff(EntityId.of('3'));
    expect(await holder.save()).toBe(false);
    expect(holder.validation.errorOf('timeRange')).toBe('End is taken');
    expect(holder.validation.errorOf('type')).toBe('Type is invalid');
    expect(holder.validation.errorOf('general')).toBeNull();
    expect(logger.records).toEqual([]);
    expect(holder.busy.value).toBe(false);
  });

  it('logs any other failure with what was being added and says to try again', async () => {
    const logger = new RecordingLogger();
    const holder = kept(businessHolder(failing(new Error('offline')), logger));
    holder.setStaff(EntityId.of('3'));
    expect(await holder.save()).toBe(false);
    expect(holder.validation.errorOf('general')).toBe('Something went wrong. Try again.');
    expect(logger.records[0]!.options).toMatchObject({
      reason: 'Single day availability creation failed',
      level: 'error',
      data: { businessId: '1', profileId: '3', type: 'availability', notes: '' },
    });
  });
});

describe('field errors of a refused availability', () => {
  const refused = (...errors: [string, string | undefined][]) =>
    new ValidationException(errors.map(([message, key]) => new ValidationError(message, key)));

  it.each([
    [
      'start and end: the end’s message',
      refused(['Start bad', 'start_date'], ['End bad', 'end_date']),
      { timeRange: 'End bad' },
    ],
    ['the start alone', refused(['Start bad', 'start_date']), { timeRange: 'Start bad' }],
    [
      'business and staff',
      refused(['No business', 'business_profile_id'], ['No staff', 'profile_id']),
      { business: 'No business', staff: 'No staff' },
    ],
    ['a general message', refused(['Busy day', 'general']), { general: 'Busy day' }],
    ['an unknown key, under general', refused(['Overlaps', 'overlap']), { general: 'Overlaps' }],
    [
      'an unknown key beside a general one',
      refused(['Overlaps', 'overlap'], ['Busy day', 'general']),
      { general: 'Busy day' },
    ],
    ['nothing readable', refused(), { general: 'Something went wrong. Try again.' }],
  ])('%s', (_, error, expected) => {
    expect(Object.fromEntries(availabilityErrorsOf(error))).toEqual(expected);
  });
});

describe('the provider’s availability form', () => {
  function spHolder() {
    const profile = new ReplaySubject<PersonalProfile | null>(1);
    const refreshed: unknown[] = [];
    const loaded: unknown[] = [];
    const holder = kept(
      new SpAvailabilityFormHolder({
        repository: failing(new Error('offline')),
        logger: new RecordingLogger(),
        date: may2(9),
        profile: {
          state$: profile,
          load: (options) => {
            loaded.push(options);
            return Promise.resolve();
          },
        },
        businessList: {
          businesses: readOnlyViewOf(new BehaviorSubject<BusinessListState>(null)),
          refreshBusinesses: (options) => {
            refreshed.push(options);
            return Promise.resolve();
          },
        },
      }),
    );
    return { holder, profile, refreshed, loaded };
  }

  it('refuses to send without the provider’s profile, asking for a refresh', async () => {
    const { holder } = spHolder();
    holder.setBusiness(EntityId.of('1'));
    expect(await holder.submit()).toBe(false);
    expect(holder.validation.errorOf('general')).toBe(
      'Something went wrong. Please refresh this page',
    );
  });

  it('asks for a business; a pull reloads the businesses quietly and the profile', async () => {
    const { holder, refreshed, loaded } = spHolder();
    expect(await holder.save()).toBe(false);
    expect(holder.validation.errorOf('business')).toBe('Business is required');
    await holder.reload(false);
    expect(refreshed).toEqual([]);
    await holder.reload(true);
    expect(refreshed).toEqual([{ reportErrors: false }]);
    expect(loaded).toEqual([{ force: true }]);
  });
});
