// @vitest-environment node
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { NotFoundException } from '@/infrastructure/services/api';
import { BookingCancelledException } from '../../data/booking-service';
import { newAppointment, weeklySettings } from '@/test-support/appointments';
import type { Appointment } from '../../model';
import { NotificationPreference } from '../../model/notification-preference';
import type { ConflictInputsStore } from '../conflicts/conflict-inputs-store';
import type { NotificationPreferencesState } from '../stores/notification-preferences-store';
import { formClient } from '@/test-support/appointment-form';
import {
  AppointmentChangeHolder,
  moveNotificationDefault,
  type AppointmentChangeDeps,
} from './appointment-change-holder';

const newStart = new Date(2027, 0, 12, 11, 0);
const modified = (email: boolean, sms: boolean) =>
  new NotificationPreference('appointmentModified', email, sms);
const cancellation = new NotificationPreference('appointmentCancellation', false, false);

describe('moveNotificationDefault', () => {
  it.each<[string, boolean, NotificationPreferencesState, boolean]>([
    ['no "appointment modified" preference', true, [cancellation], true],
    ['no preferences at all', true, [], true],
    ['a failed load of the preferences', true, new Error('Preferences fetch failed'), true],
    ['both channels off', true, [modified(false, false)], false],
    ['e-mail on', true, [modified(true, false)], true],
    ['text messages on', true, [modified(false, true)], true],
    ['a client without an e-mail', false, [modified(true, true)], false],
  ])('with %s', (_case, hasEmail, preferences, expected) => {
    expect(moveNotificationDefault(hasEmail, preferences)).toBe(expected);
  });
});

interface Rescheduled {
  readonly appointment: Appointment;
  readonly notify: boolean | undefined;
}

function setUp(
  answer: Appointment | Error,
  { preferencesLoading = false, newStartTime = newStart } = {},
) {
  const preferences = new ReplaySubject<NotificationPreferencesState>(1);
  const loading = new BehaviorSubject(preferencesLoading);
  const rescheduled: Rescheduled[] = [];
  let rescheduleFailure: Error | null = null;
  const queries: unknown[] = [];
  const query$ = new ReplaySubject<unknown>(1);
  // Enough of the conflict inputs for the checker to wait on them.
  const inputs = {
    query$,
    events$: new Subject(),
    qualifications$: new Subject(),
    staff: { bookableStaff: { stream: new Subject() } },
    setQuery: (query: unknown) => {
      queries.push(query);
      query$.next(query);
    },
    reload: async () => {},
    loadCatalogue: async () => {},
  } as unknown as ConflictInputsStore;
  const loads: [string, unknown][] = [];
  const deps: AppointmentChangeDeps = {
    newStartTime,
    appointmentId: EntityId.of('5'),
    businessId: EntityId.of('1'),
    bookings: {
      fetchBookingForChange: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
      rescheduleBooking: async (appointment, options) => {
        if (rescheduleFailure !== null) throw rescheduleFailure;
        rescheduled.push({ appointment, notify: options?.notify });
        return appointment;
      },
    },
    preferences: {
      preferences: readOnlyViewOf(preferences),
      loading: readOnlyViewOf(loading),
      loadUnlessLoaded: async () => {},
    },
    staff: {
      reloadUnlessLoaded: async (options) => {
        loads.push(['staff', options]);
      },
    },
    rooms: {
      rooms: readOnlyViewOf(new ReplaySubject(1)),
      load: async (showLoading, options) => {
        loads.push(['rooms', { showLoading, ...options }]);
        return [];
      },
    },
    inputs,
  };
  const holder = new AppointmentChangeHolder(deps);
  return {
    holder,
    preferences,
    loading,
    rescheduled,
    queries,
    loads,
    failReschedule: (error: Error) => (rescheduleFailure = error),
  };
}

const withEmail = newAppointment().copyWith({ id: EntityId.of('5'), client: formClient('2') });
const withoutEmail = withEmail.copyWith({ client: formClient('2', { crm_email: null }) });

