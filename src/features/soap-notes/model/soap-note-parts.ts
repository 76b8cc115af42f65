import { AddressCountry, addressCountryOfCode, PostalAddress } from '@/domain/address';
import { CalendarDate, Duration } from '@/domain/dates';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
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
  return typeof value === 'string' ? value : String(value);
}

/** The text form of a present value; null when absent, null or empty. */
function presentText(json: JsonMap, key: string): string | null {
  const text = jsonText(json, key);
  return text === '' ? null : text;
}

/** A free text of the note, its character references decoded. */
export function decodedText(json: JsonMap, key: string): string {
  return decodeHtmlText(jsonText(json, key));
}

export function jsonCalendarDate(json: JsonMap, key: string): CalendarDate {
  const text = requireJsonKey(json, key, JsonType.text);
  try {
    return CalendarDate.parse(text.slice(0, 10));
  } catch {
    throw new FormatError(`Key "${key}": "${text}" is not a date`);
  }
}

const required = (json: JsonMap, key: string) => requireJsonKey(json, key, JsonType.number);

/** Where a mark sits on a body-chart image, relative to the image's own size. */
export class ChartPosition extends ValueRecord {
  static override readonly schema = recordSchema('ChartPosition', {
    canvasId: 'value',
    layoutX: 'value',
    layoutY: 'value',
    offsetX: 'value',
    offsetY: 'value',
    viewId: 'value',
    originWidth: 'value',
    originHeight: 'value',
    href: 'value',
    imgSrc: 'value',
  });

