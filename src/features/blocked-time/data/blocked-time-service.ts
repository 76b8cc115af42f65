import { DateRange } from '@/domain/dates';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { EntityId } from '@/domain/ids';
import {
  ApiDeleteRequest,
  ApiPatchRequest,
  ApiPostRequest,
  ApiPutRequest,
  ExpectedData,
  FilterComparator,
  FilterItem,
  FormatError,
  JsonType,
  NotFoundException,
  runApiRequest,
  ValidationError,
  ValidationErrorFormat,
  ValidationException,
  type ApiClient,
  type JsonMap,
  type QueryModifier,
  type SendOptions,
  withIdempotencyKey,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import type { AppEventBus } from '@/infrastructure/services/events';
import {
  BlockedTimeConvertedEvent,
  BlockedTimeCreatedEvent,
  BlockedTimeDeletedEvent,
  BlockedTimeUpdatedEvent,
} from './blocked-time-events';
import { blockedTimePath, BlockedTimesRepository } from './blocked-times-repository';
import {
  BlockedTime,
  BlockedTimePatchField,
  parseBlockedTimeJson,
} from '@/features/blocked-time/model/blocked-time';
import type { UnavailableTime } from '@/features/business/model/calendar-event';

/** Where the blocked-time form shows a message. */
export const BlockedTimeFormField = namedEnumeration(
  '_BlockedTimeField',
  'businesses staff timeRange recurringSettings general',
);
export type BlockedTimeFormField = EnumMember<typeof BlockedTimeFormField>;

export type BlockedTimeFieldErrors = ReadonlyMap<BlockedTimeFormField, string>;

export const blockedTimeNotSavedText = "One or more Blocked Time items wasn't saved.";
export const blockedTimeNotFoundText = 'Blocked time not found';
export const endAfterStartText = 'End time should be after start time';

const saveErrorFields: ReadonlyMap<string, BlockedTimeFormField> = new Map([
  ['businesses', BlockedTimeFormField.businesses],
  ['staffs', BlockedTimeFormField.staff],
  ['start_date', BlockedTimeFormField.timeRange],
  ['end_date', BlockedTimeFormField.timeRange],
  ['recurring', BlockedTimeFormField.recurringSettings],
  ['general', BlockedTimeFormField.general],
]);

/** The form's messages for a failed save: the service's field errors, else one general text. */
export function applyBlockedTimeSaveError(error: unknown): Map<BlockedTimeFormField, string> {
  const errors = new Map<BlockedTimeFormField, string>();
  if (!(error instanceof ValidationException)) {
    errors.set(BlockedTimeFormField.general, blockedTimeNotSavedText);
    return errors;
  }
  for (const each of error.errors) {
    const field = each.attribute === undefined ? undefined : saveErrorFields.get(each.attribute);
    if (field !== undefined) errors.set(field, each.message);
  }
  // Only errors of other keys: the save still failed, and the form says so.
  if (errors.size === 0) errors.set(BlockedTimeFormField.general, blockedTimeNotSavedText);
  return errors;
}

/**
 * The record a save answered with; null for a repeating one, whose answer is not read (the
 * submitted record stands for it).
 */
export function readSavedBlockedTime(submitted: BlockedTime, answer: unknown): BlockedTime | null {
  if (submitted.isRecurring) return null;
  if (!JsonType.map.is(answer)) throw new FormatError('A saved blocked time must be a JSON object');
  return submitted.staffId === null ? BlockedTime.fromSpJson(answer) : parseBlockedTimeJson(answer);
}

/**
 * The id a series save answered with: the entry the service changed or made first. The rest of
 * such an answer is not read; null when it names no id.
 */
export function savedSeriesId(answer: unknown): EntityId | null {
  if (!JsonType.map.is(answer)) return null;
  const id = answer.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0
    ? EntityId.fromJson(id)
    : null;
}

/** The business in whose path a record is written: only a staff member's record has one. */
function pathBusinessId(event: BlockedTime): EntityId | null {
  return event.staffId === null ? null : event.businessId;
}

/** The path of a saved record (or its series) that is being written. */
function recordPath(event: BlockedTime, id: EntityId): string {
  return blockedTimePath({
    recurring: event.isRecurring,
    id,
    businessId: pathBusinessId(event),
  });
}

const writeErrors = { format: ValidationErrorFormat.nestedMap } as const;

// A series' answer is looked at only for its id, so any body (or none) will do.
const anyAnswer = ExpectedData.matching('unknown', (_data): _data is unknown => true);

function answerOf(event: BlockedTime): ExpectedData<unknown> {
  return event.isRecurring ? anyAnswer : ExpectedData.jsonMap;
}

/** What a write brought back: the saved record, and the id a series' answer names. */
interface Written {
  readonly saved: BlockedTime;
  readonly answeredId: EntityId | null;
}

export interface DeleteBlockedTimeOptions {
  /** This occurrence and the ones after it. */
  readonly thisAndFollowing?: boolean;
  /** Set for a staff member's blocked time; none for the provider's own. */
  readonly businessId?: EntityId | null;
  /** The blocked time became an appointment: the notice says so. */
  readonly quiet?: boolean;
}

/**
 * Every request of blocked time: reads, creates, updates, moves and deletes. A successful write
 * publishes its change notice on the app event bus after its answer has been read; a failed one
 * publishes none.
 */
export class BlockedTimeService {
  static readonly typeName = 'BlockedTimeService';

  private readonly lists: BlockedTimesRepository;

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
  ) {
    this.lists = new BlockedTimesRepository(client);
  }

  /** The blocked and unavailable times a filter group selects (for the overlap check). */
  fetchBlockedTimesList(
    filters: QueryModifier,
    send: SendOptions = {},
  ): Promise<(BlockedTime | UnavailableTime)[]> {
    return this.lists.fetchBlockedTimesList(filters, send);
  }

  async fetchBusinessBlockedTime(
    businessId: EntityId,
    id: EntityId,
    send: SendOptions = {},
  ): Promise<BlockedTime> {
    const json = await this.get(blockedTimePath({ businessId, id }), send);
    return parseBlockedTimeJson(json);
  }

  async fetchSpBlockedTime(id: EntityId, send: SendOptions = {}): Promise<BlockedTime> {
    const json = await this.get(blockedTimePath({ id }), send);
    return BlockedTime.fromSpJson(json);
  }

  /**
   * The occurrences of the record's series that start after it, in the service's order; none for
   * a record without a saved series.
   */
  async fetchLaterOccurrences(event: BlockedTime, send: SendOptions = {}): Promise<BlockedTime[]> {
    const seriesId = event.recurringSettings?.id ?? null;
    if (seriesId === null) return [];
    const list = await this.fetchBlockedTimesList(
      new FilterItem('recurring.id', FilterComparator.equal, seriesId.id),
      send,
    );
    return list.filter(
      (other): other is BlockedTime =>
        other instanceof BlockedTime && other.startDate.getTime() > event.startDate.getTime(),
    );
  }

  /**
   * Creates one record; answers the saved record, or the submitted one for a series. The notice
   * names the id the answer gives, so the calendar can mark a new series too.
   */
  async createBlockedTime(
    event: BlockedTime,
    send: SendOptions = {},
    idempotencyKey: string | null = null,
  ): Promise<BlockedTime> {
    if (event.endDate.getTime() <= event.startDate.getTime()) {
      throw new ValidationException([new ValidationError(endAfterStartText, 'end_date')]);
    }
    const path = blockedTimePath({
      recurring: event.isRecurring,
      businessId: pathBusinessId(event),
    });
    const post = new ApiPostRequest(this.client, path, {
      body: event.toSaveJson(),
      expects: answerOf(event),
    });
    const request = idempotencyKey === null ? post : withIdempotencyKey(post, idempotencyKey);
    const { saved, answeredId } = await this.write(event, request, send);
    this.events.emit(new BlockedTimeCreatedEvent(changeNotice(saved, answeredId, event)));
    return saved;
  }

  /**
   * Sends the whole record with PUT; answers the saved record, or the sent one for a series, with
   * the id the service answered when that is another one.
   */
  async updateBlockedTime(event: BlockedTime, send: SendOptions = {}): Promise<BlockedTime> {
    const id = requireId(event);
    const path = recordPath(event, id);
    const request = new ApiPutRequest(this.client, path, {
      body: event.toSaveJson(),
      expects: answerOf(event),
    });
    return this.writeChange(event, id, request, send);
  }

  /** Sends only the new start and end (and the staff member) with PATCH. */
  async moveBlockedTime(event: BlockedTime, send: SendOptions = {}): Promise<BlockedTime> {
    const id = requireId(event);
    const path = recordPath(event, id);
    const request = new ApiPatchRequest(this.client, path, {
      body: event.toSaveJson([BlockedTimePatchField.startDate, BlockedTimePatchField.endDate]),
      expects: answerOf(event),
    });
    return this.writeChange(event, id, request, send);
  }

  /**
   * Moves one occurrence to a new range; a repeating one leaves its series. Fails with a
   * not-found failure when no blocked time is given.
   */
  moveBlockedTimeOccurrence(
    event: BlockedTime | null,
    range: DateRange<Date>,
    send: SendOptions = {},
  ): Promise<BlockedTime> {
    if (event === null) return Promise.reject(new NotFoundException(blockedTimeNotFoundText));
    const moved = event
      .copyWith({ startDate: range.startDate, endDate: range.endDate })
      .withRecurringSettings(null);
    return this.moveBlockedTime(moved, send);
  }

  async deleteBlockedTime(
    id: EntityId,
    { thisAndFollowing = false, businessId = null, quiet = false }: DeleteBlockedTimeOptions = {},
    send: SendOptions = {},
  ): Promise<void> {
    const path = blockedTimePath({ recurring: thisAndFollowing, id, businessId });
    await runApiRequest(new ApiDeleteRequest(this.client, path), { send, ...writeErrors });
    this.events.emit(
      quiet
        ? new BlockedTimeConvertedEvent({ blockedTimeId: id, recurring: thisAndFollowing })
        : new BlockedTimeDeletedEvent({ blockedTimeId: id, recurring: thisAndFollowing }),
    );
  }

  private get(path: string, send: SendOptions): Promise<JsonMap> {
    return fetchJsonMap(this.client, path, { send });
  }

  /** Sends a change of a saved record and tells the app of it. */
  private async writeChange(
    event: BlockedTime,
    id: EntityId,
    request: ApiPutRequest<unknown> | ApiPatchRequest<unknown>,
    send: SendOptions,
  ): Promise<BlockedTime> {
    const saved = followAnswer(await this.write(event, request, send));
    this.events.emit(new BlockedTimeUpdatedEvent(changeNotice(saved, id, event)));
    return saved;
  }

  private async write(
    event: BlockedTime,
    request: ApiPostRequest<unknown> | ApiPutRequest<unknown> | ApiPatchRequest<unknown>,
    send: SendOptions,
  ): Promise<Written> {
    const answer: unknown = await runApiRequest(request, { send, ...writeErrors });
    const saved = readSavedBlockedTime(event, answer);
    return saved === null
      ? { saved: event, answeredId: savedSeriesId(answer) }
      : { saved, answeredId: null };
  }
}

/** A series the service saved under another id goes on under that id. */
function followAnswer({ saved, answeredId }: Written): BlockedTime {
  if (answeredId === null || (saved.id !== null && saved.id.equals(answeredId))) return saved;
  return saved.copyWith({ id: answeredId });
}

function requireId(event: BlockedTime): EntityId {
  if (event.id === null) throw new NotFoundException(blockedTimeNotFoundText);
  return event.id;
}

/** A saved record's notice: the id the answer gave, else the one known before. */
function changeNotice<I extends EntityId | null>(
  saved: BlockedTime,
  id: I,
  sent: BlockedTime,
): { blockedTimeId: EntityId | I; range: DateRange<Date>; recurring: boolean } {
  return { blockedTimeId: saved.id ?? id, range: rangeOf(saved), recurring: sent.isRecurring };
}

function rangeOf(event: BlockedTime): DateRange<Date> {
  return new DateRange(event.startDate, event.endDate);
}
