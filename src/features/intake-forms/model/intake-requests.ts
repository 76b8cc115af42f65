/*
 * Turns the client's intake history into the entries the tab lists, each with the action it
 * offers. submissionRequestOf judges a single history record by its form and its submission date.
 * visibleEntries then looks at the whole list, takes the action from older requests of a form,
 * marks those sent during the visit and puts the older questionnaire last. It relies on a history
 * that is already ordered newest first. Entries are not changed in place; a new type means a new
 * entry.
 */
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { UnionCase, unionCaseSchema, unionCase, field } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { IntakeFormHistoryEntry } from './intake-form';
import { unknownFormName } from './intake-form';
import type { LegacyIntakeQuestion, LegacyIntakeSubmission } from './legacy-intake-submission';

/** What may be done with an entry of the client's intake history. */
export const IntakeSubmissionRequestType = namedEnumeration(
  'IntakeSubmissionRequestType',
  'none sent sendForUpdate resend',
);
export type IntakeSubmissionRequestType = EnumMember<typeof IntakeSubmissionRequestType>;

/** A request of the history, as the tab shows it. */
export class IntakeSubmissionRequestEntry extends unionCase(
  'IntakeFormRequestDTO',
  'submissionRequest',
  {
    id: field<EntityId>(),
    intakeFormId: field<EntityId>(),
    intakeFormName: field<string>(),
    sentDate: field<Date>(),
    submissionDate: field<Date | null>(),
    businessId: field<EntityId>(),
    clientId: field<EntityId>(),
    requestType: field<IntakeSubmissionRequestType>('value', IntakeSubmissionRequestType),
    submissionId: field<EntityId | null>(),
  },
) {
  /**
   * Returns the same object when the type already fits, and otherwise a copy. The copy names each
   * field, so a field added to the entry has to be added here as well.
   */
  withRequestType(requestType: IntakeSubmissionRequestType): IntakeSubmissionRequestEntry {
    if (requestType === this.requestType) return this;
    return new IntakeSubmissionRequestEntry({
      id: this.id,
      intakeFormId: this.intakeFormId,
      intakeFormName: this.intakeFormName,
      sentDate: this.sentDate,
      submissionDate: this.submissionDate,
      businessId: this.businessId,
      clientId: this.clientId,
      requestType,
      submissionId: this.submissionId,
    });
  }

  /**
   * Goes by the submission's id, whereas the action chosen in submissionRequestOf goes by the
   * submission date.
   */
  get isSubmitted(): boolean {
    return this.submissionId !== null;
  }
}

/**
 * A fixed id is enough because visibleEntries adds at most one legacy entry. It is plain text,
 * unlike the EntityId of a request.
 */
export const legacySubmissionId = 'legacy-submission';

/** The client's older questionnaire, shown after the history. */
export class LegacySubmissionEntry extends UnionCase {
  static override readonly schema = unionCaseSchema('IntakeFormRequestDTO', 'legacySubmission', {
    id: 'value',
    intakeFormId: 'value',
    submissionDate: 'value',
    covidPossible: 'value',
    causeOfInjury: 'value',
    firstNoticed: 'value',
    primaryComplaint: 'value',
    pastTreatment: 'value',
    customComplaintQuestions: 'list',
    allergies: 'value',
    otherConditions: 'list',
    customConditionQuestions: 'list',
  });

  readonly kind = 'legacySubmission' as const;
  readonly id = legacySubmissionId;

  /**
   * The arguments go by position, and several neighbours share the type string or null, so two
   * swapped ones would still compile. Keep the order in step with fromSubmission.
   */
  constructor(
    readonly intakeFormId: string,
    readonly submissionDate: Date,
    readonly covidPossible: boolean,
    readonly causeOfInjury: string | null,
    readonly firstNoticed: string | null,
    readonly primaryComplaint: string | null,
    readonly pastTreatment: string | null,
    readonly customComplaintQuestions: readonly LegacyIntakeQuestion[],
    readonly allergies: string | null,
    readonly otherConditions: readonly string[],
    readonly customConditionQuestions: readonly LegacyIntakeQuestion[],
  ) {
    super();
  }

