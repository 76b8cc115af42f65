import type { EntityId } from '@/domain/ids';
import { SharedReads } from '@/domain/reactive';
import {
  BookingPatchField,
  BookingStatus,
  parseBookingJson,
  readBookingStatus,
  type Appointment,
} from '@/features/appointments/model';
import {
  readMapList,
  jsonList,
  ApiDeleteRequest,
  ApiKind,
  ApiPatchRequest,
  ApiPostRequest,
  ApiPutRequest,
  ApiQueryBuilder,
  apiPath,
  applyQueryModifierToGet,
  BaseException,
  ExpectedData,
  JsonType,
  newGetRequest,
  requireJsonKey,
  runApiRequest,
  throwApiError,
  ValidationErrorFormat,
  type ApiClient,
  type QueryModifier,
  type SendOptions,
  withIdempotencyKey,
  type SortByField,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import type { AppEventBus } from '@/infrastructure/services/events';
import { appointmentSaveJson, bookingSavePath, readSaveResponse } from './appointment-save-request';
import {
  AppointmentCancelledEvent,
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
} from './booking-change-events';

/** The appointment can't be changed: it was cancelled or marked as a no-show. */
export class BookingCancelledException extends BaseException {
  static override readonly typeName = 'BookingCancelledException';

  constructor(
    message: string,
    readonly noShow: boolean,
  ) {
    super(message);
  }

  override diagnostics(): Record<string, unknown> {
    return { '': this.message, noShow: this.noShow };
  }
}

export const bookingsListPath = (): string => apiPath('/nxt/bookings', { type: ApiKind.raw });

const writeErrors = { format: ValidationErrorFormat.nestedMap } as const;

/** The four status values: "CANCELLED" or "NO_SHOW", with "_WITH_PENALTY" when the client pays. */
export function bookingStatusText(isNoShow: boolean, withPenalty: boolean): string {
  return (isNoShow ? 'NO_SHOW' : 'CANCELLED') + (withPenalty ? '_WITH_PENALTY' : '');
}

/** One cancellation or no-show, as the cancellation screen sends it. */
export interface BookingStatusChange {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  readonly isNoShow: boolean;
  readonly notes: string;
  /** This occurrence and the later ones of its series. */
  readonly wholeSeries: boolean;
  readonly sendConfirmation: boolean;
  readonly withPenalty: boolean;
}

/** How old an answer an opening read takes: the pages of one stack mount well within it. */
const openedTogetherMs = 2_000;

/** What a save answers: the appointment for a one-off one, nothing read for a series. */
function saveAnswer(appointment: Appointment): ExpectedData<unknown> {
  return appointment.isRecurring ? ExpectedData.none : ExpectedData.jsonMap;
}

/**
 * Reads and writes appointments. Every successful write adds one change notice to the event
 * bus, after its answer has been read; a failed one adds none.
 */
export class BookingService {
  static readonly typeName = 'BookingService';

  private readonly bookingReads = new SharedReads<Appointment>();

  constructor(
    private readonly client: ApiClient,
    private readonly changes: AppEventBus,
  ) {}

  /** The appointments that the filter selects, in the service's order. */
  async fetchBookingsList(
    filter: QueryModifier | null,
    { limit, sort }: { limit?: number; sort?: SortByField } = {},
    send: SendOptions = {},
  ): Promise<Appointment[]> {
    let request = newGetRequest(this.client, bookingsListPath(), {
      query: ApiQueryBuilder.empty,
      expects: jsonList,
    });
    request = applyQueryModifierToGet(request, filter);
    request = applyQueryModifierToGet(request, sort);
    if (limit !== undefined) request = request.withLimit(limit);
    return readMapList(await runApiRequest(request, { send }), parseBookingJson);
  }

  /**
   * One appointment to edit; a cancelled or no-show one can't be. Readers that overlap with no
   * change between them share one request. An [opening] read (a screen's first) also takes an
   * answer a screen opened with it has just had: the pages of a stack that one address opens
   * mount one by one, in no set order.
   */
  fetchBookingForChange(
    businessId: EntityId,
    bookingId: EntityId,
    { opening = false, ...send }: SendOptions & { readonly opening?: boolean } = {},
  ): Promise<Appointment> {
    const key = `${businessId.id}/${bookingId.id}/${send.timeoutMs ?? ''}`;
    return this.bookingReads.read(
      key,
      this.changes.emitted,
      send.signal,
      (signal) => this.readBookingForChange(businessId, bookingId, { ...send, signal }),
      opening ? openedTogetherMs : 0,
    );
  }

  private async readBookingForChange(
    businessId: EntityId,
    bookingId: EntityId,
    send: SendOptions,
  ): Promise<Appointment> {
    const json = await fetchJsonMap(this.client, bookingSavePath(businessId, bookingId), { send });
    const status = readBookingStatus(
      requireJsonKey(json, 'status', JsonType.nullable(JsonType.text), () => null),
    );
    if (status === BookingStatus.noShow) {
      throw new BookingCancelledException('Booking is marked as no-show', true);
    }
    if (status === BookingStatus.cancelled) {
      throw new BookingCancelledException('Booking is cancelled', false);
    }
    return parseBookingJson(json);
  }

  /** Creates the appointment; a repeating one books its whole series and answers none. */
  async createBooking(
    appointment: Appointment,
    send: SendOptions = {},
    idempotencyKey: string | null = null,
  ): Promise<Appointment | null> {
    const path = bookingSavePath(appointment.businessId, null, appointment.isRecurring);
    const post = new ApiPostRequest(this.client, path, {
      body: appointmentSaveJson(appointment),
      expects: saveAnswer(appointment),
    });
    const request = idempotencyKey === null ? post : withIdempotencyKey(post, idempotencyKey);
    const saved = readSaveResponse(
      appointment,
      await runApiRequest(request, { send, ...writeErrors }),
    );
    this.changes.emit(
      new BookingCreatedEvent(
        saved?.id ?? null,
        appointment.businessId,
        (saved ?? appointment).startTime,
        appointment.isRecurring,
      ),
    );
    return saved;
  }

  /** Replaces the appointment; a repeating one changes it and the rest of its series. */
  updateBooking(
    bookingId: EntityId,
    appointment: Appointment,
    send: SendOptions = {},
  ): Promise<Appointment | null> {
    return this.sendChange(
      bookingId,
      appointment,
      (path) =>
        new ApiPutRequest(this.client, path, {
          body: appointmentSaveJson(appointment),
          expects: saveAnswer(appointment),
        }),
      send,
    );
  }

  /**
   * Moves the appointment to its (new) start time; "X-Send-Notification" says whether the
   * client is told.
   */
  async rescheduleBooking(
    appointment: Appointment,
    { notify = false }: { notify?: boolean } = {},
    send: SendOptions = {},
  ): Promise<Appointment | null> {
    const bookingId = appointment.id;
    if (bookingId === null) {
      throwApiError(new TypeError('A new appointment cannot be rescheduled'), null, writeErrors);
    }
    return this.sendChange(
      bookingId,
      appointment,
      (path) =>
        new ApiPatchRequest(this.client, path, {
          body: appointmentSaveJson(appointment, { onlyFields: [BookingPatchField.startTime] }),
          headers: { 'X-Send-Notification': notify ? '1' : '0' },
          expects: saveAnswer(appointment),
        }),
      send,
    );
  }

  /** Sends one change of a saved appointment, reads the answer and announces the update. */
  private async sendChange(
    bookingId: EntityId,
    appointment: Appointment,
    request: (path: string) => ApiPutRequest<unknown> | ApiPatchRequest<unknown>,
    send: SendOptions,
  ): Promise<Appointment | null> {
    const path = bookingSavePath(appointment.businessId, bookingId, appointment.isRecurring);
    const saved = readSaveResponse(
      appointment,
      await runApiRequest(request(path), { send, ...writeErrors }),
    );
    this.publishUpdate(bookingId, saved ?? appointment);
    return saved;
  }

  /** Cancels the appointment or marks it a no-show; with `wholeSeries`, the later ones too. */
  async sendBookingStatusChange(
    change: BookingStatusChange,
    send: SendOptions = {},
  ): Promise<void> {
    const { businessId, bookingId, wholeSeries } = change;
    const path = `${bookingSavePath(businessId, bookingId, wholeSeries)}/status`;
    const request = new ApiPatchRequest(this.client, path, {
      body: {
        status: bookingStatusText(change.isNoShow, change.withPenalty),
        should_send_confirmation: change.sendConfirmation,
        cancellation_notes: change.notes,
      },
      expects: ExpectedData.none,
    });
    await runApiRequest(request, { send, ...writeErrors });
    this.changes.emit(new AppointmentCancelledEvent(bookingId, businessId, wholeSeries));
  }

  /** Deletes the appointment; with `recurring`, it and the later ones of its series. */
  async deleteBooking(
    businessId: EntityId,
    bookingId: EntityId,
    { recurring = false }: { recurring?: boolean } = {},
    send: SendOptions = {},
  ): Promise<void> {
    const path = bookingSavePath(businessId, bookingId, recurring);
    await runApiRequest(new ApiDeleteRequest(this.client, path), { send, ...writeErrors });
    this.changes.emit(new BookingDeletedEvent(bookingId, businessId, recurring));
  }

  private publishUpdate(bookingId: EntityId, appointment: Appointment): void {
    this.changes.emit(
      new BookingUpdatedEvent(
        appointment.clientId,
        bookingId,
        appointment.businessId,
        appointment.startTime,
        appointment.isRecurring,
      ),
    );
  }
}