describe('AppointmentChangeHolder', () => {
  it('reads the staff and the rooms without their progress, and not forced', async () => {
    const { holder, loads } = setUp(withEmail);
    await holder.load();
    expect(loads.filter(([what]) => what === 'staff')).toEqual([
      ['staff', { showProgress: false }],
    ]);
    // The conflict check asks for the rooms as well, as quietly.
    expect(loads.filter(([what]) => what === 'rooms')).toContainEqual([
      'rooms',
      { showLoading: false },
    ]);
    expect(loads).not.toContainEqual(['rooms', { showLoading: true }]);
    holder.dispose();
  });

  it('starts the switch from the preferences once their load has ended', async () => {
    const { holder, preferences, loading } = setUp(withEmail, { preferencesLoading: true });
    await holder.load();
    preferences.next([modified(true, false)]);
    expect(holder.notifyClient).toBeNull();
    preferences.next([modified(false, false)]);
    loading.next(false);
    expect(holder.notifyClient).toBe(false);
    holder.dispose();
  });

  it('keeps the choice the user made before the preferences came', async () => {
    const { holder, preferences, rescheduled } = setUp(withEmail);
    await holder.load();
    holder.setNotifyClient(false);
    preferences.next([]);
    expect(holder.notifyClient).toBe(false);
    await holder.confirmChange();
    expect(rescheduled[0]!.notify).toBe(false);
    holder.dispose();
  });

  it('tells a client without an e-mail nothing, whatever the preferences', async () => {
    const { holder, preferences, rescheduled } = setUp(withoutEmail);
    await holder.load();
    preferences.next([modified(true, true)]);
    expect(holder.notifyClient).toBe(false);
    await holder.confirmChange();
    expect(rescheduled[0]!.notify).toBe(false);
    holder.dispose();
  });

  it('moves one occurrence of a series alone, to the new start, telling the client', async () => {
    const repeating = withEmail.copyWith({
      recurringSettings: weeklySettings(withEmail.startTime),
    });
    const { holder, preferences, rescheduled, queries } = setUp(repeating);
    await holder.load();
    preferences.next([modified(true, false)]);
    expect(queries).toHaveLength(1);
    expect(queries[0]).toMatchObject({ startTime: newStart, recurringSettings: null });

    await holder.confirmChange();
    expect(rescheduled).toHaveLength(1);
    const { appointment, notify } = rescheduled[0]!;
    expect(appointment.startTime).toEqual(newStart);
    expect(appointment.isRecurring).toBe(false);
    expect(notify).toBe(true);
    expect(holder.saving).toBe(false);
    expect(holder.adjustArgs()).toMatchObject({ editOption: false, newStartTime: newStart });
    holder.dispose();
  });

  it('passes a failed save on, saving again off and nothing moved', async () => {
    const { holder, rescheduled, failReschedule } = setUp(withEmail);
    await holder.load();
    failReschedule(new Error('Booking saving failed'));
    await expect(holder.confirmChange()).rejects.toThrow('Booking saving failed');
    expect(holder.saving).toBe(false);
    expect(rescheduled).toEqual([]);
    holder.dispose();
  });

  it('refuses a move that would carry the appointment past midnight, saving nothing', async () => {
    const lateStart = new Date(2027, 0, 12, 23, 30);
    const { holder, rescheduled } = setUp(withEmail, { newStartTime: lateStart });
    await holder.load();
    await expect(holder.confirmChange()).rejects.toThrow(
      'Start date and end date should be the same',
    );
    expect(rescheduled).toEqual([]);
    expect(holder.saving).toBe(false);
    holder.dispose();
  });

  it.each([
    ['cancelled', new BookingCancelledException('Booking is cancelled', false)],
    ['gone', new NotFoundException('Not found')],
  ])('holds the failure of an appointment that is %s and saves nothing', async (_case, failure) => {
    const { holder, rescheduled } = setUp(failure);
    await holder.load();
    expect(holder.appointment).toBe(failure);
    await expect(holder.confirmChange()).rejects.toThrow('Booking not found');
    expect(rescheduled).toEqual([]);
    expect(holder.adjustArgs()).toBeNull();
    holder.dispose();
  });
});
