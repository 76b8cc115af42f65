import type { LocationDTO } from '@/domain/address';
import type { Client } from '@/features/clients/model';
import type { BookingDTO } from '../../model';

/** What the location screens change on the appointment form. */
export interface LocationForm {
  readonly currentFormData: BookingDTO;
  setLocation(location: LocationDTO | null): void;
}

/** Where a chosen location goes: the opener's callback, else the form and back to its route. */
export interface LocationTarget {
  readonly onSelected?: ((location: LocationDTO) => void) | null;
  readonly returnRouteName?: string | null;
  readonly form?: LocationForm | null;
}

export interface SelectLocationFields extends LocationTarget {
  /** Handles "Enter manually" in place of the manual route; null means none was given. */
  readonly onManualEntry?: ((location: LocationDTO | null) => void) | null;
  /** Whose address and earlier appointments are offered; the form's client unless given. */
  readonly client?: Client | null;
}

/** The extra of the "select-location" routes. */
export class SelectLocationArgs implements SelectLocationFields {
  static readonly typeName = 'SelectLocationArgs';

  readonly onSelected: ((location: LocationDTO) => void) | null;
  readonly onManualEntry: ((location: LocationDTO | null) => void) | null;
  readonly returnRouteName: string | null;
  readonly form: LocationForm | null;
  readonly client: Client | null | undefined;

  constructor(fields: SelectLocationFields = {}) {
    this.onSelected = fields.onSelected ?? null;
    this.onManualEntry = fields.onManualEntry ?? null;
    this.returnRouteName = fields.returnRouteName ?? null;
    this.form = fields.form ?? null;
    this.client = fields.client;
  }
}

/** The extra of the "manual" routes: the address to start from and where it goes. */
export class ManualLocationArgs implements LocationTarget {
  static readonly typeName = 'ManualLocationArgs';

  constructor(
    readonly location: LocationDTO | null,
    readonly onSelected: ((location: LocationDTO) => void) | null = null,
  ) {}
}
