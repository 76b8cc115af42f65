import type { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import type { BookingDTO } from '../../model/booking-dto';
import { BookingEditArgs } from '../../model/booking-route-args';

/**
 * The edit route's argument for a quick edit: a one-off appointment may have a repeat set or
 * removed; "only this event" of a series is edited without its later occurrences.
 */
export function quickEditArgs(recurring: boolean, wholeSeries: boolean): BookingEditArgs {
  return new BookingEditArgs(!recurring, true, null, false, recurring && !wholeSeries);
}

/** What a new SOAP note for the booking starts from. */
export interface SoapNoteCreateArgs {
  readonly businessId: EntityId;
  readonly client: Client;
  readonly booking: BookingDTO;
  readonly create: true;
  /** The note's screen goes back here once it is saved. */
  readonly returnAfterSave: true;
}

/** A new SOAP note for [booking] of [client], in create mode, going back once saved. */
export function soapNoteCreateArgs(
  businessId: EntityId,
  client: Client,
  booking: BookingDTO,
): SoapNoteCreateArgs {
  return { businessId, client, booking, create: true, returnAfterSave: true };
}
