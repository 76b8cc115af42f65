import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model';
import { BookAgainArgs } from '@/features/appointments/model/booking-route-args';
import { inactiveServiceQuestion } from '@/features/appointments/state/booking-actions/calendar-booking-actions-holder';
import type { RebookRequest } from '@/features/appointments/state/booking-actions';
import type { ModalStack } from '@/infrastructure/navigation';
import { bookingDetailsActions } from './booking-details-actions';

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
    if (gone) shown = false;
    checked.resolve();
    await running;

    expect(asked).toBe(asks && !gone);
    expect(pushNamed).toHaveBeenCalledTimes(gone ? 0 : 1);
  });
});
