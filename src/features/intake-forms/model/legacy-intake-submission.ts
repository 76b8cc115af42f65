/*
 * Reads the older questionnaire from plain JSON, with no relationships to follow.
 * LegacyIntakeSubmission.fromJson does the work: it demands the id and the acceptance date, treats
 * the answers as optional and sorts the custom questions into two kinds.
 * LegacySubmissionEntry.fromSubmission takes the result and drops empty texts, which are still
 * kept here.
 */
import { record, field } from '@/domain/equality';
import {
  FormatError,
  JsonType,
  isJsonMap,
  requireJsonKey,
  type JsonMap,
} from '@/infrastructure/services/api';
import { requiredDateTime } from '@/infrastructure/services/api/json-fields';

// The older questionnaire, read from plain JSON.

export type LegacyQuestionKind = 'complaint' | 'condition';

export class LegacyIntakeQuestion extends record('LegacyIntakeQuestion', {
  id: field<string>(),
  question: field<string>(),
  answer: field<string>(),
  kind: field<LegacyQuestionKind>(),
}) {}

export class LegacyIntakeCondition extends record('LegacyIntakeCondition', {
  id: field<string>(),
  name: field<string>(),
}) {}

/**
 * Keeps an empty text as it is and turns other values into text, so the number 5 becomes "5".
 */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The questionnaire answers yes with the number 1 alone. */
function answeredYes(json: JsonMap, key: string): boolean {
  return json[key] === 1;
}

/**
 * A missing or null list reads as empty. Anything else must be an array of maps; a single wrong
 * element fails the whole read instead of being skipped.
 */
function listOfMaps(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new FormatError(`Key "${key}": expected a list of maps`);
  }
  return value;
}

export class LegacyIntakeSubmission extends record('LegacyIntakeSubmission', {
  id: field<string>(),
  conditions: field<readonly LegacyIntakeCondition[]>('list'),
  hadCovidContacts: field<boolean>(),
  hadFever: field<boolean>(),
  hadRespiratorySymptoms: field<boolean>(),
  causeOfConcern: field<string | null>(),
  firstNoticed: field<string | null>(),
  primaryComplaint: field<string | null>(),
  pastTreatment: field<string | null>(),
  customCondition: field<string | null>(),
  customQuestions: field<readonly LegacyIntakeQuestion[]>('list'),
  waiverAcceptanceDate: field<Date>(),
}) {
  static fromJson(json: JsonMap): LegacyIntakeSubmission {
    // Only conditions marked with the number 0 are kept. One marked 1, or one without the key, is
    // left out.
    const conditions = listOfMaps(json, 'conditions')
      .filter((condition) => condition['is_contraindication'] === 0)
      .map(
        (condition) =>
          new LegacyIntakeCondition({
            id: String(condition['id'] ?? ''),
            name: String(condition['name'] ?? ''),
          }),
      );
    // Any type other than "complaints", a missing one included, makes the question a condition
    // question, so no question is lost.
    const questions = listOfMaps(json, 'custom_questions').map(
      (question) =>
        new LegacyIntakeQuestion({
          id: String(question['id'] ?? ''),
          question: String(question['question'] ?? ''),
          answer: String(question['answer'] ?? ''),
          kind: question['type'] === 'complaints' ? 'complaint' : 'condition',
        }),
    );
    // The id must arrive as a whole number and is kept as text: 70 becomes "70". Freezing protects
    // the lists themselves from later changes.
    return new LegacyIntakeSubmission({
      id: String(requireJsonKey(json, 'id', JsonType.int)),
      conditions: Object.freeze(conditions),
      hadCovidContacts: answeredYes(json, 'had_contacts_with_covid19_diagnosed'),
      hadFever: answeredYes(json, 'had_fever'),
      hadRespiratorySymptoms: answeredYes(json, 'had_respiratory_symptoms'),
      causeOfConcern: textOf(json['cause_of_concern']),
      firstNoticed: textOf(json['first_noticed']),
      primaryComplaint: textOf(json['primary_complaint']),
      pastTreatment: textOf(json['past_treatment']),
      customCondition: textOf(json['custom_condition']),
      customQuestions: Object.freeze(questions),
      waiverAcceptanceDate: requiredDateTime(json, 'waiver_acceptance_date'),
    });
  }
}
