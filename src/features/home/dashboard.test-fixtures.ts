// Shared by the dashboard's tests.
import { EntityId } from '@/domain/ids';
import { newAppointment, newItem } from '@/test-support/appointments';
import type { Appointment } from '@/features/appointments/model';
import { formClient, staffRef } from '@/test-support/appointment-form';

export interface BookingFixture {
  readonly start: Date;
  readonly minutes?: number;
  readonly businessId?: string;
  readonly checkedOut?: boolean;
  /** Null for an appointment without a client. */
  readonly clientId?: string | null;
}

/** A one-service appointment of business 1 with client 2 unless told otherwise. */
export function booking(id: string, fixture: BookingFixture): Appointment {
  const clientId = fixture.clientId === undefined ? '2' : fixture.clientId;
  return newAppointment({
    startTime: fixture.start,
    businessId: EntityId.of(fixture.businessId ?? '1'),
    products: [newItem('1', 'Service', fixture.minutes ?? 60)],
  }).copyWith({
    clientId: clientId === null ? null : EntityId.of(clientId),
    id: EntityId.of(id),
    staff: staffRef(),
    checkedOut: fixture.checkedOut ?? false,
    client: clientId === null ? null : formClient(clientId),
  });
}

/** A local time on 13 January 2027, a Wednesday. */
export const onWednesday = (hour: number, minute = 0) => new Date(2027, 0, 13, hour, minute);
