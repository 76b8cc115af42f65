import type { Client } from '@/features/clients/model';

/**
 * What the form's "select-client" route is opened with. Without [onSelected] the chosen client,
 * read whole, goes into the form itself; without the argument at all (a reloaded route) a new
 * appointment's picker still suggests the client's previous appointments.
 */
export class BookingClientPickerArgs {
  static readonly typeName = 'BookingClientPickerArgs';

  constructor(
    readonly onSelected: ((client: Client) => void) | null = null,
    /** True when the form creates an appointment. */
    readonly suggestPreviousAppointments: boolean = true,
  ) {}
}