  constructor(
    readonly canvasId: EntityId,
    readonly layoutX: number,
    readonly layoutY: number,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly viewId: string,
    readonly originWidth: number,
    readonly originHeight: number,
    readonly href: string,
    readonly imgSrc: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ChartPosition {
    return new ChartPosition(
      requiredId(json, 'canvasId'),
      required(json, 'layoutX'),
      required(json, 'layoutY'),
      required(json, 'offsetX'),
      required(json, 'offsetY'),
      requireJsonKey(json, 'viewType', JsonType.text),
      required(json, 'originWidth'),
      required(json, 'originHeight'),
      requireJsonKey(json, 'href', JsonType.text),
      requireJsonKey(json, 'img_src', JsonType.text),
    );
  }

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

export const SoapSeverity = Object.freeze({ none: 0, mild: 1, moderate: 2, severe: 3 } as const);
export type SoapSeverity = (typeof SoapSeverity)[keyof typeof SoapSeverity];

function readSeverity(json: JsonMap): SoapSeverity {
  const level = requireJsonKey(json, 'severity', JsonType.int);
  if (level < 0 || level > 3) throw new FormatError(`Key "severity": ${level} is not 0 to 3`);
  return level as SoapSeverity;
}

/** " - Mild", " - Moderate", " - Sever" (as the app has always written it), or nothing. */
export function severitySuffix(level: number): string {
  if (level >= 3) return ' - Sever';
  if (level === 2) return ' - Moderate';
  if (level === 1) return ' - Mild';
  return '';
}

/** What the client reports, marked on the body chart. */
export class SubjectiveDTO extends ValueRecord {
  static override readonly schema = recordSchema('SubjectiveDTO', {
    id: 'value',
    description: 'value',
    category: 'value',
    issue: 'value',
    onsetDate: 'value',
    coordinates: 'value',
    severity: 'value',
  });

  constructor(
    readonly id: string | null,
    readonly description: string,
    readonly category: string,
    readonly issue: string,
    readonly onsetDate: CalendarDate,
    readonly coordinates: ChartPosition,
    readonly severity: SoapSeverity,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SubjectiveDTO {
    return new SubjectiveDTO(
      requireJsonKey(json, 'id', JsonType.text),
      decodedText(json, 'custom_description'),
      requireJsonKey(json, 'category', JsonType.text),
      requireJsonKey(json, 'issue', JsonType.text),
      jsonCalendarDate(json, 'onset_date'),
      ChartPosition.fromJson(requireJsonKey(json, '_coordinates', JsonType.map) as JsonMap),
      readSeverity(json),
    );
  }

  withDescription(description: string): SubjectiveDTO {
    return new SubjectiveDTO(
      this.id,
      description,
      this.category,
      this.issue,
      this.onsetDate,
      this.coordinates,
      this.severity,
    );
  }

  withoutId(): SubjectiveDTO {
    return new SubjectiveDTO(
      null,
      this.description,
      this.category,
      this.issue,
      this.onsetDate,
      this.coordinates,
      this.severity,
    );
  }
}

/** What the therapist found, from a source, marked on the body chart. */
export class ObjectiveDTO extends ValueRecord {
  static override readonly schema = recordSchema('ObjectiveDTO', {
    id: 'value',
    source: 'value',
    description: 'value',
    coordinates: 'value',
    responseToTreatment: 'value',
    modalities: 'value',
  });

  constructor(
    readonly id: string | null,
    readonly source: string,
    readonly description: string,
    readonly coordinates: ChartPosition,
    readonly responseToTreatment: string,
    readonly modalities: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ObjectiveDTO {
    return new ObjectiveDTO(
      requireJsonKey(json, 'id', JsonType.text),
      requireJsonKey(json, 'source', JsonType.text),
      decodedText(json, 'custom_description'),
      ChartPosition.fromJson(requireJsonKey(json, '_coordinates', JsonType.map) as JsonMap),
      decodedText(json, 'response_on_treatment'),
      decodedText(json, 'modalities_description'),
    );
  }

  /** The three texts an edit may change; id, source and chart position stay. */
  withTexts(texts: {
    description?: string;
    modalities?: string;
    responseToTreatment?: string;
  }): ObjectiveDTO {
    return new ObjectiveDTO(
      this.id,
      this.source,
      texts.description ?? this.description,
      this.coordinates,
      texts.responseToTreatment ?? this.responseToTreatment,
      texts.modalities ?? this.modalities,
    );
  }

  withoutId(): ObjectiveDTO {
    return new ObjectiveDTO(
      null,
      this.source,
      this.description,
      this.coordinates,
      this.responseToTreatment,
      this.modalities,
    );
  }
}

export class AttachmentDTO extends ValueRecord {
  static override readonly schema = recordSchema('AttachmentDTO', {
    id: 'value',
    fileName: 'value',
    objectKey: 'value',
    url: 'value',
  });

  constructor(
    readonly id: string | null,
    readonly fileName: string,
    readonly objectKey: string,
    readonly url: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): AttachmentDTO {
    return new AttachmentDTO(
      optionalJsonValue(json, 'uuid', JsonType.text),
      requireJsonKey(json, 'filename', JsonType.text),
      requireJsonKey(json, 'object_key', JsonType.text),
      requireJsonKey(json, 'url', JsonType.text),
    );
  }

  withoutId(): AttachmentDTO {
    return new AttachmentDTO(null, this.fileName, this.objectKey, this.url);
  }
}

export class DrawingDTO extends ValueRecord {
  static override readonly schema = recordSchema('DrawingDTO', {
    id: 'value',
    viewId: 'value',
    canvasId: 'value',
    href: 'value',
    imgSrc: 'value',
    snapshot: 'value',
  });

  constructor(
    readonly id: string | null,
    readonly viewId: string | null,
    readonly canvasId: EntityId,
    readonly href: string,
    readonly imgSrc: string,
    readonly snapshot: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): DrawingDTO {
    return new DrawingDTO(
      requireJsonKey(json, 'id', JsonType.text),
      optionalJsonValue(json, 'viewType', JsonType.text),
      requiredId(json, 'canvasId'),
      requireJsonKey(json, 'href', JsonType.text),
      optionalJsonValue(json, 'imgSrc', JsonType.text) ??
        optionalJsonValue(json, 'img_src', JsonType.text) ??
        '',
      requireJsonKey(json, 'snapshot', JsonType.text),
    );
  }

  withoutId(): DrawingDTO {
    return new DrawingDTO(null, this.viewId, this.canvasId, this.href, this.imgSrc, this.snapshot);
  }
}

/** A service given at the visit. */
export class SoapProductDTO extends ValueRecord {
  static override readonly schema = recordSchema('SoapProductDTO', {
    productId: 'value',
    title: 'value',
    price: 'value',
    duration: 'value',
  });

  constructor(
    readonly productId: EntityId | null,
    readonly title: string,
    readonly price: Money,
    /** Zero when the service has none. */
    readonly duration: Duration,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SoapProductDTO {
    const id = json.id;
    const duration = json.duration;
    const price = requireJsonKey(json, 'price', JsonType.nullable(JsonType.number)) ?? 0;
    return new SoapProductDTO(
      Number.isSafeInteger(id) ? EntityId.fromJson(id as number) : null,
      // Titles come encoded twice.
      decodeHtmlText(decodedText(json, 'title')),
      Money.fromCents(Math.round(price)),
      Number.isSafeInteger(duration) ? minutesDuration(duration as number) : Duration.zero,
    );
  }
}

export class SoapNoteVersion extends ValueRecord {
  static override readonly schema = recordSchema('SoapNoteVersion', {
    version: 'value',
    label: 'value',
  });

  constructor(
    readonly version: number,
    readonly label: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SoapNoteVersion {
    return new SoapNoteVersion(
      requireJsonKey(json, 'version', JsonType.int),
      decodedText(json, 'label'),
    );
  }
}

/** The client a note is written for, with what its header shows. */
export class SoapNoteClient extends ValueRecord {
  static override readonly schema = recordSchema('SoapNoteClient', {
    id: 'value',
    name: 'value',
    email: 'value',
    address: 'value',
    phone: 'value',
    photo: 'value',
    prohibited: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: PersonName,
    readonly email: EmailAddress | null,
    readonly address: PostalAddress,
    readonly phone: string | null,
    readonly photo: string | null,
    readonly prohibited: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SoapNoteClient {
    const email = jsonText(json, 'crm_email').trim();
    const landline = jsonText(json, 'crm_landline_number').trim();
    const mobile = jsonText(json, 'crm_mobile_number').trim();
    return new SoapNoteClient(
      requiredId(json, 'id'),
      new PersonName(decodedText(json, 'crm_first_name'), decodedText(json, 'crm_last_name')),
      email !== '' && isValidEmail(email) ? new EmailAddress(email) : null,
      new PostalAddress(
        presentText(json, 'crm_address1'),
        presentText(json, 'crm_address2'),
        presentText(json, 'crm_city'),
        presentText(json, 'crm_state'),
        // Absent or unknown, the country is the United States.
        addressCountryOfCode(jsonText(json, 'crm_country')) ?? AddressCountry.us,
        presentText(json, 'crm_zip'),
      ),
      landline !== '' ? landline : mobile !== '' ? mobile : null,
      optionalJsonValue(json, 'crm_photo', JsonType.text),
      json.is_prohibited_from_future_appointments === true,
    );
  }
}

export class SoapNoteStaff extends ValueRecord {
  static override readonly schema = recordSchema('SoapNoteStaff', {
    id: 'value',
    firstName: 'value',
    lastName: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SoapNoteStaff {
    return new SoapNoteStaff(
      requiredId(json, 'id'),
      requireJsonKey(json, 'first_name', JsonType.text),
      requireJsonKey(json, 'last_name', JsonType.text),
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

/** "therapist_name": the first word, then the rest; a single word gives no name. */
export function therapistName(text: string): PersonName {
  const words = text.split(' ');
  if (words.length < 2) return new PersonName('', '');
  return new PersonName(words[0]!, words.slice(1).join(' '));
}

/** The outcome of one save of the editor. */
export type SoapSaveResultDTO =
  SoapSaveCreated | SoapSaveUpdated | SoapSaveValidationFailed | SoapSaveCanSaveAsDraft;

export class SoapSaveCreated extends UnionCase {
  static override readonly schema = unionCaseSchema('SoapSaveResultDTO', 'created', {
    soapNoteId: 'value',
  });
  readonly kind = 'created' as const;

  constructor(readonly soapNoteId: EntityId) {
    super();
  }
}

export class SoapSaveUpdated extends UnionCase {
  static override readonly schema = unionCaseSchema('SoapSaveResultDTO', 'updated', {});
  readonly kind = 'updated' as const;
}

export class SoapSaveValidationFailed extends UnionCase {
  static override readonly schema = unionCaseSchema('SoapSaveResultDTO', 'validationFailed', {});
  readonly kind = 'validationFailed' as const;
}

export class SoapSaveCanSaveAsDraft extends UnionCase {
  static override readonly schema = unionCaseSchema('SoapSaveResultDTO', 'canSaveAsDraft', {});
  readonly kind = 'canSaveAsDraft' as const;
}
