/*
 * Turns records of the clients and appointments features into the parts of a SOAP note, without
 * calling the service. A note for an appointment starts as a blank one from `SoapNoteDTO.create`,
 * with the client converted first, and the appointment's own details are then laid over it. The
 * result has no id, so it counts as new until it is stored.
 */
import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model/booking-dto';
import type { Client } from '@/features/clients/model';
import { SoapNoteDTO } from './soap-note';
import { SoapNoteClient, SoapNoteStaff, SoapProductDTO } from './soap-note-parts';

/** The header's details of a client of the business. */
export function soapClientOf(client: Client): SoapNoteClient {
  return new SoapNoteClient({
    id: client.id,
    name: client.name,
    email: client.email,
    address: client.address,
    phone: client.phone?.number ?? null,
    photo: client.photo,
    prohibited: client.isProhibitedFromFutureAppointments,
  });
}

/** A new note for an appointment: its client, staff, services and day. */
export function noteFromBooking(
  businessId: EntityId,
  client: Client,
  booking: BookingDTO,
  today: CalendarDate,
): SoapNoteDTO {
  const staff = booking.staff;
  // Products of another kind than a service give an empty list, which `flatMap` drops.
  const products = booking.products.flatMap((product) =>
    product.kind === 'service'
      ? [
          new SoapProductDTO({
            productId: product.productId,
            title: product.name,
            price: product.price,
            duration: product.duration,
          }),
        ]
      : [],
  );
  // `today` is a mere starting value here: the day of the booking's start replaces it.
  return SoapNoteDTO.create(businessId, soapClientOf(client), today).copyWith({
    bookingId: booking.id,
    dateOfVisit: CalendarDate.fromDateTime(booking.startTime),
    staffId: staff?.id ?? null,
    staff:
      staff === null
        ? null
        : new SoapNoteStaff({ id: staff.id, firstName: staff.firstName, lastName: staff.lastName }),
    products,
  });
}
