import type { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import type { BookingDTO } from '../../model/booking-dto';
import { BookingEditArgs } from '../../model/booking-route-args';

/**
 * The edit route's argument for a quick edit: a one-off appointment may have a repeat set or
 * removed; "only this event" of a series is edited without its later occurrences.
 */
export function quickEditArgs(recurring: boolean, wholeSeries: boolean): BookingEditArgs {
  return new BookingEditArgs({
    editOption: !recurring,
    hideDrawer: true,
    newStartTime: null,
    dropRecurrence: false,
    skipSeries: recurring && !wholeSeries,
  });
}

/** The SOAP note editor's address: the appointment it is written for, and "go back once saved". */
export const SoapCreateQuery = { appointment: 'appointmentId', returnAfterSave: 'return' } as const;

/**
 * What a new SOAP note starts from: the client, and the appointment it is written for when it
 * comes from one. Without a booking the editor starts an empty note for the client.
 */
export class SoapNoteCreateArgs {
  static readonly typeName = 'SoapNoteCreateArgs';
  readonly create = true as const;

  constructor(
    readonly businessId: EntityId,
    readonly client: Client,
    readonly booking: BookingDTO | null,
    /** The note's screen goes back to its opener once it is saved. */
    readonly returnAfterSave: boolean,
  ) {}

  get fromAppointment(): boolean {
    return this.booking !== null;
  }

  /** The address's share: after a reload the editor reads the appointment again and still returns. */
  get query(): Record<string, string> {
    const query: Record<string, string> = {};
    const appointmentId = this.booking?.id ?? null;
    if (appointmentId !== null) query[SoapCreateQuery.appointment] = appointmentId.id;
    if (this.returnAfterSave) query[SoapCreateQuery.returnAfterSave] = 'true';
    return query;
  }
}

/** A new SOAP note for [booking] of [client], in create mode, going back once saved. */
export function soapNoteCreateArgs(
  businessId: EntityId,
  client: Client,
  booking: BookingDTO,
): SoapNoteCreateArgs {
  return new SoapNoteCreateArgs(businessId, client, booking, true);
}
