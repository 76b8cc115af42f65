/*
 * Holds a SOAP note and the rules for moving it between the service's JSON, the editor's form and
 * the request body. `fromJson` reads a stored note and `create` starts a blank one; a null id is
 * what marks a note as new. Before sending, `noteForCreate` or `noteForUpdate` settles which
 * values count, and `soapNoteBody` then writes the result. The copy functions drop item ids so
 * that the copied items are sent as new ones. Notes are not changed in place: these functions
 * return new ones.
 */
import { CalendarDate } from '@/domain/dates';
import type { PersonName } from '@/domain/contacts';
import { type RecordFields, field, record } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { JsonType, readMapList, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import {
  durationMinutes,
  optionalJsonObject,
  optionalJsonValue,
  priceToJson,
  requiredId,
} from '@/infrastructure/services/api/json-fields';
import {
  AttachmentDTO,
  decodedText,
  DrawingDTO,
  jsonCalendarDate,
  ObjectiveDTO,
  SoapNoteClient,
  SoapNoteStaff,
  SoapNoteVersion,
  SoapProductDTO,
  SubjectiveDTO,
  therapistName,
} from './soap-note-parts';

/**
 * Leaves out the two getters, which are worked out from the other fields and are not values to
 * construct a note from.
 */
export type SoapNoteFields = Omit<RecordFields<SoapNoteDTO>, 'isNew' | 'isEmpty'>;

/**
 * Reads a list the service may leave out: a missing one becomes an empty list, so the rest of the
 * code needs no null check.
 */
const optionalList = <T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] => {
  const list = optionalJsonValue(json, key, JsonType.list);
  return list === null ? [] : readMapList(list, read);
};

