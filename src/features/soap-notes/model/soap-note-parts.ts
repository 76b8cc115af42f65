/*
 * Defines the value records that make up a SOAP note and reads them from the service's JSON. Each
 * part has a static `fromJson` that takes required keys through checking readers and free texts
 * through the lenient `jsonText` family, so a missing text becomes empty while a missing key field
 * is an error. Marks on the body chart share `ChartPosition`, the one part here that also writes
 * itself back. Edits go through `copyWith` and yield a record to use in place of the old one. The
 * save outcomes at the end are not read from JSON.
 */
import { AddressCountry, addressCountryOfCode, PostalAddress } from '@/domain/address';
import { CalendarDate, Duration } from '@/domain/dates';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { enumeration } from '@/domain/enumerations';
import { field, record, unionCase } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { isValidEmail } from '@/domain/validators';
import {
  decodeHtmlText,
  FormatError,
  JsonType,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  minutesDuration,
  optionalJsonValue,
  requiredId,
} from '@/infrastructure/services/api/json-fields';

// The parts of a SOAP note as the service writes them: plain JSON, snake-case keys outside the
// chart positions and drawings, camel-case inside them.

/** The text form of any value the service sends for a text; absent or null is empty. */
export function jsonText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  // A number sent in place of a text is accepted, so a zip of 90210 reads as "90210".
  return typeof value === 'string' ? value : String(value);
}

/** The text form of a present value; null when absent, null or empty. */
function presentText(json: JsonMap, key: string): string | null {
  // Nothing is trimmed, so a text of one space counts as present.
  const text = jsonText(json, key);
  return text === '' ? null : text;
}

/** A free text of the note (its four sections), its character references decoded. */
export function decodedText(json: JsonMap, key: string): string {
  return decodeHtmlText(jsonText(json, key));
}

export function jsonCalendarDate(json: JsonMap, key: string): CalendarDate {
  // Read outside the `try`, so an error about the key itself is passed on unchanged.
  const text = requireJsonKey(json, key, JsonType.text);
  try {
    // The first ten characters are the year, month and day of an ISO timestamp. Time and offset
    // are cut off before parsing, so the day is never shifted into another time zone.
    return CalendarDate.parse(text.slice(0, 10));
  } catch {
    // Reports the key and the full text, not only the ten characters that were tried.
    throw new FormatError(`Key "${key}": "${text}" is not a date`);
  }
}

const required = (json: JsonMap, key: string) => requireJsonKey(json, key, JsonType.number);

/**
 * Names `ChartPosition` ahead of its declaration, which works because the body runs only when a
 * mark is parsed, after the module has loaded.
 */
const chartPositionOf = (json: JsonMap) =>
  ChartPosition.fromJson(requireJsonKey(json, '_coordinates', JsonType.map) as JsonMap);

/** Where a mark sits on a body-chart image, relative to the image's own size. */
export class ChartPosition extends record('ChartPosition', {
  canvasId: field<EntityId>(),
  layoutX: field<number>(),
  layoutY: field<number>(),
  offsetX: field<number>(),
  offsetY: field<number>(),
  viewId: field<string>(),
  originWidth: field<number>(),
  originHeight: field<number>(),
  href: field<string>(),
  imgSrc: field<string>(),
}) {
  /**
   * Two fields are named differently in the JSON: `viewId` is read from `viewType` and `imgSrc`
   * from `img_src`. `toJson` has to use the same keys, or a saved position could not be read back.
   */
  static fromJson(json: JsonMap): ChartPosition {
    return new ChartPosition({
      canvasId: requiredId(json, 'canvasId'),
      layoutX: required(json, 'layoutX'),
      layoutY: required(json, 'layoutY'),
      offsetX: required(json, 'offsetX'),
      offsetY: required(json, 'offsetY'),
      viewId: requireJsonKey(json, 'viewType', JsonType.text),
      originWidth: required(json, 'originWidth'),
      originHeight: required(json, 'originHeight'),
      href: requireJsonKey(json, 'href', JsonType.text),
      imgSrc: requireJsonKey(json, 'img_src', JsonType.text),
    });
  }

  /**
   * Writes the ten keys that `fromJson` reads. The canvas id goes out as a number, so an id of
   * "42" becomes 42; this needs an id made of digits.
   */
  toJson(): JsonMap {
    return {
      canvasId: Number(this.canvasId.id),
      layoutX: this.layoutX,
      layoutY: this.layoutY,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      viewType: this.viewId,
      originWidth: this.originWidth,
      originHeight: this.originHeight,
      img_src: this.imgSrc,
      href: this.href,
    };
  }
}

