/*
 * Scripts the answers of the booking read and checks the exact run of values the holder's stream
 * gives. The answers are functions, so a read begins when reload asks for it and a test can hold
 * one open. The first value in each run is null, because the stream replays its current value to a
 * new subscriber.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BookingCancelledException } from '@/features/appointments/data/booking-service';
import type { Appointment } from '@/features/appointments/model';
import {
  BookingReloadFailure,
  BookingReloadHolder,
  type BookingReloadState,
} from './booking-reload-holder';

const appointment = { id: 'a' } as unknown as Appointment;

function reloading(answers: (() => Promise<Appointment>)[]) {
  // Takes the queued answers in order, one per reload; a reload beyond the queue would throw
  // inside the holder's try and turn up as a failure value.
  const holder = new BookingReloadHolder(
    { fetchBookingForChange: () => answers.shift()!() },
    EntityId.of('1'),
    EntityId.of('5'),
  );
  const seen: BookingReloadState[] = [];
  holder.booking$.subscribe((state) => seen.push(state));
  return { holder, seen };
}

describe('BookingReloadHolder', () => {
  it('carries a cancelled appointment as a failure, then clears it before the next read', async () => {
    const { holder, seen } = reloading([
      () => Promise.reject(new BookingCancelledException('Booking is cancelled', false)),
      () => Promise.resolve(appointment),
    ]);
    await holder.reload();
    const failure = holder.booking;
    expect(failure).toBeInstanceOf(BookingReloadFailure);
    expect((failure as BookingReloadFailure).error).toHaveProperty(
      'message',
      'Booking is cancelled',
    );
    await holder.reload();
    // The second null is the failure being cleared before the next read, which a comparison of the
    // final state alone would miss.
    expect(seen).toEqual([null, failure, null, appointment]);
  });

  it('publishes only the newest of two overlapping reads', async () => {
    let finishFirst: (value: Appointment) => void = () => undefined;
    const newer = { id: 'b' } as unknown as Appointment;
    const { holder, seen } = reloading([
      () => new Promise((resolve) => (finishFirst = resolve)),
      () => Promise.resolve(newer),
    ]);
    // The first read takes run 1 and stays open while the second takes run 2 and publishes. When
    // the first answers at last, 1 no longer equals 2, so its appointment is dropped.
    const first = holder.reload();
    await holder.reload();
    finishFirst(appointment);
    await first;
    expect(seen).toEqual([null, newer]);
  });
});
