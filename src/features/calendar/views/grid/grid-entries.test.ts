// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { clientAddress, minutes, newAppointment } from '@/test-support/appointments';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  SelectedSlot,
  StaffScheduleRecord,
  UnavailableTime,
} from '@/features/business/model/calendar-event';
import { PersonName } from '@/domain/contacts';
import { AppointmentStaff } from '@/features/appointments/model';
import {
  gridTileLabel,
  internEntries,
  timeGridEntry,
  type KnownEntries,
  type TimeGridEntry,
} from './grid-entries';

/**
 * The cut keeps characters 11 to 15 of the ISO text, "HH:mm". toISOString reads the number as UTC,
 * so this shows an entry's clock time as the grid holds it, without the machine's own zone being
 * added a second time.
 */
const iso = (grid: number) => new Date(grid).toISOString().slice(11, 16);

// With no zone passed, a local 10:00 has to come out as 10:00 in grid time, which is why the
// events below are built from local Date parts.
describe('timeGridEntry', () => {
  it.each([
    ['an outcall with travel either side', true, 30, 15, ['09:30', '11:15']],
    ['an in-office one with preparation and recovery', false, 15, 15, ['09:45', '11:15']],
    ['one without buffers', false, 0, 0, ['10:00', '11:00']],
  ])('covers the whole blocked span of %s', (_, outcall, before, after, expected) => {
    // The row without buffers shows that the appointment itself runs from 10:00 to 11:00. The
    // other rows widen that hour: 30 minutes before and 15 after give 09:30 to 11:15.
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
    // Both kinds go through the branch that reads startDate and endDate, so no buffer may widen
    // them.
    for (const event of [blocked, new SelectedSlot({ startDate: start, endDate: end })]) {
      const entry = timeGridEntry(event);
      expect([iso(entry.start), iso(entry.end)]).toEqual(['13:00', '14:30']);
    }
  });

  it('fails for an event kind the grid cannot draw', () => {
    // A calendar event that is none of the three drawable classes, so it falls through both
    // instanceof branches to the throw.
    const other = new UnavailableTime({
      id: EntityId.of('1'),
      startDate: new Date(),
      endDate: new Date(),
      staffId: EntityId.of('2'),
    });
    expect(() => timeGridEntry(other)).toThrow('Event type UnavailableTime is not supported');
  });
});

describe('internEntries', () => {
  const blocked = (id: string, hour: number) =>
    new BlockedTime({
      id: EntityId.of(id),
      startDate: new Date(2027, 0, 12, hour, 0),
      endDate: new Date(2027, 0, 12, hour + 1, 0),
      businessId: EntityId.of('1'),
      staffId: EntityId.of('7'),
    });
  // Plays the state left by an earlier load. The keys are spelled out as entryKey builds them, so
  // a change of its prefix breaks the lookup here. The event map starts empty, which forces the
  // comparison by value.
  const knownOf = (entries: readonly TimeGridEntry[]): KnownEntries => ({
    byKey: new Map(entries.map((entry) => [`blocked_time-${entry.event.id!.id}`, entry])),
    byEvent: new WeakMap(),
  });

  it('keeps the entry of an event a reload brings back unchanged, and makes one for a changed event', () => {
    const first = internEntries([blocked('1', 9), blocked('2', 10)], knownOf([]));
    // These are new BlockedTime instances, so the lookup by event misses and only key and value
    // can match. The first equals its predecessor; the second has moved from 10:00 to 11:00 under
    // the same id.
    const reload = internEntries([blocked('1', 9), blocked('2', 11)], knownOf(first.entries));

    // Identity is the point, not equality: toBe fails for an equal copy.
    expect(reload.entries[0]).toBe(first.entries[0]);
    expect(reload.entries[1]).not.toBe(first.entries[1]);
    expect(iso(reload.entries[1]!.start)).toBe('11:00');
    expect([...reload.byKey.keys()]).toEqual(['blocked_time-1', 'blocked_time-2']);
  });

  it('does not compare an event it has already found equal again', () => {
    const event = blocked('1', 9);
    const known = knownOf([]);
    // This call also writes the event into known.byEvent, and the next call depends on that entry.
    const [entry] = internEntries([event], known).entries;
    // Even with nothing known by key any more, the event itself is recognised.
    const again = internEntries([event], { byKey: new Map(), byEvent: known.byEvent });
    expect(again.entries[0]).toBe(entry);
  });
});

describe('gridTileLabel', () => {
  // The two staff shapes differ: an appointment's staff is handed to staffShortName whole, a
  // blocked time hands over its staff record's name. Both must end as "Ann L.".
  const ann = new AppointmentStaff({ id: EntityId.of('7'), firstName: 'Ann', lastName: 'Lee' });
  const appointment = newAppointment().copyWith({ staff: ann });
  const blocked = new BlockedTime({
    id: EntityId.of('4'),
    startDate: new Date(2027, 0, 12, 13, 0),
    endDate: new Date(2027, 0, 12, 14, 0),
    businessId: EntityId.of('1'),
    staffId: EntityId.of('7'),
    staff: new StaffScheduleRecord({ id: EntityId.of('7'), name: new PersonName('Ann', 'Lee') }),
  });
  const atStudio = () => 'at Velvet Hands Studio';
  const none = () => null;

  it.each([
    ['an appointment without label functions', appointment, {}, 'Ann L.'],
    ['an appointment whose function gives none', appointment, { appointmentLabel: none }, 'Ann L.'],
    [
      'an appointment with its business',
      appointment,
      { appointmentLabel: atStudio },
      'at Velvet Hands Studio',
    ],
    ['an appointment without staff', appointment.copyWith({ staff: null }), {}, null],
    ['a blocked time without label functions', blocked, {}, 'Ann L.'],
    [
      'a blocked time with its business',
      blocked,
      { blockedTimeLabel: atStudio },
      'at Velvet Hands Studio',
    ],
  ])('labels %s', (_, event, labels, expected) => {
    // A label function that returns null counts the same as a missing one, and without staff there
    // is nothing left to fall back on, so the label is null.
    expect(gridTileLabel(event, labels)).toBe(expected);
  });
});