/** One SOAP note: as the service keeps it, and as the editor's form holds it. */
export class SoapNoteDTO extends record('SoapNoteDTO', {
  /** None until the service has stored the note. */
  id: field<EntityId | null>(),
  bookingId: field<EntityId | null>(),
  dateOfVisit: field<CalendarDate>(),
  /** The business's profile the note is kept under. */
  businessId: field<EntityId>(),
  version: field<number>(),
  lastVersion: field<number>(),
  versions: field<readonly SoapNoteVersion[]>('list'),
  products: field<readonly SoapProductDTO[]>('list'),
  client: field<SoapNoteClient>(),
  staffId: field<EntityId | null>(),
  staff: field<SoapNoteStaff | null>(),
  serviceProviderName: field<PersonName | null>(),
  draft: field<boolean>(),
  premium: field<boolean>(),
  assessment: field<string>(),
  plan: field<string>(),
  objectiveDescription: field<string>(),
  subjectiveDescription: field<string>(),
  subjectives: field<readonly SubjectiveDTO[]>('list'),
  objectives: field<readonly ObjectiveDTO[]>('list'),
  attachments: field<readonly AttachmentDTO[]>('list'),
  drawings: field<readonly DrawingDTO[]>('list'),
}) {
  /** A note not stored yet: today's visit, version 1, a draft. */
  static create(businessId: EntityId, client: SoapNoteClient, today: CalendarDate): SoapNoteDTO {
    // The null id makes `isNew` true and keeps `uuid` and `is_premium` out of the body. Staff,
    // appointment and services start empty for the caller to fill in with `copyWith`.
    return new SoapNoteDTO({
      id: null,
      bookingId: null,
      dateOfVisit: today,
      businessId,
      version: 1,
      lastVersion: 1,
      versions: [],
      products: [],
      client,
      staffId: null,
      staff: null,
      serviceProviderName: null,
      draft: true,
      premium: false,
      assessment: '',
      plan: '',
      objectiveDescription: '',
      subjectiveDescription: '',
      subjectives: [],
      objectives: [],
      attachments: [],
      drawings: [],
    });
  }

  /**
   * Strict about what identifies a note and lenient about its contents. A missing `uuid` or a
   * version that is no whole number throws a `FormatError`, while missing annotation, attachment
   * or drawing lists are read as empty and a null text as ''.
   */
  static fromJson(json: JsonMap): SoapNoteDTO {
    // Read once for both `staffId` and `staff`, so the two are null together when the note has no
    // staff.
    const staff = optionalJsonObject(json, 'staff');
    const therapist = optionalJsonValue(json, 'therapist_name', JsonType.text);
    const booking = optionalJsonValue(json, 'appointment_id', JsonType.int);
    // The flags are compared with true itself, so a missing flag or the text 'true' counts as
    // false. `version` is the one this note shows, and `lastVersion` comes from `current_version`.
    return new SoapNoteDTO({
      id: EntityId.of(requireJsonKey(json, 'uuid', JsonType.text)),
      bookingId: booking === null ? null : EntityId.fromJson(booking),
      dateOfVisit: jsonCalendarDate(json, 'date_of_visit'),
      businessId: requiredId(json, 'business_profile_id'),
      version: requireJsonKey(json, 'version', JsonType.int),
      lastVersion: requireJsonKey(json, 'current_version', JsonType.int),
      versions: readMapList(
        requireJsonKey(json, 'versions', JsonType.list),
        SoapNoteVersion.fromJson,
      ),
      products: readMapList(
        requireJsonKey(json, 'products', JsonType.list),
        SoapProductDTO.fromJson,
      ),
      client: SoapNoteClient.fromJson(requireJsonKey(json, 'client', JsonType.map) as JsonMap),
      staffId: staff === null ? null : requiredId(staff, 'id'),
      staff: staff === null ? null : SoapNoteStaff.fromJson(staff),
      serviceProviderName: therapist === null ? null : therapistName(therapist),
      draft: json.is_draft === true,
      premium: json.is_premium === true,
      assessment: decodedText(json, 'assessment'),
      plan: decodedText(json, 'plan'),
      objectiveDescription: decodedText(json, 'objective_description'),
      subjectiveDescription: decodedText(json, 'subjective_description'),
      subjectives: optionalList(json, 'subjective', SubjectiveDTO.fromJson),
      objectives: optionalList(json, 'objective', ObjectiveDTO.fromJson),
      attachments: optionalList(json, 'attachments', AttachmentDTO.fromJson),
      drawings: optionalList(json, 'drawing', DrawingDTO.fromJson),
    });
  }

  /**
   * Rests on the id alone: a copy of a stored note is new again because its id was cleared.
   */
  get isNew(): boolean {
    return this.id === null;
  }

  /** No text, annotation, attachment or drawing: nothing to offer for copying. */
  get isEmpty(): boolean {
    // Services, staff, client and date don't count, so a note with nothing but services is still
    // empty.
    return (
      this.assessment === '' &&
      this.plan === '' &&
      this.objectiveDescription === '' &&
      this.subjectiveDescription === '' &&
      this.subjectives.length === 0 &&
      this.objectives.length === 0 &&
      this.attachments.length === 0 &&
      this.drawings.length === 0
    );
  }

  /** The details screen's copy of a stored note: it keeps no appointment. */
  forDetails(): SoapNoteDTO {
    // The body leaves out `appointment_id` for a null booking, so one built from this copy would
    // not carry it.
    return this.copyWith({ bookingId: null });
  }
}

const dayText = (day: CalendarDate) => day.toString();
/**
 * Ids are held as text, but the service takes these as numbers. It suits numeric ids such as '7';
 * the ids of notes, annotations and attachments can be like 'n-1' and are therefore sent as text.
 */
const intId = (id: EntityId) => Number(id.id);

