import { CalendarDate, type Duration } from '@/domain/dates';
import { record, field, type SpecFields } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { readInstantQuery } from '@/infrastructure/navigation/route-inputs';
import { ConversionQueryKey } from '@/features/blocked-time/model/blocked-time-route-args';
import type { Client } from '@/features/clients/model';
import type { AppointmentStaff } from './appointment-parts';

export { readInstantQuery };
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

/** The query keys of the booking routes' addresses: what a reload must find again. */
export const BookingRouteQueryKey = {
  /** "cancel" or "no_show" on the cancel route. */
  action: 'action',
  /** "one" or "following": this occurrence alone, or it and the later ones of its series. */
  occurrences: 'occurrences',
  /** The start the user picked (a slot, a drop), as an ISO instant. */
  start: 'start',
  /** The time zone the picked start was shown in. */
  zone: 'zone',
  /** The blocked time a new appointment takes the place of, removed once it is saved. */
  blockedTime: ConversionQueryKey.blockedTime,
  /** "changeable" or "fixed": whether the edit form may remove or add a repeat. */
  repeat: 'repeat',
  /** The appointment a re-book starts from. */
  rebook: 'rebook',
  /** "true" when a re-book goes on to the provider's own calendar. */
  providerCalendar: 'sp',
} as const;

export const CancellationAction = { cancel: 'cancel', noShow: 'no_show' } as const;
export const OccurrenceScope = { one: 'one', following: 'following' } as const;
export const RepeatEditing = { changeable: 'changeable', fixed: 'fixed' } as const;

type Query = Readonly<Record<string, string>>;

/** The value of [key] when it is one of [allowed]; null when missing or anything else. */
function queryChoice<T extends string>(query: Query, key: string, allowed: readonly T[]): T | null {
  const value = query[key];
  return value !== undefined && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : null;
}

/** The create route's query for a start the user picked, shown to them in [zone]. */
export function pickedStartQuery(start: Date, zone: string | null): Record<string, string> {
  return {
    [BookingRouteQueryKey.start]: start.toISOString(),
    ...(zone === null ? {} : { [BookingRouteQueryKey.zone]: zone }),
  };
}

/** Whether the address asks for the later occurrences too; null when it says neither. */
export function readOccurrencesQuery(query: Query): boolean | null {
  const scope = queryChoice(
    query,
    BookingRouteQueryKey.occurrences,
    Object.values(OccurrenceScope),
  );
  return scope === null ? null : scope === OccurrenceScope.following;
}

export function occurrencesQuery(following: boolean): Record<string, string> {
  return {
    [BookingRouteQueryKey.occurrences]: following ? OccurrenceScope.following : OccurrenceScope.one,
  };
}

