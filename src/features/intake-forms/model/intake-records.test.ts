/*
 * Checks the intake records from service JSON to what the tab shows: the history and its page
 * meta, the action offered for an entry, the older questionnaire and the address of a submission.
 * Small builders make a valid document, and each case changes the one part it is about, so a
 * failure points at that part. Only the page meta cases go through the repository and a mocked
 * HTTP answer; the others call the readers directly.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { http, HttpResponse } from 'msw';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { readJsonApiListDocument, type JsonMap } from '@/infrastructure/services/api';
import { sessionClient } from '@/test-support/service-client';
import { IntakeFormsRepository } from '../data/intake-forms-repository';
import { submissionAddress } from '../data/intake-view-session';
import { legacyQuestionItems } from '../views/legacy-intake-view';
import { IntakeForm, IntakeFormHistoryEntry } from './intake-form';
import {
  IntakeSubmissionRequestType as RequestType,
  LegacySubmissionEntry,
  submissionRequestOf,
} from './intake-requests';
import { LegacyIntakeSubmission } from './legacy-intake-submission';

const sent = '2026-03-01T10:00:00Z';

/**
 * Builds a history of one request, id 11, for form 4 with submission 90. Leaving out the form
 * argument gives the "Sports" form, while null drops the form from the included resources. The
 * relationship still names form 4 then, which is how a form that the service didn't include looks.
 */
function historyDocument(
  attributes: JsonMap,
  form: JsonMap | null = {
    form_name: 'Sports',
    form_type: 'USER_FORM',
    version: 2,
    is_active: true,
  },
): JsonMap {
  return {
    data: [
      {
        type: 'intake-form-requests',
        id: '11',
        attributes,
        relationships: {
          intake_form: { data: { type: 'intake-forms', id: '4' } },
          intake_form_submission: { data: { type: 'intake-form-submissions', id: '90' } },
          customer: { data: { type: 'customers', id: '3' } },
          business: { data: { type: 'businesses', id: '1' } },
        },
      },
    ],
    included: [
      ...(form === null ? [] : [{ type: 'intake-forms', id: '4', attributes: form }]),
      {
        type: 'intake-form-submissions',
        id: '90',
        relationships: { intake_form_version: { data: { type: 'intake_form_version', id: 'v2' } } },
      },
      { type: 'intake_form_version', id: 'v2', attributes: { version: 2 } },
    ],
  };
}

/**
 * Goes through the shared list reader, so fromResource gets the index of included resources just
 * as it needs it.
 */
const readHistory = (document: JsonMap) =>
  readJsonApiListDocument(document, IntakeFormHistoryEntry.fromResource);

describe('reading the history', () => {
  it('reads an entry with its form, its submission and the submission’s version', () => {
    const [entry] = readHistory(
      historyDocument({ sent_date: sent, submission_date: '2026-03-02T08:30:00Z' }),
    );
    expect(entry!.sentDate).toEqual(new Date(sent));
    expect(entry!.intakeForm!.name).toBe('Sports');
    expect(entry!.submissionId).toEqual(EntityId.of('90'));
    // Two lookups deep: the entry finds submission 90, and the submission finds version "v2",
    // whose number is 2.
    expect(entry!.submission!.version!.version).toBe(2);
  });

  // The word 'sports' asks for the builder's default form, so the first case fails for its missing
  // date alone. The other rows send a good date with a broken form.
  it.each<[string, JsonMap, JsonMap | 'sports']>([
    ['a missing "sent_date"', { submission_date: null }, 'sports'],
    ['a form without "form_type"', { sent_date: sent }, { form_name: 'A', version: 1 }],
    ['a form without "version"', { sent_date: sent }, { form_name: 'A', form_type: 'USER_FORM' }],
    ['an unknown "form_type"', { sent_date: sent }, { form_type: 'PAPER', version: 1 }],
  ])('fails on %s', (_, attributes, form) => {
    // The call must leave out the second argument to get the default form; passing 'sports' on
    // would put a string where the attributes belong.
    expect(() =>
      readHistory(
        form === 'sports' ? historyDocument(attributes) : historyDocument(attributes, form),
      ),
    ).toThrow();
  });

  // Paging needs all three numbers, and a number sent as text, such as "10", counts as wrong too.
  it.each<[string, JsonMap]>([
    ['without "total"', { limit: 10, offset: 0 }],
    ['without "offset"', { limit: 10, total: 3 }],
    ['with a text "limit"', { limit: '10', offset: 0, total: 3 }],
  ])('fails the page whose meta is %s', async (_, meta) => {
    // The list itself is valid in each case, so only the meta can make the page fail.
    testServer.use(
      http.get(
        'https://demo.velloria.test/nxt/api/v1/businesses/1/clients/3/intake-forms/history',
        () => HttpResponse.json({ ...historyDocument({ sent_date: sent }), meta }),
      ),
    );
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    // The pattern asks for an error that names a meta key, so a failed request or a broken entry
    // wouldn't pass as the expected failure.
    await expect(
      new IntakeFormsRepository(client).fetchIntakeFormHistory(
        EntityId.of('1'),
        EntityId.of('3'),
        10,
        0,
      ),
    ).rejects.toThrow(/Key "(total|offset|limit)"/);
  });
});

