/*
 * Runs the book-again action against a stubbed re-book check and a stubbed navigator. The first
 * suite holds the check open with a deferred promise, so that the screen can go while the check is
 * pending, and then looks at whether a question was asked and a route opened. The second suite
 * sets the device to several zones and captures the time that is handed to the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model';
import { BookAgainArgs } from '@/features/appointments/model/booking-route-args';
import { inactiveServiceQuestion } from '@/features/appointments/state/booking-actions/calendar-booking-actions-holder';
import type { RebookRequest } from '@/features/appointments/state/booking-actions';
import type { ModalStack } from '@/infrastructure/navigation';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { bookingDetailsActions } from './booking-details-actions';

/**
 * Gives out a promise together with its resolve, so a test decides when the awaited step ends. The
 * executor runs synchronously, so resolve is assigned before the return, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('book again from the booking details', () => {
  it.each([
    ['opens the book-again route when the menu had every item', false, false],
    ['asks, then opens the book-again route when an item left the menu', true, false],
    ['opens nothing once the screen has gone while the menu loaded', false, true],
    ['asks nothing and opens nothing once the screen has gone', true, true],
  ])('%s', async (_case, asks, gone) => {
    const checked = deferred<void>();
    let asked = false;
    const rebook = {
      rebook: async (request: RebookRequest) => {
        await checked.promise;
        // After the screen has gone, the ask passed in answers null without reaching the modal
        // stack, so this returns null and no route opens. Without a question the args do come
        // back, and bookAgain's own isShown check stops the push.
        if (asks && (await request.ask(inactiveServiceQuestion)) !== true) return null;
        return new BookAgainArgs();
      },
    };
    const pushNamed = vi.fn(() => Promise.resolve(null));
    let shown = true;
    const actions = bookingDetailsActions({
      prefix: 'business',
      businessId: EntityId.of('b1'),
      bookingId: EntityId.of('k1'),
      navigator: { pushNamed },
      modals: {
        push: () => {
          asked = true;
          return Promise.resolve(true);
        },
      } as unknown as ModalStack,
      run: (action) => action(),
      rebook: rebook as never,
      fromProviderCalendar: false,
      isShown: () => shown,
    });

    const running = actions.bookAgain({} as BookingDTO);
    // bookAgain is suspended on checked at this point, so the screen goes before the check can ask
    // or return.
    if (gone) shown = false;
    checked.resolve();
    await running;

    expect(asked).toBe(asks && !gone);
    expect(pushNamed).toHaveBeenCalledTimes(gone ? 0 : 1);
  });
});

describe('book again on a device in another zone than the business', () => {
  restoreDeviceZoneAfterEach();

  // 06:00 UTC is still January 11 in Los Angeles, already January 12 east of it.
  it.each(deviceZones)('in %s the draft is made on the business’s clock', async (zone) => {
    setDeviceZone(zone);
    const nows: (Date | undefined)[] = [];
    const actions = bookingDetailsActions({
      prefix: 'business',
      businessId: EntityId.of('b1'),
      bookingId: EntityId.of('k1'),
      navigator: { pushNamed: () => Promise.resolve(null) },
      modals: {} as ModalStack,
      run: (action) => action(),
      rebook: {
        rebook: (request: RebookRequest) => {
          nows.push(request.now);
          return Promise.resolve(null);
        },
      } as never,
      fromProviderCalendar: false,
      isShown: () => true,
      now: () => new Date('2027-01-12T06:00:00Z'),
      timeZone: 'America/Los_Angeles',
    });
    await actions.bookAgain({} as BookingDTO);
    // 06:00 UTC less eight hours is 22:00 on January 11. The expected Date is built from local
    // parts, so it stands for that clock reading in whichever device zone is set.
    expect(nows).toEqual([new Date(2027, 0, 11, 22, 0)]);
  });
});