/** A time-zone name the address names that this browser knows; null otherwise. */
export function readZoneQuery(query: Query): string | null {
  const value = query[BookingRouteQueryKey.zone];
  if (value === undefined || value === '') return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** A blocked time turned into a new appointment, as the create route's address names it. */
export interface ConvertedBlockedTimeQuery {
  readonly blockedTimeId: EntityId;
  readonly start: Date;
  /** The blocked time's later occurrences go too. */
  readonly following: boolean;
}

/** The conversion the address names; null when it names none, or lacks its start or occurrences. */
export function readConvertedBlockedTimeQuery(query: Query): ConvertedBlockedTimeQuery | null {
  const id = query[BookingRouteQueryKey.blockedTime];
  const start = readInstantQuery(query, BookingRouteQueryKey.start);
  const following = readOccurrencesQuery(query);
  if (id === undefined || !/^[\w-]+$/.test(id) || start === null || following === null) {
    return null;
  }
  return { blockedTimeId: new EntityId(id), start, following };
}

/** What the create route ("…-booking-create") opens with: the draft of the new appointment. */
export class BookingCreateArgs extends record('BookingCreateArgs', {
  draft: field<BookingDTO | null>(),
}) {
  /** A draft at [start], for [staff] when known (a free slot of the calendar). */
  static at(start: Date, staff: AppointmentStaff | null = null): BookingCreateArgs {
    return new BookingCreateArgs({ draft: newBookingFormValue({ start, staff }) });
  }
}

const bookingEditSpecs = {
  /** The repeat may be removed, and set where the appointment has none. */
  editOption: field<boolean>(),
  hideDrawer: field<boolean>(),
  /** A start the user already picked (a move on the calendar), kept over the loaded one. */
  newStartTime: field<Date | null>(),
  dropRecurrence: field<boolean>(),
  /** This occurrence alone: the later ones of its series are not loaded. */
  skipSeries: field<boolean>(),
};

/** What the edit route ("…-booking-edit") opens with; without it every default holds. */
export class BookingEditArgs extends record('BookingEditArgs', bookingEditSpecs) {
  constructor(fields: Partial<SpecFields<typeof bookingEditSpecs>> = {}) {
    super({
      editOption: fields.editOption ?? true,
      hideDrawer: fields.hideDrawer ?? true,
      newStartTime: fields.newStartTime ?? null,
      dropRecurrence: fields.dropRecurrence ?? false,
      skipSeries: fields.skipSeries ?? false,
    });
  }

  static readonly defaults = new BookingEditArgs();

  /** The query of the edit route's address: which occurrences, the repeat's option, a picked start. */
  get query(): Record<string, string> {
    return {
      ...occurrencesQuery(!this.skipSeries),
      [BookingRouteQueryKey.repeat]: this.editOption
        ? RepeatEditing.changeable
        : RepeatEditing.fixed,
      ...(this.newStartTime === null
        ? {}
        : { [BookingRouteQueryKey.start]: this.newStartTime.toISOString() }),
    };
  }
}

/** What the edit route's address says; the rest comes from the opener's extra when it is there. */
export interface BookingEditRouteArgs {
  readonly settings: BookingEditArgs;
  /** False for this occurrence alone, true for the series; null when the address doesn't say. */
  readonly wholeSeries: boolean | null;
  /** Whether the repeat may be removed or added; null when the address doesn't say. */
  readonly repeatChangeable: boolean | null;
}

/**
 * The edit route's arguments from its address and extra; null when the address names a start
 * it can't read, so the form never opens at another time than the one picked.
 */
export function readBookingEditArgs(query: Query, extra: unknown): BookingEditRouteArgs | null {
  const given = extra instanceof BookingEditArgs ? extra : BookingEditArgs.defaults;
  const start = readInstantQuery(query, BookingRouteQueryKey.start);
  if (start === null && query[BookingRouteQueryKey.start] !== undefined) return null;
  const wholeSeries = readOccurrencesQuery(query);
  const repeat = queryChoice(query, BookingRouteQueryKey.repeat, Object.values(RepeatEditing));
  const repeatChangeable = repeat === null ? null : repeat === RepeatEditing.changeable;
  return {
    settings: new BookingEditArgs({
      editOption: repeatChangeable ?? given.editOption,
      hideDrawer: given.hideDrawer,
      newStartTime: start,
      dropRecurrence: given.dropRecurrence,
      skipSeries: wholeSeries === false,
    }),
    wholeSeries,
    repeatChangeable,
  };
}

/** What each step of quick booking and the availability picker takes. */
export class QuickBookArgs extends record('QuickBookArgs', {
  /** The steps end by going back to the form that opened them. */
  returnToForm: field<boolean>(),
  firstStep: field<boolean>(),
  formValue: field<BookingDTO>(),
}) {}

/** A step opened without an argument: a fresh appointment, as the first step. */
export function newQuickBookArgs(now: Date = new Date()): QuickBookArgs {
  return new QuickBookArgs({
    returnToForm: false,
    firstStep: true,
    formValue: newBookingFormValue({ now }),
  });
}

/**
 * What the calendar opens with after an appointment was created: the appointment's day with the
 * appointment in focus. The calendar reads it; the form can't name the calendar's own argument.
 */
export class CreatedBookingLanding extends record('CreatedBookingLanding', {
  date: field<CalendarDate>(),
  bookingId: field<EntityId | null>(),
  businessId: field<EntityId>(),
}) {}

const formTimeTableSpecs = {
  start: field<Date>(),
  staffIds: field<readonly EntityId[]>('list'),
  /** The edited appointment and its later occurrences, which the table leaves out. */
  excludedEventIds: field<readonly EntityId[]>('list'),
  duration: field<Duration>(),
  products: field<readonly BookingProductDTO[]>('list'),
  repeatRule: field<unknown>('identity'),
  onSelected: field<(start: Date) => void>('identity'),
};

export type FormTimeTableRequestFields = SpecFields<typeof formTimeTableSpecs>;

/** What the form asks of the business's time table; the calendar reads it as its own argument. */
export class FormTimeTableRequest extends record('FormTimeTableRequest', formTimeTableSpecs) {
  constructor(fields: FormTimeTableRequestFields) {
    super({
      ...fields,
      staffIds: Object.freeze([...fields.staffIds]),
      excludedEventIds: Object.freeze([...fields.excludedEventIds]),
      products: Object.freeze([...fields.products]),
    });
  }
}

const bookAgainSpecs = {
  draft: field<BookingDTO | null>(),
  fromProviderCalendar: field<boolean>(),
  /** The appointment booked again, from which a reload makes the draft anew. */
  bookingId: field<EntityId | null>(),
};

/** What "business_scheduling-book_again" repeats. */
export class BookAgainArgs extends record('BookAgainArgs', bookAgainSpecs) {
  constructor(fields: Partial<SpecFields<typeof bookAgainSpecs>> = {}) {
    super({
      draft: fields.draft ?? null,
      fromProviderCalendar: fields.fromProviderCalendar ?? false,
      bookingId: fields.bookingId ?? null,
    });
  }

  static readonly empty = new BookAgainArgs();

  /** The query of the book-again route's address. */
  get query(): Record<string, string> {
    return {
      ...(this.bookingId === null ? {} : { [BookingRouteQueryKey.rebook]: this.bookingId.id }),
      ...(this.fromProviderCalendar ? { [BookingRouteQueryKey.providerCalendar]: 'true' } : {}),
    };
  }

  /** What the address names: the appointment and the calendar, without the draft. */
  static fromQuery(query: Query): BookAgainArgs {
    const id = query[BookingRouteQueryKey.rebook];
    return new BookAgainArgs({
      fromProviderCalendar: query[BookingRouteQueryKey.providerCalendar] === 'true',
      bookingId: id === undefined || id === '' ? null : EntityId.of(id),
    });
  }
}

const bookingCancellationSpecs = {
  isNoShow: field<boolean>(),
  /** The appointment as the opener holds it, shown while the fresh copy loads. */
  booking: field<BookingDTO | null>(),
  /** This occurrence and the later ones of its series. */
  applyToFollowing: field<boolean>(),
};

/** What the cancel route ("…-booking-cancel") does; its address says it, the extra may add the booking. */
export class BookingCancellationArgs extends record(
  'BookingCancellationArgs',
  bookingCancellationSpecs,
) {
  constructor(fields: Partial<SpecFields<typeof bookingCancellationSpecs>> = {}) {
    super({
      isNoShow: fields.isNoShow ?? false,
      booking: fields.booking ?? null,
      applyToFollowing: fields.applyToFollowing ?? false,
    });
  }

  /** The query of the cancel route's address. */
  get query(): Record<string, string> {
    return {
      [BookingRouteQueryKey.action]: this.isNoShow
        ? CancellationAction.noShow
        : CancellationAction.cancel,
      ...occurrencesQuery(this.applyToFollowing),
    };
  }

  /**
   * The arguments the address names, with the opener's booking from [extra] when it has one;
   * null when the address lacks either choice, so nothing is cancelled by a guess.
   */
  static fromQuery(query: Query, extra: unknown = null): BookingCancellationArgs | null {
    const action = queryChoice(
      query,
      BookingRouteQueryKey.action,
      Object.values(CancellationAction),
    );
    const following = readOccurrencesQuery(query);
    if (action === null || following === null) return null;
    const booking = extra instanceof BookingCancellationArgs ? extra.booking : null;
    return new BookingCancellationArgs({
      isNoShow: action === CancellationAction.noShow,
      booking,
      applyToFollowing: following,
    });
  }
}

/** What the calendar hands the appointment move confirmation: the start the drop gave it. */
export class DragAppointmentExtra extends record('DragAppointmentExtra', {
  newStart: field<Date>(),
}) {}
