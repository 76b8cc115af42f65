// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BookingInvoiceLookup } from '@/features/calendar/holders';
import { RecordingLogger } from '@/test-support/recording-logger';
import { InvoiceSummary as Invoice } from '@/features/checkout/model';
import { LogLevel } from '@/infrastructure/services/logger';
import { DateRange } from '@/domain/dates';
import { newAppointment } from '@/features/appointments/data/appointment-fixtures';
import { DragAppointmentExtra } from '@/features/appointments/model/booking-route-args';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { DragBlockedTimeExtra } from '@/features/blocked-time/model/blocked-time-route-args';
import {
  invoiceNotFoundReason,
  lookUpInvoice,
  moveConfirmation,
  tileActions,
  type TileActionsConfig,
} from './tile-actions';

/** Booking "1" has invoice "7"; any other booking's look-up fails. */
function lookup() {
  return new BookingInvoiceLookup({
    fetchInvoicesPage: async (filters: unknown) => {
      if (!JSON.stringify(filters).includes('"1"')) throw new Error('Invoices fetch failed');
      return { items: [new Invoice(EntityId.of('7'), new CalendarDate(2027, 1, 12), null)] };
    },
  } as unknown as ConstructorParameters<typeof BookingInvoiceLookup>[0]);
}

describe('lookUpInvoice', () => {
  it('answers the invoice of the appointment, never the one found for an earlier one', async () => {
    const logger = new RecordingLogger();
    const invoices = lookup();
    expect(await lookUpInvoice(invoices, EntityId.of('1'), logger)).toEqual(EntityId.of('7'));

    expect(await lookUpInvoice(invoices, EntityId.of('2'), logger)).toBeNull();
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]!.options).toMatchObject({
      reason: invoiceNotFoundReason,
      level: LogLevel.error,
      data: { bookingId: '2' },
    });
    invoices.dispose();
  });
});

describe('dropping a tile', () => {
  const appointment = newAppointment().copyWith({ id: EntityId.of('5') });
  const blockedTime = new BlockedTime({
    id: EntityId.of('9'),
    startDate: new Date(2027, 0, 12, 9),
    endDate: new Date(2027, 0, 12, 10, 30),
    businessId: EntityId.of('1'),
    staffId: EntityId.of('3'),
  });
  const newStart = new Date(2027, 0, 12, 11);

  it.each([
    [
      'an appointment on the business calendar',
      'business_scheduling',
      EntityId.of('1'),
      appointment,
      'business_scheduling-booking-edit-confirm_drag_and_drop',
      { businessId: '1', bookingId: '5' },
      new DragAppointmentExtra(newStart),
    ],
    [
      'an appointment on the provider calendar',
      'sp_scheduling',
      null,
      appointment,
      'sp_scheduling-booking-edit-confirm_drag_and_drop',
      { businessId: '1', bookingId: '5' },
      new DragAppointmentExtra(newStart),
    ],
    [
      'a blocked time on the business calendar',
      'business_scheduling',
      EntityId.of('1'),
      blockedTime,
      'business_scheduling-blocked_time-confirm_drag_and_drop',
      { businessId: '1', blockedTimeId: '9' },
      new DragBlockedTimeExtra(new DateRange(newStart, new Date(2027, 0, 12, 12, 30))),
    ],
    [
      'a blocked time on the provider calendar',
      'sp_scheduling',
      null,
      blockedTime,
      'sp_scheduling-blocked_time-confirm_drag_and_drop',
      { blockedTimeId: '9' },
      new DragBlockedTimeExtra(new DateRange(newStart, new Date(2027, 0, 12, 12, 30))),
    ],
  ])('confirms %s on its own route', (_case, prefix, businessId, event, name, params, extra) => {
    const request = moveConfirmation(prefix, businessId, event, newStart);
    expect(request).toEqual({ name, pathParameters: params, extra });
  });

  it.each([
    [true, true],
    [null, false],
    [false, false],
  ])('keeps the move only when the confirmation answers true (%s)', async (answer, kept) => {
    const asked: unknown[] = [];
    const { saveDrop } = tileActions({
      confirmMove: async (request: unknown) => {
        asked.push(request);
        return answer;
      },
    } as unknown as TileActionsConfig);
    expect(await saveDrop(appointment, newStart)).toBe(kept);
    expect(asked).toHaveLength(1);
  });
});