/** The create and update body, keys in the order the service documents them. */
export function soapNoteBody(note: SoapNoteDTO): JsonMap {
  // Spread into annotations and drawings to name the note they belong to. For a new note it is an
  // empty object, so the key is absent and not null.
  const soapId = note.id === null ? {} : { soap_id: note.id.id };
  // An item without an id is sent without the key, which is how an item added in the form differs
  // from a stored one.
  const withId = (id: string | null) => (id === null ? {} : { id });
  // Keys leave in the order they are written here, which a test checks, so a new key needs its
  // proper place. Prices go from cents to a decimal number, 1250 to 12.5, and durations are cut
  // down to whole minutes. `staff` is sent even when nobody is chosen, with a null id inside.
  const body: JsonMap = {
    date_of_visit: dayText(note.dateOfVisit),
    objective_description: note.objectiveDescription,
    subjective_description: note.subjectiveDescription,
    assessment: note.assessment,
    plan: note.plan,
    is_draft: note.draft,
    business_profile_id: intId(note.businessId),
    client: {
      id: intId(note.client.id),
      crm_first_name: note.client.name.firstName,
      crm_last_name: note.client.name.lastName,
    },
    staff: { id: note.staffId === null ? null : intId(note.staffId) },
    products: note.products.map((product) => ({
      ...(product.productId === null ? {} : { id: intId(product.productId) }),
      price: priceToJson(product.price),
      title: product.title,
      duration: Math.floor(durationMinutes(product.duration)),
    })),
    subjective: note.subjectives.map((item) => ({
      ...withId(item.id),
      ...soapId,
      category: item.category,
      custom_description: item.description,
      issue: item.issue,
      onset_date: dayText(item.onsetDate),
      severity: item.severity,
      _coordinates: item.coordinates.toJson(),
    })),
    objective: note.objectives.map((item) => ({
      ...withId(item.id),
      ...soapId,
      source: item.source,
      custom_description: item.description,
      modalities_description: item.modalities,
      response_on_treatment: item.responseToTreatment,
      _coordinates: item.coordinates.toJson(),
    })),
    attachments: note.attachments.map((item) => ({
      ...(item.id === null ? {} : { uuid: item.id }),
      filename: item.fileName,
      object_key: item.objectKey,
      url: item.url,
    })),
    drawing: note.drawings.map((item) => ({
      ...withId(item.id),
      ...soapId,
      canvasId: intId(item.canvasId),
      href: item.href,
      ...(item.viewId === null ? {} : { viewType: item.viewId }),
      imgSrc: item.imgSrc,
      snapshot: item.snapshot,
    })),
  };
  // Added after the literal so that it follows `drawing`, and left out altogether when there is no
  // appointment.
  if (note.bookingId !== null) body.appointment_id = intId(note.bookingId);
  // A note that isn't stored has no id to send, and its premium flag stays out of the body with
  // it.
  if (note.id !== null) {
    body.uuid = note.id.id;
    body.is_premium = note.premium;
  }
  return body;
}

/** The stored item an item of the form was loaded from; none for an item added in the form. */
function storedItem<T extends { readonly id: string | null }>(
  stored: readonly T[],
  item: T,
): T | undefined {
  // The null check comes first so that an item added in the form can't match a stored item that
  // also lacks an id. An id that the stored list doesn't hold gives undefined too, and the callers
  // then treat the item as new.
  return item.id === null ? undefined : stored.find((each) => each.id === item.id);
}

/**
 * What an update sends: the stored note with the form's texts, annotations, date and services.
 * Client, staff, appointment, attachments and drawings go as loaded, so nothing the form can't
 * show is lost.
 */
