import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import { BlockedTimeUpdatedEvent } from '../data/blocked-time-events';
import {
  demoBusinessId,
  fakeRepeatRules,
  FakeBusinessList,
  noBookings,
  serviceOn,
  zoneRecordingRepeatRules,
} from '@/test-support/blocked-time';
import { BusinessBlockedTimeFormHolder, Updated } from './blocked-time-form-holder';
import {
  BlockedTimeDetailsHolder,
  type BlockedTimeDetailsDeps,
  type LoadedDetails,
} from './blocked-time-details-holder';

const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

let holder: BlockedTimeDetailsHolder | null = null;
/**
 * A reload caused by an event isn't awaited by anyone, so the tests wait 50 ms for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * extra is spread last, so a test can replace any default dependency, such as the repeat rules or
 * the business list.
 */
function open(
  id: string,
  bus: AppEventBus,
  businessId: EntityId | null = demoBusinessId,
  extra: Partial<BlockedTimeDetailsDeps> = {},
) {
  holder = new BlockedTimeDetailsHolder({
    id: EntityId.of(id),
    businessId,
    service: serviceOn(client, bus),
    owners: {
      options$: of([
        { id: EntityId.of('2'), name: 'Marisol Vega' },
        { id: demoBusinessId, name: 'Willow & Stone Bodywork' },
      ]),
      reload: async () => undefined,
    },
    events: bus,
    rules: fakeRepeatRules,
    ...extra,
  });
  return holder;
}

beforeEach(() => resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() }));
afterEach(() => holder?.dispose());

describe('BlockedTimeDetailsHolder', () => {
  it('reloads through the fetching state for a change of its own blocked time only', async () => {
    const bus = new AppEventBus();
    const details = open('1', bus);
    const statuses: string[] = [];
    const notes: Array<string | null> = [];
    details.status$.subscribe((status) => statuses.push(status));
    // The cast holds because no load fails here: null is pushed only when a load follows a failed
    // one.
    details.value$.subscribe((value) => notes.push((value as LoadedDetails).value.notes));
    await details.load();

    // The holder matches events by id alone, so the range in them has no effect here.
    const range = new DateRange(new Date(), new Date());
    blockedTimes.update('1', { notes: 'Moved lunch' });
    bus.emit(
      new BlockedTimeUpdatedEvent({ blockedTimeId: EntityId.of('4'), range, recurring: false }),
    );
    await settle();
    // The event named blocked time 4; a reload would have added the new notes to the list.
    expect(notes).toEqual(['Lunch with a supplier']);

    bus.emit(
      new BlockedTimeUpdatedEvent({ blockedTimeId: EntityId.of('1'), range, recurring: false }),
    );
    await settle();
    expect(notes).toEqual(['Lunch with a supplier', 'Moved lunch']);
    // The first none is the initial status; the load and the one matching event each add fetching
    // and none.
    expect(statuses).toEqual(['none', 'fetching', 'none', 'fetching', 'none']);
  });

  it.each([
    ['a business’s blocked time shows its staff member', '1', demoBusinessId, 'Marisol Vega'],
    ['the provider’s own shows its business', '3', null, 'Willow & Stone Bodywork'],
  ])('%s', async (_, id, businessId, owner) => {
    const details = open(id, new AppEventBus(), businessId);
    const owners: Array<string | null> = [];
    // The owner starts as null and is looked up once both the options and the blocked time are
    // there, so the last value counts.
    details.owner$.subscribe((option) => owners.push(option?.name ?? null));
    await details.load();
    expect(owners.at(-1)).toBe(owner);
  });

  // The recorded zone is the one handed to the repeat rules: a list that can't be read and a
  // missing list both give null, and neither fails the load.
  it.each([
    ['its business’s zone', new FakeBusinessList(), 'America/Los_Angeles'],
    [
      'the device’s zone when the businesses can’t be read',
      new FakeBusinessList(new Error('x')),
      null,
    ],
    ['the device’s zone without a business list', null, null],
  ])('tells a repeat’s end on the day of %s', async (_, businesses, zone) => {
    const { rules, zones } = zoneRecordingRepeatRules();
    const details = open('2', new AppEventBus(), demoBusinessId, { rules, businesses });
    await details.load();
    expect(details.details!.record.isRecurring).toBe(true);
    // One entry shows that a single load asks for the repeat's end once.
    expect(zones).toEqual([zone]);
  });

  it('shows the edited blocked time after its whole series was saved from the form', async () => {
    const bus = new AppEventBus();
    const details = open('2', bus);
    await details.load();
    // The form's service shares the bus with the open details, so a saved change reaches them as
    // an event.
    const form = new BusinessBlockedTimeFormHolder(
      {
        service: serviceOn(client, bus),
        bookings: noBookings,
        rules: fakeRepeatRules,
        businesses: new FakeBusinessList(),
        businessId: demoBusinessId,
      },
      details.details!.value,
    );
    try {
      await form.load(EntityId.of('2'));
      form.setNotes('Team meeting');
      const result = await form.save({ checkOverlaps: false });
      expect(result).toEqual(new Updated({ id: EntityId.of('2') }));
      // save() resolves without waiting for the details, whose reload may still be running.
      await settle();
    } finally {
      form.dispose();
    }

    // Subscribing this late still works, since value$ replays what was pushed; the last entry is
    // the current value.
    const shown: Array<LoadedDetails | Error | null> = [];
    details.value$.subscribe((value) => shown.push(value));
    expect(shown.at(-1)).not.toBeInstanceOf(Error);
    expect((shown.at(-1) as LoadedDetails).value.notes).toBe('Team meeting');
    expect((shown.at(-1) as LoadedDetails).record.isRecurring).toBe(true);
  });

  it('refreshes from a pull without the fetching state, and keeps a failed load as the value', async () => {
    const details = open('1', new AppEventBus());
    const statuses: string[] = [];
    details.status$.subscribe((status) => statuses.push(status));
    // With showStatus false, load() leaves the status untouched at both its start and its end.
    await details.refresh({ force: true, showStatus: false });
    expect(statuses).toEqual(['none']);

    standIn.faults.set(/^GET .*\/blocked_time\/1$/, { status: 500 });
    // Resolves despite the 500, because load() turns the failure into a value.
    await details.refresh();
    const shown: Array<LoadedDetails | Error | null> = [];
    details.value$.subscribe((value) => shown.push(value));
    expect(shown.at(-1)).toBeInstanceOf(Error);
    expect(details.status).toBe('none');
  });

  it('drops a failed load while the next one runs, then shows what it read', async () => {
    const details = open('1', new AppEventBus());
    // Fails one request only, so the second load succeeds.
    standIn.faults.set(/^GET .*\/blocked_time\/1$/, { status: 500, times: 1 });
    await details.load();
    const shown: Array<LoadedDetails | Error | null> = [];
    details.value$.subscribe((value) => shown.push(value));
    await details.load();
    // The replayed failure comes first; the second load replaces it with null before it fetches,
    // then pushes the record.
    expect(shown.map((value) => (value instanceof Error ? 'failed' : value && 'loaded'))).toEqual([
      'failed',
      null,
      'loaded',
    ]);
  });

  it('stays with the status back to none when a delete fails, and deletes nothing', async () => {
    const details = open('1', new AppEventBus());
    await details.load();
    standIn.faults.set(/^DELETE /, { status: 500 });
    // Unlike load(), delete() passes its failure to the caller, after setting the status back to
    // none.
    await expect(details.delete(false)).rejects.toBeDefined();
    expect(details.status).toBe('none');
    expect(blockedTimes.get('1')).toBeDefined();
  });
});
