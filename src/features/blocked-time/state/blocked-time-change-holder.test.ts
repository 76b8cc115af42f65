import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { firstValueFrom, filter, of } from 'rxjs';
import { DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient } from '@/test-support/service-client';
import {
  demoBusinessId,
  fakeRepeatRules,
  noBookings,
  serviceOn,
} from '@/test-support/blocked-time';
import { BlockedTimeUpdatedEvent } from '../data/blocked-time-events';
import { BlockedTime } from '../model/blocked-time';
import { DragBlockedTimeExtra } from '../model/blocked-time-route-args';
import { BlockedTimeChangeHolder } from './blocked-time-change-holder';

const client = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
/**
 * Months count from zero, so this is 4 March 2026, 13:00 to 14:00 local time.
 */
const newRange = new DateRange(new Date(2026, 2, 4, 13), new Date(2026, 2, 4, 14));

/**
 * Returns a live array that later requests keep filling; GETs are skipped, so loads and overlap
 * checks leave no entry.
 */
function recordWrites(): { method: string; path: string; body: unknown }[] {
  const seen: { method: string; path: string; body: unknown }[] = [];
  testServer.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return;
    const entry = { method: request.method, path: new URL(request.url).pathname, body: null };
    // Pushed at once to keep request order; the body is still null here and is filled in when its
    // text has been read.
    seen.push(entry);
    // A body can be read only once, so a clone is read and the original stays usable for the
    // request handler.
    void request
      .clone()
      .text()
      .then((text) => (entry.body = text === '' ? null : JSON.parse(text)));
  });
  return seen;
}

function holderFor(
  id: string,
  { businessId = demoBusinessId as EntityId | null, bus = new AppEventBus() } = {},
) {
  // The holder consults profileId$ only when businessId is null; a business's overlap check goes
  // by the staff id of the loaded blocked time.
  return new BlockedTimeChangeHolder({
    blockedTimeId: EntityId.of(id),
    businessId,
    range: newRange,
    service: serviceOn(client, bus),
    bookings: noBookings,
    rules: fakeRepeatRules,
    profileId$: of(EntityId.of('40')),
  });
}

afterEach(() => {
  // Without this, a recorder from an earlier test would keep listening during later ones.
  testServer.events.removeAllListeners();
  resetStandIn();
});

describe('DragBlockedTimeExtra', () => {
  // 9:00 to 10:30 is 90 minutes, so a drop at 13:00 must end at 14:30.
  it('keeps the length of the blocked time at its new start', () => {
    const extra = DragBlockedTimeExtra.movedTo(
      { startDate: new Date(2026, 2, 3, 9), endDate: new Date(2026, 2, 3, 10, 30) },
      new Date(2026, 2, 4, 13),
    );
    expect(extra.range).toEqual(
      new DateRange(new Date(2026, 2, 4, 13), new Date(2026, 2, 4, 14, 30)),
    );
  });
});

describe('BlockedTimeChangeHolder', () => {
  it('moves one occurrence of a series alone, with only its new times', async () => {
    const bus = new AppEventBus();
    const events: object[] = [];
    bus.events$.subscribe((event) => events.push(event));
    const holder = holderFor('2', { bus });
    // confirmMove throws until a blocked time is loaded, so the load has to come first.
    await holder.load();
    expect(holder.loaded).toMatchObject({ isRecurring: true });
    const seen = recordWrites();

    const moved = await holder.confirmMove();
    // Gives the recorder's pending body read a turn to finish before the bodies are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([
      {
        method: 'PATCH',
        path: '/nxt/business/1/scheduling/blocked_time/2',
        body: { start_date: '2026-03-04 13:00', end_date: '2026-03-04 14:00', staffs: [{ id: 3 }] },
      },
    ]);
    // The loaded one was recurring; the moved one is not, because it has left its series.
    expect(moved.isRecurring).toBe(false);
    expect(events).toEqual([
      new BlockedTimeUpdatedEvent({
        blockedTimeId: EntityId.of('2'),
        range: newRange,
        recurring: false,
      }),
    ]);
    expect(holder.busy).toBe(false);
    holder.dispose();
  });

  it('finds what the staff member has at the new time, the moved one left out', async () => {
    const service = serviceOn(client);
    // 13:30 to 15:00 overlaps the 13:00 to 14:00 target by half an hour, for the staff member
    // blocked time 2 belongs to.
    const clash = await service.createBlockedTime(
      new BlockedTime({
        startDate: new Date(2026, 2, 4, 13, 30),
        endDate: new Date(2026, 2, 4, 15),
        businessId: demoBusinessId,
        staffId: EntityId.of('3'),
        notes: 'Training',
      }),
    );
    const holder = holderFor('2');
    await holder.load();
    // The overlap state starts as checking, so the first value of any other kind is the answer.
    const answer = await firstValueFrom(
      holder.overlaps$.pipe(filter((state) => state.kind !== 'checking')),
    );
    const ids = answer.kind === 'found' ? answer.events.map((event) => event.id?.id) : null;
    expect(ids).toContain(clash.id!.id);
    expect(ids).not.toContain('2');
    holder.dispose();
  });

  it('says a failed overlap check failed, never that nothing overlaps', async () => {
    standIn.faults.set('GET /nxt/blocked-times', { status: 500 });
    const holder = holderFor('2');
    await holder.load();
    const answer = await firstValueFrom(
      holder.overlaps$.pipe(filter((state) => state.kind !== 'checking')),
    );
    expect(answer.kind).toBe('failed');
    holder.dispose();
  });

  it('opens the series form from the moved times, the whole series to change', async () => {
    const holder = holderFor('2');
    // Before a load there is nothing to copy the new times onto, hence null.
    expect(holder.adjustArgs()).toBeNull();
    await holder.load();
    const args = holder.adjustArgs()!;
    expect(args).toMatchObject({
      pendingRange: newRange,
      singleOccurrence: false,
      onlyThisOccurrence: false,
    });
    expect(args.value!.range).toEqual(newRange);
    holder.dispose();
  });

  it('holds a failed load and moves nothing', async () => {
    const holder = holderFor('999');
    await holder.load();
    // load() doesn't reject: it stores the error as the loaded value, and confirmMove then throws
    // before it calls the service.
    expect(holder.loaded).toBeInstanceOf(Error);
    const seen = recordWrites();
    await expect(holder.confirmMove()).rejects.toThrow('Booking not found');
    expect(seen).toEqual([]);
    holder.dispose();
  });
});