/**
 * The numbers are the levels in the JSON, and `severitySuffix` compares against them, so they
 * can't be renumbered freely.
 */
export const SoapSeverity = enumeration('SoapSeverity', {
  none: 0,
  mild: 1,
  moderate: 2,
  severe: 3,
});
/**
 * Has the same name as the constant above, so a single import serves as both value and type.
 */
export type SoapSeverity = (typeof SoapSeverity)[keyof typeof SoapSeverity];

function readSeverity(json: JsonMap): SoapSeverity {
  const level = requireJsonKey(json, 'severity', JsonType.int);
  // This check is what makes the cast below hold. A further level needs a new upper limit here as
  // well as a new entry in the enumeration.
  if (level < 0 || level > 3) throw new FormatError(`Key "severity": ${level} is not 0 to 3`);
  return level as SoapSeverity;
}

/** " - Mild", " - Moderate", " - Sever" (as the app has always written it), or nothing. */
export function severitySuffix(level: number): string {
  // Tested from the top down, so levels above 3 share the last suffix, while 0 and negative
  // numbers fall through to the empty string.
  if (level >= 3) return ' - Sever';
  if (level === 2) return ' - Moderate';
  if (level === 1) return ' - Mild';
  return '';
}

/** What the client reports, marked on the body chart. */
export class SubjectiveDTO extends record('SubjectiveDTO', {
  id: field<string | null>(),
  description: field<string>(),
  category: field<string>(),
  issue: field<string>(),
  onsetDate: field<CalendarDate>(),
  coordinates: field<ChartPosition>(),
  severity: field<SoapSeverity>('value', SoapSeverity),
}) {
  /**
   * Only `custom_description` may be missing. The chart position lies one level deeper, under
   * `_coordinates`.
   */
  static fromJson(json: JsonMap): SubjectiveDTO {
    return new SubjectiveDTO({
      id: requireJsonKey(json, 'id', JsonType.text),
      description: jsonText(json, 'custom_description'),
      category: requireJsonKey(json, 'category', JsonType.text),
      issue: requireJsonKey(json, 'issue', JsonType.text),
      onsetDate: jsonCalendarDate(json, 'onset_date'),
      coordinates: chartPositionOf(json),
      severity: readSeverity(json),
    });
  }

  withDescription(description: string): SubjectiveDTO {
    return this.copyWith({ description });
  }

  /**
   * Parsing demands an id, so a null one comes from here or from code that builds the record
   * itself.
   */
  withoutId(): SubjectiveDTO {
    return this.copyWith({ id: null });
  }
}

/** What the therapist found, from a source, marked on the body chart. */
export class ObjectiveDTO extends record('ObjectiveDTO', {
  id: field<string | null>(),
  source: field<string>(),
  description: field<string>(),
  coordinates: field<ChartPosition>(),
  responseToTreatment: field<string>(),
  modalities: field<string>(),
}) {
  /**
   * The three free texts may be absent and become empty; id, source and chart position are
   * required. Note the key `response_on_treatment`, which differs from the field's name.
   */
  static fromJson(json: JsonMap): ObjectiveDTO {
    return new ObjectiveDTO({
      id: requireJsonKey(json, 'id', JsonType.text),
      source: requireJsonKey(json, 'source', JsonType.text),
      description: jsonText(json, 'custom_description'),
      coordinates: chartPositionOf(json),
      responseToTreatment: jsonText(json, 'response_on_treatment'),
      modalities: jsonText(json, 'modalities_description'),
    });
  }

  /** The three texts an edit may change; id, source and chart position stay. */
  withTexts(texts: {
    description?: string;
    modalities?: string;
    responseToTreatment?: string;
  }): ObjectiveDTO {
    return this.copyWith(texts);
  }

  withoutId(): ObjectiveDTO {
    return this.copyWith({ id: null });
  }
}

