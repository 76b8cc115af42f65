// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  clientAddress,
  minutes,
  newAppointment,
} from '@/features/appointments/data/appointment-fixtures';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { SelectedSlot, UnavailableTime } from '@/features/business/model/calendar-event';
import { timeGridEntry } from './grid-entries';

const iso = (grid: number) => new Date(grid).toISOString().slice(11, 16);

describe('timeGridEntry', () => {
  it.each([
    ['an outcall with travel either side', true, 30, 15, ['09:30', '11:15']],
    ['an in-office one with preparation and recovery', false, 15, 15, ['09:45', '11:15']],
    ['one without buffers', false, 0, 0, ['10:00', '11:00']],
  ])('covers the whole blocked span of %s', (_, outcall, before, after, expected) => {
    const appointment = newAppointment({
      outcall,
      location: outcall ? clientAddress : null,
      leadingTime: minutes(before),
      trailingTime: minutes(after),
      startTime: new Date(2027, 0, 12, 10, 0),
    });
    const entry = timeGridEntry(appointment);
    expect([iso(entry.start), iso(entry.end)]).toEqual(expected);
  });

  it('places blocked time and the selected slot at their own times', () => {
    const start = new Date(2027, 0, 12, 13, 0);
    const end = new Date(2027, 0, 12, 14, 30);
    const blocked = new BlockedTime({
      id: EntityId.of('4'),
      startDate: start,
      endDate: end,
      businessId: EntityId.of('1'),
      staffId: EntityId.of('7'),
    });
    for (const event of [blocked, new SelectedSlot(start, end)]) {
      const entry = timeGridEntry(event);
      expect([iso(entry.start), iso(entry.end)]).toEqual(['13:00', '14:30']);
    }
  });

  it('fails for an event kind the grid cannot draw', () => {
    const other = new UnavailableTime(EntityId.of('1'), new Date(), new Date(), EntityId.of('2'));
    expect(() => timeGridEntry(other)).toThrow('Event type UnavailableTime is not supported');
  });
});
