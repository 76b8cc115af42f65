/*
 * Pins down which appointments the checks refuse, and when those checks run. Cases start from a
 * valid default appointment, from 10:00 to 11:00, and change only what matters. A plain copy is
 * checked at once, whereas updateAppointment lets intermediate drafts be invalid and checks the
 * result. Failures are recognised by message, so the order of the checks is covered too.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  AppointmentCheckMessage,
  appointmentWithRecurringSettings,
  copyAppointment,
  updateAppointment,
} from './appointment-checks';
import {
  clientAddress,
  minutes,
  newAppointment,
  newItem,
  weeklySettings,
} from '@/test-support/appointments';

/**
 * Local time on 12 January 2027; months count from zero in the Date constructor.
 */
const at = (hour: number, minute = 0) => new Date(2027, 0, 12, hour, minute);

describe('the checks of a new appointment', () => {
  // The two same-day rows cross midnight in opposite directions: 23:30 plus an hour ends at 00:30
  // the next day, and 00:10 less 15 minutes begins at 23:55 the day before. Preparation therefore
  // counts towards the day limit.
  it.each([
    [
      'only an add-on',
      { products: [newItem('11', 'Add-on', 15)] },
      AppointmentCheckMessage.productRequired,
    ],
    ['no products', { products: [] }, AppointmentCheckMessage.productRequired],
    [
      'products of no length and no leading or trailing time',
      { products: [newItem('1', 'Service', 0)] },
      AppointmentCheckMessage.endAfterStart,
    ],
    [
      'a start at 23:30 lasting an hour',
      { startTime: at(23, 30) },
      AppointmentCheckMessage.sameDay,
    ],
    [
      'a start at 00:10 with 15 minutes of preparation',
      { startTime: at(0, 10), leadingTime: minutes(15) },
      AppointmentCheckMessage.sameDay,
    ],
    ['an outcall without address', { outcall: true }, AppointmentCheckMessage.locationRequired],
    [
      'a repeating one with a pre-paid service',
      {
        products: [newItem('1', 'Service', 60, { isPaid: true })],
        recurringSettings: weeklySettings(at(10)),
      },
      AppointmentCheckMessage.prePaidInRecurring,
    ],
    [
      'a repeating one with a pre-paid add-on',
      {
        products: [newItem('1', 'Service', 60), newItem('11', 'Add-on', 15, { isPaid: true })],
        recurringSettings: weeklySettings(at(10)),
      },
      AppointmentCheckMessage.prePaidInRecurring,
    ],
  ])('refuses %s', (_case, changes, message) => {
    // Comparing the message shows that the intended check refused the appointment, not some other
    // one.
    expect(() => newAppointment(changes)).toThrow(new ArgumentError(message));
  });

  // These sit just inside the limits: one minute of preparation is enough to give a zero-length
  // product some length, and 22:59 plus an hour ends at 23:59. A pre-paid series may repeat,
  // unlike a pre-paid service or add-on.
  it.each([
    [
      'a zero-length product with one minute of preparation',
      {
        products: [newItem('1', 'Service', 0)],
        leadingTime: minutes(1),
      },
    ],
    ['a package alone', { products: [newItem('7', 'Package', 30)] }],
    ['an outcall with its address', { outcall: true, location: clientAddress, roomId: null }],
    [
      'a repeating one with a pre-paid series',
      {
        products: [newItem('9', 'Series', 60, { isPaid: true })],
        recurringSettings: weeklySettings(at(10)),
      },
    ],
    ['one ending at 23:59', { startTime: at(22, 59) }],
  ])('accepts %s', (_case, changes) => {
    expect(() => newAppointment(changes)).not.toThrow();
  });

  it('reports the first failed check only', () => {
    // Breaks several rules together: only an add-on, no length, and an outcall without address.
    // The product message has to win.
    expect(() => newAppointment({ products: [newItem('11', 'Add-on', 0)], outcall: true })).toThrow(
      AppointmentCheckMessage.productRequired,
    );
  });
});

