/*
 * Reads JSON:API resources of intake forms and of a client's request history into typed records.
 * IntakeFormHistoryEntry.fromResource starts the deepest read: it looks up its form and its
 * submission among the included resources, and the submission looks up its version the same way. A
 * link is kept as an id beside the record it points to, so the id survives when the service didn't
 * include the resource. Required keys throw when they are absent, and nothing here catches that,
 * so one bad resource ends the read.
 */
import { enumeration, enumFromWire } from '@/domain/enumerations';
import { record, field } from '@/domain/equality';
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
import { jsonFlag, requiredDateTime } from '@/infrastructure/services/api/json-fields';
import { optionalDateTime } from '@/infrastructure/services/api/optional-date-time';

/** The kind of an intake form template, by its wire value. */
export const IntakeFormType = enumeration('IntakeFormType', {
  template: 'TEMPLATE',
  systemTemplate: 'SYSTEM_TEMPLATE',
  systemForm: 'SYSTEM_FORM',
  userForm: 'USER_FORM',
});
export type IntakeFormType = (typeof IntakeFormType)[keyof typeof IntakeFormType];

/** One of the business's intake form templates ("intake-forms"). */
export class IntakeForm extends record('IntakeForm', {
  id: field<EntityId>(),
  /** Null when the service sent no name; screens show "Unknown" then. */
  name: field<string | null>(),
  type: field<IntakeFormType>('value', IntakeFormType),
  version: field<number>(),
  updateDate: field<Date | null>(),
  isActive: field<boolean>(),
  isArchived: field<boolean>(),
  services: field<readonly EntityId[]>('list'),
  staff: field<readonly EntityId[]>('list'),
  businessId: field<EntityId | null>(),
}) {
  /**
   * "form_type" and "version" must be present. The two flags may be left out: a form without
   * "is_active" reads as inactive and so offers no action in the history.
   */
  static fromResource(resource: JsonApiResource): IntakeForm {
    const attributes = resource.attributes;
    const wireType = requireJsonKey(attributes, 'form_type', JsonType.text);
    const type = enumFromWire(IntakeFormType, wireType);
    // An unknown kind has no fallback. A "form_type" of "PAPER" throws here, and the history entry
    // that includes the form fails with it.
    if (type === null) throw new FormatError(`Key "form_type": unknown value "${wireType}"`);
    // A missing key and a JSON null both become null. Other values are turned into text, so 12 is
    // kept as "12" and an empty name stays empty.
    const name = attributes['form_name'];
    return new IntakeForm({
      id: EntityId.of(resource.id),
      name: name === undefined || name === null ? null : String(name),
      type,
      version: requireJsonKey(attributes, 'version', JsonType.int),
      updateDate: optionalDateTime(attributes, 'update_date'),
      isActive: jsonFlag(attributes, 'is_active'),
      isArchived: jsonFlag(attributes, 'is_archived'),
      services: relatedIds(resource, 'services'),
      staff: relatedIds(resource, 'staff'),
      businessId: optionalRelatedId(resource, 'business'),
    });
  }

  /** What the list shows for the form: its name, or "Unknown" without one. */
  get displayName(): string {
    return this.name ?? unknownFormName;
  }
}

/**
 * Exported because submissionRequestOf needs the same word for an entry whose form wasn't included
 * and so has no displayName to ask.
 */
export const unknownFormName = 'Unknown';

export class IntakeFormVersion extends record('IntakeFormVersion', {
  id: field<EntityId>(),
  version: field<number>(),
}) {
  static fromResource(resource: JsonApiResource): IntakeFormVersion {
    return new IntakeFormVersion({
      id: EntityId.of(resource.id),
      version: requireJsonKey(resource.attributes, 'version', JsonType.int),
    });
  }
}

/**
 * Points at a filled-in form and the version it was filled in with; the answers themselves aren't
 * read here.
 */
export class IntakeFormSubmissionRef extends record('IntakeFormSubmissionRef', {
  id: field<EntityId>(),
  versionId: field<EntityId | null>(),
  version: field<IntakeFormVersion | null>(),
}) {
  static fromResource(
    resource: JsonApiResource,
    index: JsonApiIncludedIndex,
  ): IntakeFormSubmissionRef {
    // A missing relationship and one whose data is null end up the same: no version id and no
    // version record.
    const versionRef = getToOneRelationship(resource, 'intake_form_version')?.data ?? null;
    return new IntakeFormSubmissionRef({
      id: EntityId.of(resource.id),
      versionId: versionRef === null ? null : EntityId.of(versionRef.id),
      version: resolveIncludedRelationship(index, versionRef, (found) =>
        IntakeFormVersion.fromResource(found),
      ),
    });
  }
}

/** One request sent to the client, with its submission once the client filled it in. */
export class IntakeFormHistoryEntry extends record('IntakeFormHistoryEntry', {
  id: field<EntityId>(),
  sentDate: field<Date>(),
  submissionDate: field<Date | null>(),
  intakeFormId: field<EntityId>(),
  intakeForm: field<IntakeForm | null>(),
  submissionId: field<EntityId | null>(),
  submission: field<IntakeFormSubmissionRef | null>(),
  clientId: field<EntityId>(),
  businessId: field<EntityId>(),
}) {
  /**
   * The form, the customer, the business and "sent_date" are required. The submission and its date
   * may be missing, as they are while the client hasn't answered.
   */
  static fromResource(
    resource: JsonApiResource,
    index: JsonApiIncludedIndex,
  ): IntakeFormHistoryEntry {
    const attributes = resource.attributes;
    // Used only to find the included form. The id below is read separately by requireRelatedId, so
    // a missing form resource gives a null intakeForm while intakeFormId is still set.
    const formRef = getToOneRelationship(resource, 'intake_form')?.data ?? null;
    const submissionRef = getToOneRelationship(resource, 'intake_form_submission')?.data ?? null;
    return new IntakeFormHistoryEntry({
      id: EntityId.of(resource.id),
      sentDate: requiredDateTime(attributes, 'sent_date'),
      submissionDate: optionalDateTime(attributes, 'submission_date'),
      intakeFormId: requireRelatedId(resource, 'intake_form'),
      intakeForm: resolveIncludedRelationship(index, formRef, (found) =>
        IntakeForm.fromResource(found),
      ),
      submissionId: submissionRef === null ? null : EntityId.of(submissionRef.id),
      submission: resolveIncludedRelationship(index, submissionRef, (found, rest) =>
        IntakeFormSubmissionRef.fromResource(found, rest),
      ),
      clientId: requireRelatedId(resource, 'customer'),
      businessId: requireRelatedId(resource, 'business'),
    });
  }
}