/**
 * A file attached to a note. Its id is read from `uuid` and may be absent, unlike the ids of chart
 * marks and drawings.
 */
export class AttachmentDTO extends record('AttachmentDTO', {
  id: field<string | null>(),
  fileName: field<string>(),
  objectKey: field<string>(),
  url: field<string>(),
}) {
  static fromJson(json: JsonMap): AttachmentDTO {
    return new AttachmentDTO({
      id: optionalJsonValue(json, 'uuid', JsonType.text),
      fileName: requireJsonKey(json, 'filename', JsonType.text),
      objectKey: requireJsonKey(json, 'object_key', JsonType.text),
      url: requireJsonKey(json, 'url', JsonType.text),
    });
  }

  withoutId(): AttachmentDTO {
    return this.copyWith({ id: null });
  }
}

/**
 * A drawing on a body-chart image. The view may be null here, whereas `ChartPosition` insists on
 * one.
 */
export class DrawingDTO extends record('DrawingDTO', {
  id: field<string | null>(),
  viewId: field<string | null>(),
  canvasId: field<EntityId>(),
  href: field<string>(),
  imgSrc: field<string>(),
  snapshot: field<string>(),
}) {
  /**
   * The image source is looked up under two spellings, first `imgSrc`, then `img_src`, and ends as
   * an empty string, so a drawing without one still loads. Because `??` passes over only null and
   * undefined, an empty `imgSrc` is kept and the second key is not consulted.
   */
  static fromJson(json: JsonMap): DrawingDTO {
    return new DrawingDTO({
      id: requireJsonKey(json, 'id', JsonType.text),
      viewId: optionalJsonValue(json, 'viewType', JsonType.text),
      canvasId: requiredId(json, 'canvasId'),
      href: requireJsonKey(json, 'href', JsonType.text),
      imgSrc:
        optionalJsonValue(json, 'imgSrc', JsonType.text) ??
        optionalJsonValue(json, 'img_src', JsonType.text) ??
        '',
      snapshot: requireJsonKey(json, 'snapshot', JsonType.text),
    });
  }

  withoutId(): DrawingDTO {
    return this.copyWith({ id: null });
  }
}

/** A service given at the visit. */
export class SoapProductDTO extends record('SoapProductDTO', {
  productId: field<EntityId | null>(),
  title: field<string>(),
  price: field<Money>(),
  /** Zero when the service has none. */
  duration: field<Duration>(),
}) {
  static fromJson(json: JsonMap): SoapProductDTO {
    // Id and duration are taken unchecked and tested below with `Number.isSafeInteger`. An
    // unusable value therefore gives a null id or a zero duration instead of an error: a duration
    // of 60 means sixty minutes, but the text "60" counts as zero.
    const id = json.id;
    const duration = json.duration;
    // The key is required but may hold null, which counts as 0. The amount is in cents and is
    // rounded to a whole cent below, so 4999.6 becomes 5000, that is 50.00.
    const price = requireJsonKey(json, 'price', JsonType.nullable(JsonType.number)) ?? 0;
    return new SoapProductDTO({
      productId: Number.isSafeInteger(id) ? EntityId.fromJson(id as number) : null,
      // Titles come encoded twice.
      title: decodeHtmlText(decodedText(json, 'title')),
      price: Money.fromCents(Math.round(price)),
      duration: Number.isSafeInteger(duration)
        ? minutesDuration(duration as number)
        : Duration.zero,
    });
  }
}

/**
 * One version of a note, with its number and the label to show. The number must be an integer; the
 * label may be absent and has its character references decoded.
 */
export class SoapNoteVersion extends record('SoapNoteVersion', {
  version: field<number>(),
  label: field<string>(),
}) {
  static fromJson(json: JsonMap): SoapNoteVersion {
    return new SoapNoteVersion({
      version: requireJsonKey(json, 'version', JsonType.int),
      label: decodedText(json, 'label'),
    });
  }
}

