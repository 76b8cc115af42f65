import { enumeration, enumFromWire } from '@/domain/enumerations';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  FormatError,
  JsonType,
  optionalRelatedId,
  relatedIds,
  requireJsonKey,
  requireRelatedId,
  resolveIncludedRelationship,
  getToOneRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  optionalJsonValue,
  parseJsonDateTime,
  requiredDateTime,
} from '@/infrastructure/services/api/json-fields';

/** The kind of an intake form template, by its wire value. */
export const IntakeFormType = enumeration('IntakeFormType', {
  template: 'TEMPLATE',
  systemTemplate: 'SYSTEM_TEMPLATE',
  systemForm: 'SYSTEM_FORM',
  userForm: 'USER_FORM',
});
export type IntakeFormType = (typeof IntakeFormType)[keyof typeof IntakeFormType];

function optionalDateTime(attributes: Readonly<Record<string, unknown>>, key: string): Date | null {
  const text = optionalJsonValue(attributes, key, JsonType.text);
  return text === null ? null : parseJsonDateTime(key, text);
}

/** One of the business's intake form templates ("intake-forms"). */
export class IntakeForm extends ValueRecord {
  static override readonly schema = recordSchema('IntakeForm', {
    id: 'value',
    name: 'value',
    type: 'value',
    version: 'value',
    updateDate: 'value',
    isActive: 'value',
    isArchived: 'value',
    services: 'list',
    staff: 'list',
    businessId: 'value',
  });

  constructor(
    readonly id: EntityId,
    /** Null when the service sent no name; screens show "Unknown" then. */
    readonly name: string | null,
    readonly type: IntakeFormType,
    readonly version: number,
    readonly updateDate: Date | null,
    readonly isActive: boolean,
    readonly isArchived: boolean,
    readonly services: readonly EntityId[],
    readonly staff: readonly EntityId[],
    readonly businessId: EntityId | null,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): IntakeForm {
    const attributes = resource.attributes;
    const wireType = requireJsonKey(attributes, 'form_type', JsonType.text);
    const type = enumFromWire(IntakeFormType, wireType);
    if (type === null) throw new FormatError(`Key "form_type": unknown value "${wireType}"`);
    const name = attributes['form_name'];
    return new IntakeForm(
      EntityId.of(resource.id),
      name === undefined || name === null ? null : String(name),
      type,
      requireJsonKey(attributes, 'version', JsonType.int),
      optionalDateTime(attributes, 'update_date'),
      jsonFlag(attributes, 'is_active'),
      jsonFlag(attributes, 'is_archived'),
      relatedIds(resource, 'services'),
      relatedIds(resource, 'staff'),
      optionalRelatedId(resource, 'business'),
    );
  }

  /** What the list shows for the form: its name, or "Unknown" without one. */
  get displayName(): string {
    return this.name ?? unknownFormName;
  }
}

export const unknownFormName = 'Unknown';

export class IntakeFormVersion extends ValueRecord {
  static override readonly schema = recordSchema('IntakeFormVersion', {
    id: 'value',
    version: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly version: number,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): IntakeFormVersion {
    return new IntakeFormVersion(
      EntityId.of(resource.id),
      requireJsonKey(resource.attributes, 'version', JsonType.int),
    );
  }
}

export class IntakeFormSubmissionRef extends ValueRecord {
  static override readonly schema = recordSchema('IntakeFormSubmissionRef', {
    id: 'value',
    versionId: 'value',
    version: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly versionId: EntityId | null,
    readonly version: IntakeFormVersion | null,
  ) {
    super();
  }

  static fromResource(
    resource: JsonApiResource,
    index: JsonApiIncludedIndex,
  ): IntakeFormSubmissionRef {
    const versionRef = getToOneRelationship(resource, 'intake_form_version')?.data ?? null;
    return new IntakeFormSubmissionRef(
      EntityId.of(resource.id),
      versionRef === null ? null : EntityId.of(versionRef.id),
      resolveIncludedRelationship(index, versionRef, (found) =>
        IntakeFormVersion.fromResource(found),
      ),
    );
  }
}

/** One request sent to the client, with its submission once the client filled it in. */
export class IntakeFormHistoryEntry extends ValueRecord {
  static override readonly schema = recordSchema('IntakeFormHistoryEntry', {
    id: 'value',
    sentDate: 'value',
    submissionDate: 'value',
    intakeFormId: 'value',
    intakeForm: 'value',
    submissionId: 'value',
    submission: 'value',
    clientId: 'value',
    businessId: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly sentDate: Date,
    readonly submissionDate: Date | null,
    readonly intakeFormId: EntityId,
    readonly intakeForm: IntakeForm | null,
    readonly submissionId: EntityId | null,
    readonly submission: IntakeFormSubmissionRef | null,
    readonly clientId: EntityId,
    readonly businessId: EntityId,
  ) {
    super();
  }

  static fromResource(
    resource: JsonApiResource,
    index: JsonApiIncludedIndex,
  ): IntakeFormHistoryEntry {
    const attributes = resource.attributes;
    const formRef = getToOneRelationship(resource, 'intake_form')?.data ?? null;
    const submissionRef = getToOneRelationship(resource, 'intake_form_submission')?.data ?? null;
    return new IntakeFormHistoryEntry(
      EntityId.of(resource.id),
      requiredDateTime(attributes, 'sent_date'),
      optionalDateTime(attributes, 'submission_date'),
      requireRelatedId(resource, 'intake_form'),
      resolveIncludedRelationship(index, formRef, (found) => IntakeForm.fromResource(found)),
      submissionRef === null ? null : EntityId.of(submissionRef.id),
      resolveIncludedRelationship(index, submissionRef, (found, rest) =>
        IntakeFormSubmissionRef.fromResource(found, rest),
      ),
      requireRelatedId(resource, 'customer'),
      requireRelatedId(resource, 'business'),
    );
  }
}