export function noteForUpdate(
  stored: SoapNoteDTO,
  form: SoapNoteDTO,
  saveAsDraft: boolean | undefined,
): SoapNoteDTO {
  // Walks the form's list, so an annotation removed there is left out of the update and the form's
  // order is kept. A matched one takes nothing but its description from the form; its category,
  // issue, date, severity and place stay as stored.
  const subjectives = form.subjectives.map((item) => {
    const match = storedItem(stored.subjectives, item);
    return match === undefined ? item.withoutId() : match.withDescription(item.description);
  });
  // Works like the subjective list, with three editable texts. If the form holds `o-1` with the
  // source 'Visual' and the stored one says 'Palpation', 'Palpation' is sent.
  const objectives = form.objectives.map((item) => {
    const match = storedItem(stored.objectives, item);
    return match === undefined
      ? item.withoutId()
      : match.withTexts({
          description: item.description,
          modalities: item.modalities,
          responseToTreatment: item.responseToTreatment,
        });
  });
  // Starts from the stored note, so a field not listed here keeps its stored value; a new editable
  // field must be added to the list to be saved. An update can end a draft but can't turn a
  // finished note back into one: with `saveAsDraft` true, a stored false stays false.
  return stored.copyWith({
    subjectiveDescription: form.subjectiveDescription,
    subjectives,
    objectiveDescription: form.objectiveDescription,
    objectives,
    assessment: form.assessment,
    plan: form.plan,
    dateOfVisit: form.dateOfVisit,
    products: form.products,
    draft: saveAsDraft === false ? false : stored.draft,
  });
}

/** What a create sends: the form as a first version, a draft only when asked or still one. */
export function noteForCreate(form: SoapNoteDTO, saveAsDraft: boolean | undefined): SoapNoteDTO {
  // `??` lets an explicit false win and falls back on the form's flag for undefined alone. The id
  // is left as the form has it, so the form must have a null id for the body to go out without
  // `uuid`.
  return form.copyWith({
    versions: [],
    version: 1,
    lastVersion: 1,
    premium: false,
    draft: saveAsDraft ?? form.draft,
  });
}

/** The note's annotations, attachments and drawings as new items: without their ids. */
function itemsWithoutIds(note: SoapNoteDTO) {
  // The keys match the note's field names, so the result can be spread straight into a note or a
  // `copyWith`.
  return {
    subjectives: note.subjectives.map((item) => item.withoutId()),
    objectives: note.objectives.map((item) => item.withoutId()),
    attachments: note.attachments.map((item) => item.withoutId()),
    drawings: note.drawings.map((item) => item.withoutId()),
  };
}

/** "Copy SOAP note": a new draft of today with the same contents and none of the item ids. */
export function copyOfNote(note: SoapNoteDTO, today: CalendarDate): SoapNoteDTO {
  // The overrides must follow the spread of the old note, or its id, versions and items would win.
  // Client, business, staff, services and texts are what carries over.
  return new SoapNoteDTO({
    ...(note as SoapNoteFields),
    id: null,
    bookingId: null,
    dateOfVisit: today,
    version: 1,
    lastVersion: 1,
    versions: [],
    draft: true,
    premium: false,
    ...itemsWithoutIds(note),
  });
}

/** "YES, COPY NOTE": the last note's texts and items, without their ids, into the form. */
export function copyFromLastNote(form: SoapNoteDTO, last: SoapNoteDTO): SoapNoteDTO {
  // Replaces the form's texts and lists and doesn't append to them, so what was entered there
  // before is lost. Date, staff and services are not listed and stay the form's own.
  return form.copyWith({
    assessment: last.assessment,
    plan: last.plan,
    objectiveDescription: last.objectiveDescription,
    subjectiveDescription: last.subjectiveDescription,
    ...itemsWithoutIds(last),
  });
}

const DAY_MS = 86_400_000;

function addDays(day: CalendarDate, days: number): CalendarDate {
  // Counts in UTC, where a day has the same length all year; in a local zone a clock change could
  // shift the result to a neighbouring day. `Date` numbers months from 0, hence the -1 here and
  // the +1 on the way back: 10 March goes in as month 2 and comes out as 3.
  const at = new Date(Date.UTC(day.year, day.month - 1, day.day) + days * DAY_MS);
  return new CalendarDate(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}

/** The days a visit's date may move to: a year either side. */
export function visitDateRange(day: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  // Counts 365 days and not calendar years. From 10 March 2025 that gives 10 March 2024 and 10
  // March 2026, but across a 29 February the day shifts by one: from 10 March 2024 the first day
  // is 11 March 2023.
  return { first: addDays(day, -365), last: addDays(day, 365) };
}