/** The client a note is written for, with what its header shows. */
export class SoapNoteClient extends record('SoapNoteClient', {
  id: field<EntityId>(),
  name: field<PersonName>(),
  email: field<EmailAddress | null>(),
  address: field<PostalAddress>(),
  phone: field<string | null>(),
  photo: field<string | null>(),
  prohibited: field<boolean>(),
}) {
  static fromJson(json: JsonMap): SoapNoteClient {
    // Trimmed first, so a value of blanks counts as missing. An address that fails `isValidEmail`
    // is dropped to null below, and the note can still be opened.
    const email = jsonText(json, 'crm_email').trim();
    // The landline wins when both numbers exist; the mobile number is used only if the landline is
    // empty after trimming.
    const landline = jsonText(json, 'crm_landline_number').trim();
    const mobile = jsonText(json, 'crm_mobile_number').trim();
    // Lenient apart from the id, as client records may be incomplete: missing names become empty
    // strings and missing address parts null. `prohibited` needs a literal true, so neither 1 nor
    // "true" sets it.
    return new SoapNoteClient({
      id: requiredId(json, 'id'),
      name: new PersonName(jsonText(json, 'crm_first_name'), jsonText(json, 'crm_last_name')),
      email: email !== '' && isValidEmail(email) ? new EmailAddress(email) : null,
      address: new PostalAddress({
        line1: presentText(json, 'crm_address1'),
        line2: presentText(json, 'crm_address2'),
        city: presentText(json, 'crm_city'),
        state: presentText(json, 'crm_state'),
        // Absent or unknown, the country is the United States.
        country: addressCountryOfCode(jsonText(json, 'crm_country')) ?? AddressCountry.us,
        postalCode: presentText(json, 'crm_zip'),
      }),
      phone: landline !== '' ? landline : mobile !== '' ? mobile : null,
      photo: optionalJsonValue(json, 'crm_photo', JsonType.text),
      prohibited: json.is_prohibited_from_future_appointments === true,
    });
  }
}

/**
 * The staff member of a note. Both names are required here, while a client's may be missing.
 */
export class SoapNoteStaff extends record('SoapNoteStaff', {
  id: field<EntityId>(),
  firstName: field<string>(),
  lastName: field<string>(),
}) {
  static fromJson(json: JsonMap): SoapNoteStaff {
    return new SoapNoteStaff({
      id: requiredId(json, 'id'),
      firstName: requireJsonKey(json, 'first_name', JsonType.text),
      lastName: requireJsonKey(json, 'last_name', JsonType.text),
    });
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

/** "therapist_name": the first word, then the rest; a single word gives no name. */
export function therapistName(text: string): PersonName {
  // "First Middle Last" gives "First" and "Middle Last". An empty text splits into one empty word,
  // so it takes the same way out as a single word.
  const words = text.split(' ');
  if (words.length < 2) return new PersonName('', '');
  return new PersonName(words[0]!, words.slice(1).join(' '));
}

/** The outcome of one save of the editor. */
export type SoapSaveResultDTO =
  SoapSaveCreated | SoapSaveUpdated | SoapSaveValidationFailed | SoapSaveCanSaveAsDraft;

/**
 * The one outcome that carries data, since the caller can't know the new note's id before the
 * save.
 */
export class SoapSaveCreated extends unionCase('SoapSaveResultDTO', 'created', {
  soapNoteId: field<EntityId>(),
}) {}

export class SoapSaveUpdated extends unionCase('SoapSaveResultDTO', 'updated', {}) {}

/**
 * Carries no details, so what was wrong has to be found elsewhere.
 */
export class SoapSaveValidationFailed extends unionCase(
  'SoapSaveResultDTO',
  'validationFailed',
  {},
) {}

/**
 * A case apart from `validationFailed`, so a caller can tell the two refusals apart without
 * further data.
 */
export class SoapSaveCanSaveAsDraft extends unionCase('SoapSaveResultDTO', 'canSaveAsDraft', {}) {}
