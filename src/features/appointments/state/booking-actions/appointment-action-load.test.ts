// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  AccessDeniedException,
  NotFoundException,
  ConnectionTimeoutException,
} from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BookingCancelledException } from '../../data/booking-service';
import { BookingEditArgs } from '../../model';
import { formData } from '@/test-support/appointment-form';
import {
  AppointmentLoadMessage,
  appointmentLoadFailedReason,
  loadAppointmentForAction,
  quickEditArgs,
} from '.';

describe('loadAppointmentForAction', () => {
  it('answers the loaded appointment and shows nothing', async () => {
    const show = vi.fn();
    const booking = formData();
    const loaded = await loadAppointmentForAction({
      load: () => Promise.resolve(booking),
      logger: new RecordingLogger(),
      show,
    });
    expect(loaded).toBe(booking);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [new NotFoundException(), AppointmentLoadMessage.notFound, false],
    [
      new BookingCancelledException('Booking is cancelled', false),
      'Appointment already was cancelled',
      false,
    ],
    [
      new BookingCancelledException('Booking is marked as no-show', true),
      'Appointment already was cancelled',
      false,
    ],
    [new AccessDeniedException(), "You don't have access to this Appointment instance", false],
    [new ConnectionTimeoutException(), 'Unable to fetch Appointment details', true],
    [new TypeError('staff missing'), 'Unable to fetch Appointment details', true],
  ])('%s shows "%s"', async (error, text, logged) => {
    const logger = new RecordingLogger();
    const show = vi.fn();
    const loaded = await loadAppointmentForAction({
      load: () => Promise.reject(error),
      logger,
      show,
      data: { bookingId: '5' },
    });
    expect(loaded).toBeNull();
    expect(show).toHaveBeenCalledExactlyOnceWith(text);
    if (logged) {
      expect(logger.records.map((record) => record.options)).toEqual([
        expect.objectContaining({
          reason: appointmentLoadFailedReason,
          level: LogLevel.error,
          data: { bookingId: '5' },
        }),
      ]);
    } else {
      expect(logger.records).toEqual([]);
    }
  });

  it('shows nothing once the tile that asked has gone', async () => {
    const show = vi.fn();
    const loaded = await loadAppointmentForAction({
      load: () => Promise.reject(new NotFoundException()),
      logger: new RecordingLogger(),
      show,
      isShown: () => false,
    });
    expect(loaded).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('quickEditArgs', () => {
  it.each([
    { recurring: false, wholeSeries: false, editOption: true, skipSeries: false },
    { recurring: true, wholeSeries: true, editOption: false, skipSeries: false },
    { recurring: true, wholeSeries: false, editOption: false, skipSeries: true },
  ])('recurring $recurring, whole series $wholeSeries', (row) => {
    expect(quickEditArgs(row.recurring, row.wholeSeries)).toEqual(
      new BookingEditArgs({
        editOption: row.editOption,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: row.skipSeries,
      }),
    );
  });
});