describe('the action of an entry', () => {
  // Only the submission date changes with "submitted"; the link to submission 90 is there in both
  // cases. The expected actions therefore show that the date decides between resend and update,
  // not the submission's id.
  const entryWith = (form: JsonMap | null, submitted: boolean) =>
    readHistory(
      historyDocument(
        { sent_date: sent, submission_date: submitted ? '2026-03-02T08:30:00Z' : null },
        form,
      ),
    )[0]!;
  // The given fields are spread last, so they win over the defaults. "is_active" has no default
  // here, which lets one case leave it out.
  const form = (fields: JsonMap) => ({
    form_type: 'USER_FORM',
    version: 1,
    form_name: 'F',
    ...fields,
  });

  // Each row gives the form, whether it was submitted, the type the caller asks for, and then the
  // expected type and name. The archived form and the one not included ask for resend and still
  // get none, which shows that the form's state outranks the caller.
  it.each<[string, JsonMap | null, boolean, RequestType | null, RequestType, string]>([
    ['not submitted', form({ is_active: true }), false, null, RequestType.resend, 'F'],
    ['submitted', form({ is_active: true }), true, null, RequestType.sendForUpdate, 'F'],
    ['asked for as sent', form({ is_active: true }), true, RequestType.sent, RequestType.sent, 'F'],
    [
      'of an archived form, even asked',
      form({ is_active: true, is_archived: true }),
      false,
      RequestType.resend,
      RequestType.none,
      'F',
    ],
    ['of an inactive form', form({ is_active: false }), false, null, RequestType.none, 'F'],
    ['of a form without "is_active"', form({}), true, null, RequestType.none, 'F'],
    ['of a form not included', null, false, RequestType.resend, RequestType.none, 'Unknown'],
    [
      'of a form without a name',
      { form_type: 'USER_FORM', version: 1, is_active: true },
      false,
      null,
      RequestType.resend,
      'Unknown',
    ],
  ])('%s', (_, included, submitted, override, expected, name) => {
    const entry = submissionRequestOf(entryWith(included, submitted), override);
    expect(entry.requestType).toBe(expected);
    expect(entry.intakeFormName).toBe(name);
  });

  it('prints as its union case', () => {
    // The pattern stops after the form's name, so the way dates and later fields print isn't fixed
    // by this test.
    expect(String(submissionRequestOf(entryWith(form({ is_active: true }), false)))).toMatch(
      /^IntakeFormRequestDTO\.submissionRequest\(id: 11, intakeFormId: 4, intakeFormName: F, /,
    );
  });
});

/**
 * Holds the two keys that fromJson can't do without, "id" and the acceptance date, so a case lists
 * only the answers it is about.
 */
const legacyJson = (fields: JsonMap): JsonMap => ({
  id: 70,
  waiver_acceptance_date: '2025-01-01T00:00:00Z',
  ...fields,
});

describe('the older questionnaire', () => {
  // Only the number 1 means yes. The last two rows send true and the text "1", and neither counts.
  it.each<[string, JsonMap, boolean]>([
    ['fever as 1', { had_fever: 1 }, true],
    ['respiratory symptoms alone', { had_fever: 0, had_respiratory_symptoms: 1 }, true],
    ['yes sent as true, not 1', { had_fever: true, had_respiratory_symptoms: true }, false],
    ['no answer yes', { had_fever: 0, had_respiratory_symptoms: '1' }, false],
  ])('is covid possible with %s', (_, answers, possible) => {
    const form = LegacyIntakeSubmission.fromJson(legacyJson(answers));
    expect(LegacySubmissionEntry.fromSubmission(form).covidPossible).toBe(possible);
  });

  it('fails without "waiver_acceptance_date"', () => {
    expect(() => LegacyIntakeSubmission.fromJson({ id: 70 })).toThrow(/waiver_acceptance_date/);
  });

  // Each expected pair is a question with its answers, in the order shown. In the full case the
  // empty past treatment gives no item, and "Clots" is left out because its "is_contraindication"
  // is 1. "Goal?" is a complaint question and comes before the allergies, while "Pressure?"
  // follows the conditions although the JSON lists it first.
  it.each<[string, JsonMap, [string, string[]][]]>([
    ['a primary complaint alone', { primary_complaint: 'Neck' }, [['Primary complaint', ['Neck']]]],
    [
      'every part, in reading order',
      {
        had_fever: 1,
        cause_of_concern: 'Fall',
        first_noticed: 'May',
        primary_complaint: 'Neck',
        past_treatment: '',
        custom_condition: 'Latex',
        conditions: [
          { id: 1, name: 'Headaches', is_contraindication: 0 },
          { id: 2, name: 'Clots', is_contraindication: 1 },
        ],
        custom_questions: [
          { id: 5, question: 'Pressure?', answer: 'Firm', type: 'conditions' },
          { id: 6, question: 'Goal?', answer: 'Relax', type: 'complaints' },
        ],
      },
      [
        ['COVID possible', ['Yes']],
        ['Cause of injury', ['Fall']],
        ['First noticed', ['May']],
        ['Primary complaint', ['Neck']],
        ['Goal?', ['Relax']],
        ['Allergies', ['Latex']],
        ['Other conditions', ['Headaches']],
        ['Pressure?', ['Firm']],
      ],
    ],
    ['an empty allergy text and no conditions', { custom_condition: '', conditions: [] }, []],
  ])('shows %s', (_, answers, expected) => {
    const entry = LegacySubmissionEntry.fromSubmission(
      LegacyIntakeSubmission.fromJson(legacyJson(answers)),
    );
    // Compares only the question and its answers, so other fields of an item can change without
    // touching these cases.
    expect(legacyQuestionItems(entry).map((item) => [item.question, item.answers])).toEqual(
      expected,
    );
  });
});

describe('IntakeForm', () => {
  // The record keeps null, and only displayName turns it into "Unknown", so code that reads the
  // name can still tell that none was sent.
  it('keeps a missing name as none', () => {
    const [entry] = readHistory(
      historyDocument({ sent_date: sent }, { form_type: 'USER_FORM', version: 1 }),
    );
    expect(entry!.intakeForm).toBeInstanceOf(IntakeForm);
    expect(entry!.intakeForm!.name).toBeNull();
    expect(entry!.intakeForm!.displayName).toBe('Unknown');
  });
});

describe('the submission’s address', () => {
  // The second id holds slashes, a question mark and an equals sign. All of them must arrive
  // percent-encoded, or the id would change the path or add a query of its own.
  it.each<[string, string, string]>([
    ['a plain id', '903', '/customers/businesses/1/intake-form-submissions/903?embedded=true'],
    [
      'an id that would climb the path',
      '../../admin?x=1',
      '/customers/businesses/1/intake-form-submissions/..%2F..%2Fadmin%3Fx%3D1?embedded=true',
    ],
  ])('keeps %s as one segment, with "embedded" its only query', (_, id, path) => {
    // Parsing matters here: URL resolves plain "../" segments away, so an id that wasn't encoded
    // would show up as a shorter path. An encoded "..%2F" is left as it is.
    const address = new URL(
      submissionAddress('web.velloria.test', EntityId.of('1'), EntityId.of(id)),
    );
    expect(address.origin).toBe('https://web.velloria.test');
    expect(address.pathname + address.search).toBe(path);
    expect([...address.searchParams.keys()]).toEqual(['embedded']);
  });
});