describe('copyAppointment', () => {
  it('checks the location only when the copy sets outcall', () => {
    const inOffice = newAppointment();
    expect(() => copyAppointment(inOffice, { outcall: true })).toThrow(
      AppointmentCheckMessage.locationRequired,
    );

    // The same change passes inside a batch, so the check at the end of updateAppointment does not
    // cover the location.
    const unchecked = updateAppointment(inOffice, (draft) =>
      copyAppointment(draft, { outcall: true }),
    );
    expect(unchecked.outcall).toBe(true);
    // A later copy that leaves outcall alone does not raise the missing address again.
    expect(copyAppointment(unchecked, { notes: 'Gate code 4411' }).notes).toBe('Gate code 4411');
  });

  it('leaves the record it was made from as it was when a check fails', () => {
    const original = newAppointment();
    expect(() => copyAppointment(original, { products: [] })).toThrow(ArgumentError);
    expect(original.products).toHaveLength(1);
  });

  it('clears optional fields given as null and keeps those not given', () => {
    const withNotes = copyAppointment(newAppointment(), { notes: 'Likes it quiet' });
    // Here null empties roomId, while notes is not mentioned and keeps its text.
    const copy = copyAppointment(withNotes, { roomId: null, title: 'Quiet session' });
    expect(copy.roomId).toBeNull();
    expect(copy.notes).toBe('Likes it quiet');
    expect(copy.title).toBe('Quiet session');
    expect(copy.businessId).toEqual(EntityId.of('1'));
  });

  it('makes a pre-paid service acceptable once the recurrence is cleared', () => {
    const repeating = newAppointment({ recurringSettings: weeklySettings(at(10), '5') });
    const prePaid = [newItem('1', 'Service', 60, { isPaid: true })];
    expect(() => copyAppointment(repeating, { products: prePaid })).toThrow(
      AppointmentCheckMessage.prePaidInRecurring,
    );

    // The products are judged together with the cleared recurrence, so the pre-paid service no
    // longer conflicts.
    const single = updateAppointment(repeating, (draft) =>
      copyAppointment(copyAppointment(draft, { recurringSettings: null }), { products: prePaid }),
    );
    expect(single.isRecurring).toBe(false);
    expect(single.products).toEqual(prePaid);
  });

  it('detaches an appointment that repeats only by its flag when the recurrence is cleared', () => {
    // The flag alone makes isRecurring true, with no settings present. Clearing the settings must
    // therefore reset the flag as well, while an unrelated copy keeps it.
    const flagged = newAppointment().copyWith({ recurringFlag: true });
    expect(flagged.isRecurring).toBe(true);

    expect(copyAppointment(flagged, { recurringSettings: null }).isRecurring).toBe(false);
    expect(copyAppointment(flagged, { notes: 'x' }).recurringFlag).toBe(true);
  });
});

describe('appointmentWithRecurringSettings', () => {
  it('returns the record itself when the settings are the same', () => {
    const settings = weeklySettings(at(10), '5');
    const repeating = newAppointment({ recurringSettings: settings });
    // The second settings object is a separate but equal one, so the comparison is by value, while
    // toBe requires the very same appointment back.
    expect(appointmentWithRecurringSettings(repeating, weeklySettings(at(10), '5'))).toBe(
      repeating,
    );
    const single = newAppointment();
    expect(appointmentWithRecurringSettings(single, null)).toBe(single);
  });

  it('replaces or clears the settings otherwise', () => {
    const single = newAppointment();
    const repeating = appointmentWithRecurringSettings(single, weeklySettings(at(10)));
    expect(repeating.isRecurring).toBe(true);
    expect(appointmentWithRecurringSettings(repeating, null).isRecurring).toBe(false);

    // Settings are null before and after, yet the record still has to change because of its flag.
    // Equal settings alone are not a reason to return the same record.
    const flagged = single.copyWith({ recurringFlag: true });
    expect(appointmentWithRecurringSettings(flagged, null).isRecurring).toBe(false);
  });
});

describe('updateAppointment', () => {
  it('checks only the final state of a batch of changes', () => {
    const appointment = newAppointment();
    // The inner copy leaves no products, which would be refused on its own; only the outer result
    // is checked.
    const updated = updateAppointment(appointment, (draft) =>
      copyAppointment(copyAppointment(draft, { products: [] }), {
        products: [newItem('2', 'Service', 90)],
        leadingTime: minutes(10),
      }),
    );
    // Checking must be on again in the result, or later copies of it would go unchecked.
    expect(updated.validationEnabled).toBe(true);
    // 10:00 plus 90 minutes; the 10 minutes of leading time do not move the end.
    expect(updated.endTime).toEqual(at(11, 30));
    expect(updated.leadingTime).toEqual(minutes(10));
  });

  it('fails when the final state fails a check', () => {
    expect(() =>
      updateAppointment(newAppointment(), (draft) =>
        copyAppointment(draft, { trailingTime: Duration.of({ hours: 13 }) }),
      ),
    ).toThrow(AppointmentCheckMessage.sameDay);
  });
});
