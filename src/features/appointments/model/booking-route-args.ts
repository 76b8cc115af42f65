import { CalendarDate, type Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import type { AppointmentStaff } from './appointment-parts';
import { BookingDTO, type BookingProductDTO } from './booking-dto';

export interface NewBookingFormValueOptions {
  readonly start?: Date | null;
  readonly staff?: AppointmentStaff | null;
  readonly client?: Client | null;
  readonly roomId?: EntityId | null;
  readonly notes?: string;
  readonly products?: readonly BookingProductDTO[];
  /** Today is taken from this clock. */
  readonly now?: Date;
}

/** A new appointment: today at 12:00 unless a start is given, with what the caller knows. */
export function newBookingFormValue({
  start = null,
  staff = null,
  client = null,
  roomId = null,
  notes = '',
  products = [],
  now = new Date(),
}: NewBookingFormValueOptions = {}): BookingDTO {
  const startTime = start ?? CalendarDate.today(now).atTime({ hour: 12, minute: 0 });
  return BookingDTO.empty(now).copyWith({
    startTime,
    endTime: startTime,
    staff,
    client,
    roomId,
    notes,
    products,
  });
}

/** What the create route ("…-booking-create") opens with: the draft of the new appointment. */
export class BookingCreateArgs extends ValueRecord {
  static override readonly schema = recordSchema('BookingCreateArgs', { draft: 'value' });

  constructor(readonly draft: BookingDTO | null = null) {
    super();
  }

  /** A draft at [start], for [staff] when known (a free slot of the calendar). */
  static at(start: Date, staff: AppointmentStaff | null = null): BookingCreateArgs {
    return new BookingCreateArgs(newBookingFormValue({ start, staff }));
  }
}

/** What the edit route ("…-booking-edit") opens with; without it every default holds. */
export class BookingEditArgs extends ValueRecord {
  static override readonly schema = recordSchema('BookingEditArgs', {
    editOption: 'value',
    hideDrawer: 'value',
    newStartTime: 'value',
    dropRecurrence: 'value',
    skipSeries: 'value',
  });

  constructor(
    /** The repeat may be removed, and set where the appointment has none. */
    readonly editOption: boolean = true,
    readonly hideDrawer: boolean = true,
    /** A start the user already picked (a move on the calendar), kept over the loaded one. */
    readonly newStartTime: Date | null = null,
    readonly dropRecurrence: boolean = false,
    /** This occurrence alone: the later ones of its series are not loaded. */
    readonly skipSeries: boolean = false,
  ) {
    super();
  }

  static readonly defaults = new BookingEditArgs();
}

/** What each step of quick booking and the availability picker takes. */
export class QuickBookArgs extends ValueRecord {
  static override readonly schema = recordSchema('QuickBookArgs', {
    returnToForm: 'value',
    firstStep: 'value',
    formValue: 'value',
  });

  constructor(
    /** The steps end by going back to the form that opened them. */
    readonly returnToForm: boolean,
    readonly firstStep: boolean,
    readonly formValue: BookingDTO,
  ) {
    super();
  }
}

/** A step opened without an argument: a fresh appointment, as the first step. */
export function newQuickBookArgs(now: Date = new Date()): QuickBookArgs {
  return new QuickBookArgs(false, true, newBookingFormValue({ now }));
}

/**
 * What the calendar opens with after an appointment was created: the appointment's day with the
 * appointment in focus. The calendar reads it; the form can't name the calendar's own argument.
 */
export class CreatedBookingLanding extends ValueRecord {
  static override readonly schema = recordSchema('CreatedBookingLanding', {
    date: 'value',
    bookingId: 'value',
    businessId: 'value',
  });

  constructor(
    readonly date: CalendarDate,
    readonly bookingId: EntityId | null,
    readonly businessId: EntityId,
  ) {
    super();
  }
}

export interface FormTimeTableRequestFields {
  readonly start: Date;
  readonly staffIds: readonly EntityId[];
  /** The edited appointment and its later occurrences, which the table leaves out. */
  readonly excludedEventIds: readonly EntityId[];
  readonly duration: Duration;
  readonly products: readonly BookingProductDTO[];
  readonly repeatRule: unknown;
  readonly onSelected: (start: Date) => void;
}

/** What the form asks of the business's time table; the calendar reads it as its own argument. */
export class FormTimeTableRequest extends ValueRecord {
  static override readonly schema = recordSchema('FormTimeTableRequest', {
    start: 'value',
    staffIds: 'list',
    excludedEventIds: 'list',
    duration: 'value',
    products: 'list',
    repeatRule: 'identity',
    onSelected: 'identity',
  });

  readonly start: Date;
  readonly staffIds: readonly EntityId[];
  readonly excludedEventIds: readonly EntityId[];
  readonly duration: Duration;
  readonly products: readonly BookingProductDTO[];
  readonly repeatRule: unknown;
  readonly onSelected: (start: Date) => void;

  constructor(fields: FormTimeTableRequestFields) {
    super();
    this.start = fields.start;
    this.staffIds = Object.freeze([...fields.staffIds]);
    this.excludedEventIds = Object.freeze([...fields.excludedEventIds]);
    this.duration = fields.duration;
    this.products = Object.freeze([...fields.products]);
    this.repeatRule = fields.repeatRule;
    this.onSelected = fields.onSelected;
  }
}

/** What "business_scheduling-book_again" repeats. */
export class BookAgainArgs extends ValueRecord {
  static override readonly schema = recordSchema('BookAgainArgs', {
    draft: 'value',
    fromProviderCalendar: 'value',
  });

  constructor(
    readonly draft: BookingDTO | null = null,
    readonly fromProviderCalendar: boolean = false,
  ) {
    super();
  }

  static readonly empty = new BookAgainArgs();
}

/** What the cancel route ("…-booking-cancel") opens with; without it, this occurrence is cancelled. */
export class BookingCancellationArgs extends ValueRecord {
  static override readonly schema = recordSchema('BookingCancellationArgs', {
    isNoShow: 'value',
    booking: 'value',
    applyToFollowing: 'value',
  });

  constructor(
    readonly isNoShow: boolean = false,
    /** The appointment as the opener holds it, shown while the fresh copy loads. */
    readonly booking: BookingDTO | null = null,
    /** This occurrence and the later ones of its series. */
    readonly applyToFollowing: boolean = false,
  ) {
    super();
  }

  static readonly defaults = new BookingCancellationArgs();
}

/** What the calendar hands the appointment move confirmation: the start the drop gave it. */
export class DragAppointmentExtra extends ValueRecord {
  static override readonly schema = recordSchema('DragAppointmentExtra', { newStart: 'value' });

  constructor(readonly newStart: Date) {
    super();
  }
}
