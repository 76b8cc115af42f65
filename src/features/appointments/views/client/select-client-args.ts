import type { Client } from '@/features/clients/model';

/**
 * What the form's "select-client" route is opened with: the chosen client, read whole, goes to
 * [onSelected] before the route closes. A reloaded route has none and only closes.
 */
export class BookingClientSelectArgs {
  static readonly typeName = 'BookingClientSelectArgs';
  static readonly defaults = new BookingClientSelectArgs();

  constructor(
    readonly onSelected: ((client: Client) => void) | null = null,
    /** True when the form creates an appointment. */
    readonly suggestPreviousAppointments: boolean = false,
  ) {}
}