  /**
   * Custom questions are split by kind into two lists, each in its original order. Fever or
   * respiratory symptoms alone are enough for covidPossible.
   */
  static fromSubmission(form: LegacyIntakeSubmission): LegacySubmissionEntry {
    // An empty answer becomes null here, so both ways of having no answer look the same from here
    // on.
    const present = (text: string | null) => (text === null || text === '' ? null : text);
    return new LegacySubmissionEntry(
      form.id,
      form.waiverAcceptanceDate,
      form.hadFever || form.hadRespiratorySymptoms,
      present(form.causeOfConcern),
      present(form.firstNoticed),
      present(form.primaryComplaint),
      present(form.pastTreatment),
      form.customQuestions.filter((question) => question.kind === 'complaint'),
      present(form.customCondition),
      form.conditions.map((condition) => condition.name),
      form.customQuestions.filter((question) => question.kind === 'condition'),
    );
  }
}

export type IntakeFormRequestDTO = IntakeSubmissionRequestEntry | LegacySubmissionEntry;

/**
 * The entry of a history record. A form that is missing, archived or not active offers nothing,
 * whatever the caller asks; else the caller's type stands, or resend while not submitted and send
 * for update once it is.
 */
export function submissionRequestOf(
  entry: IntakeFormHistoryEntry,
  override: IntakeSubmissionRequestType | null = null,
): IntakeSubmissionRequestEntry {
  const form = entry.intakeForm;
  // A form that wasn't included counts as not offered, since nothing tells whether it is still
  // active.
  const offered = form !== null && !form.isArchived && form.isActive;
  // The caller's type is looked at only for an offered form. An active form submitted on 2 March
  // gives sendForUpdate, or sent if the caller asks for sent; once archived it gives none either
  // way.
  const requestType = !offered
    ? IntakeSubmissionRequestType.none
    : (override ??
      (entry.submissionDate === null
        ? IntakeSubmissionRequestType.resend
        : IntakeSubmissionRequestType.sendForUpdate));
  return new IntakeSubmissionRequestEntry({
    id: entry.id,
    intakeFormId: entry.intakeFormId,
    intakeFormName: form?.displayName ?? unknownFormName,
    sentDate: entry.sentDate,
    submissionDate: entry.submissionDate,
    businessId: entry.businessId,
    clientId: entry.clientId,
    requestType,
    submissionId: entry.submissionId,
  });
}

/**
 * What the tab shows of the history: only the newest request of each form offers an action, and
 * a request sent during this visit reads as sent. The legacy form goes last.
 */
export function visibleEntries(
  history: readonly IntakeSubmissionRequestEntry[],
  sentRequestIds: ReadonlySet<string>,
  legacy: LegacySubmissionEntry | null,
): IntakeFormRequestDTO[] {
  // Holds the ids of forms already met, not of requests. With requests 11 and 9 both for form 4,
  // and 11 sent during this visit, 11 reads as sent and 9 offers nothing.
  const seen = new Set<string>();
  const entries: IntakeFormRequestDTO[] = history.map((entry) => {
    let shown = entry;
    if (entry.requestType !== IntakeSubmissionRequestType.none) {
      // Checked before the sent ids, so an older request offers nothing even when it was itself
      // sent during this visit.
      if (seen.has(entry.intakeFormId.id)) {
        shown = entry.withRequestType(IntakeSubmissionRequestType.none);
      } else if (sentRequestIds.has(entry.id.id)) {
        shown = entry.withRequestType(IntakeSubmissionRequestType.sent);
      }
    }
    // Runs for entries without an action too, so a newest request that offers nothing still keeps
    // older ones of its form from offering one.
    seen.add(entry.intakeFormId.id);
    return shown;
  });
  if (legacy !== null) entries.push(legacy);
  return entries;
}
