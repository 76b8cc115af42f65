import { recordSchema, ValueRecord, record, field } from '@/domain/equality';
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

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The questionnaire's yes: 1 or true alike. */
function answeredYes(json: JsonMap, key: string): boolean {
  const value = json[key];
  return value === 1 || value === true;
}

function listOfMaps(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new FormatError(`Key "${key}": expected a list of maps`);
  }
  return value;
}

export class LegacyIntakeSubmission extends ValueRecord {
  static override readonly schema = recordSchema('LegacyIntakeSubmission', {
    id: 'value',
    conditions: 'list',
    hadCovidContacts: 'value',
    hadFever: 'value',
    hadRespiratorySymptoms: 'value',
    causeOfConcern: 'value',
    firstNoticed: 'value',
    primaryComplaint: 'value',
    pastTreatment: 'value',
    customCondition: 'value',
    customQuestions: 'list',
    waiverAcceptanceDate: 'value',
  });

  constructor(
    readonly id: string,
    readonly conditions: readonly LegacyIntakeCondition[],
    readonly hadCovidContacts: boolean,
    readonly hadFever: boolean,
    readonly hadRespiratorySymptoms: boolean,
    readonly causeOfConcern: string | null,
    readonly firstNoticed: string | null,
    readonly primaryComplaint: string | null,
    readonly pastTreatment: string | null,
    readonly customCondition: string | null,
    readonly customQuestions: readonly LegacyIntakeQuestion[],
    readonly waiverAcceptanceDate: Date,
  ) {
    super();
  }

  static fromJson(json: JsonMap): LegacyIntakeSubmission {
    const conditions = listOfMaps(json, 'conditions')
      .filter((condition) => condition['is_contraindication'] === 0)
      .map(
        (condition) =>
          new LegacyIntakeCondition({
            id: String(condition['id'] ?? ''),
            name: String(condition['name'] ?? ''),
          }),
      );
    const questions = listOfMaps(json, 'custom_questions').map(
      (question) =>
        new LegacyIntakeQuestion({
          id: String(question['id'] ?? ''),
          question: String(question['question'] ?? ''),
          answer: String(question['answer'] ?? ''),
          kind: question['type'] === 'complaints' ? 'complaint' : 'condition',
        }),
    );
    return new LegacyIntakeSubmission(
      String(requireJsonKey(json, 'id', JsonType.int)),
      Object.freeze(conditions),
      answeredYes(json, 'had_contacts_with_covid19_diagnosed'),
      answeredYes(json, 'had_fever'),
      answeredYes(json, 'had_respiratory_symptoms'),
      textOf(json['cause_of_concern']),
      textOf(json['first_noticed']),
      textOf(json['primary_complaint']),
      textOf(json['past_treatment']),
      textOf(json['custom_condition']),
      Object.freeze(questions),
      requiredDateTime(json, 'waiver_acceptance_date'),
    );
  }
}
