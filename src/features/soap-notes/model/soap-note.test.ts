// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PostalAddress } from '@/domain/address';
import { CalendarDate, Duration } from '@/domain/dates';
import { PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError } from '@/infrastructure/services/api';
import {
  copyFromLastNote,
  copyOfNote,
  noteForCreate,
  noteForUpdate,
  ObjectiveDTO,
  soapNoteBody,
  SoapNoteClient,
  SoapNoteDTO,
  SoapProductDTO,
  SoapSaveCreated,
  SoapSaveCanSaveAsDraft,
  visitDateRange,
} from '.';

/**
 * The same object goes into the JSON and is expected back in the request body, so the body test
 * also shows that a place on the chart survives reading and writing unchanged.
 */
const chart = {
  canvasId: 1,
  layoutX: 10.5,
  layoutY: 20,
  offsetX: 0,
  offsetY: 1,
  viewType: 'front',
  originWidth: 320,
  originHeight: 640,
  img_src: '/front.png',
  href: '/front',
};

/** A stored note as the service writes it, with one annotation of each kind. */
function noteJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Some values are chosen for what reading does to them: the price of 1250 is in cents and leaves
  // as 12.5, the null modalities text becomes empty, and the client's e-mail is no address, so it
  // is read as null. The changes are spread last and replace whole top-level keys, nested lists
  // included.
  return {
    uuid: 'n-1',
    date_of_visit: '2025-03-10',
    business_profile_id: 1,
    client: { id: 7, crm_first_name: 'Harper', crm_last_name: 'Nguyen', crm_email: 'nope' },
    staff: { id: 3, first_name: 'Avery', last_name: 'Lindqvist' },
    therapist_name: 'Avery Lindqvist',
    appointment_id: 9104,
    products: [{ id: 4, title: 'Hot Stone', price: 1250, duration: 45 }],
    is_draft: false,
    is_premium: true,
    current_version: 2,
    version: 2,
    versions: [
      { version: 1, label: 'First' },
      { version: 2, label: 'Second' },
    ],
    assessment: 'Good',
    plan: 'Weekly',
    objective_description: 'Tight',
    subjective_description: 'Sore',
    subjective: [
      {
        id: 's-1',
        category: 'Pain',
        issue: 'Neck',
        custom_description: 'Stiff',
        onset_date: '2025-03-01',
        severity: 2,
        _coordinates: chart,
      },
    ],
    objective: [
      {
        id: 'o-1',
        source: 'Palpation',
        custom_description: 'Knots',
        modalities_description: null,
        response_on_treatment: 'Eased',
        _coordinates: chart,
      },
    ],
    attachments: [{ uuid: 'a-1', filename: 'x.jpg', object_key: 'k', url: '/x.jpg' }],
    drawing: [
      { id: 'd-1', canvasId: 2, href: '/h', img_src: '/i.png', viewType: 'back', snapshot: 's' },
    ],
    ...changes,
  };
}

/** The note with [changes]; an undefined change leaves its key out, as JSON does. */
function withChanges(changes: Record<string, unknown>): Record<string, unknown> {
  const json = noteJson(changes);
  // Spreading an undefined change still leaves its key on the object, so the key is deleted to
  // make it truly absent. A null change stays, which lets the cases tell a missing value from a
  // null one.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return json;
}

/**
 * Builds new JSON on each call, so a case can't disturb the next one.
 */
const read = (changes: Record<string, unknown> = {}) => SoapNoteDTO.fromJson(withChanges(changes));
/**
 * A change replaces the whole `subjective` list, so cases that alter one value of an annotation
 * spread this complete one first. Otherwise they could fail for a missing key instead of the value
 * under test.
 */
const firstSubjective = (noteJson().subjective as Record<string, unknown>[])[0];

describe('reading a SOAP note', () => {
  // Each row holds a title, the changed keys, a function that picks the value to look at, and what
  // it should be. The rows fix how lenient reading is: a therapist's name splits at its first
  // space, a single word gives an empty name and not null, and a draft flag written as text counts
  // as false. Character references are decoded in the note's own texts but stay as they are in
  // annotations and client names.
  it.each<[string, Record<string, unknown>, (note: SoapNoteDTO) => unknown, unknown]>([
    [
      'a therapist name of three words',
      { therapist_name: 'Mary Ann Lee' },
      (note) => note.serviceProviderName,
      new PersonName('Mary', 'Ann Lee'),
    ],
    [
      'a therapist name of one word',
      { therapist_name: 'Avery' },
      (note) => note.serviceProviderName,
      new PersonName('', ''),
    ],
    ['"is_draft" as text', { is_draft: 'true' }, (note) => note.draft, false],
    [
      'a product "id" as text and a duration that is not a whole number',
      { products: [{ id: '4', title: 'Hot Stone', price: 1250, duration: '45' }] },
      (note) => [note.products[0]!.productId, note.products[0]!.duration],
      [null, Duration.zero],
    ],
    ['a null "assessment"', { assessment: null }, (note) => note.assessment, ''],
    [
      'an "assessment" with an encoded ampersand',
      { assessment: 'Neck &amp; shoulders' },
      (note) => note.assessment,
      'Neck & shoulders',
    ],
    [
      'annotation texts and client names with a character reference',
      {
        client: { id: 7, crm_first_name: 'Ann &amp; Co', crm_last_name: 'Lee' },
        subjective: [{ ...firstSubjective, custom_description: 'Left &amp; right' }],
        objective: [
          {
            id: 'o-1',
            source: 'Palpation',
            custom_description: 'a &lt; b',
            modalities_description: 'Heat &amp; stretch',
            response_on_treatment: 'Eased &gt; before',
            _coordinates: chart,
          },
        ],
      },
      (note) => [
        note.client.name.firstName,
        note.subjectives[0]!.description,
        note.objectives[0]!.description,
        note.objectives[0]!.modalities,
        note.objectives[0]!.responseToTreatment,
      ],
      ['Ann &amp; Co', 'Left &amp; right', 'a &lt; b', 'Heat &amp; stretch', 'Eased &gt; before'],
    ],
    [
      'no annotation, attachment or drawing lists',
      { subjective: undefined, objective: undefined, attachments: undefined, drawing: undefined },
      (note) => [note.subjectives, note.objectives, note.attachments, note.drawings],
      [[], [], [], []],
    ],
    [
      'a drawing with neither "imgSrc" nor "img_src"',
      { drawing: [{ id: 'd', canvasId: 2, href: '/h', snapshot: 's' }] },
      (note) => note.drawings[0]!.imgSrc,
      '',
    ],
    ['an e-mail that is not one', {}, (note) => note.client.email, null],
    [
      'no "crm_country"',
      { client: { id: 7, crm_first_name: 'H', crm_last_name: 'N', crm_city: 'Toronto' } },
      (note) => [note.client.address.country, note.client.address.city],
      ['US', 'Toronto'],
    ],
    [
      'a "crm_country" in any letter case',
      { client: { id: 7, crm_first_name: 'H', crm_last_name: 'N', crm_country: 'ca' } },
      (note) => note.client.address.country,
      'CA',
    ],
    ['no staff', { staff: null }, (note) => [note.staffId, note.staff], [null, null]],
  ])('%s', (_, changes, pick, expected) => {
    // Picked values may be records or arrays, so they are compared by content and not by identity.
    expect(pick(read(changes))).toEqual(expected);
  });

  // These are the counterpart of the lenient cases above: without an id, a whole-number version or
  // a known severity the note is refused and no default steps in.
  it.each([
    ['a missing "uuid"', { uuid: undefined }],
    ['a "version" as text', { version: '2' }],
    ['a severity outside 0 to 3', { subjective: [{ ...firstSubjective, severity: 4 }] }],
  ])('fails with the app’s error on %s', (_, changes: Record<string, unknown>) => {
    // Reading happens inside the arrow function so that `expect` can catch what it throws. Asking
    // for `FormatError` makes a plain `TypeError` from a bad value fail the test.
    expect(() => read(changes)).toThrow(FormatError);
  });
});

describe('a subjective annotation', () => {
  it('prints its severity as a SoapSeverity member and sends it as its number', () => {
    const subjective = read().subjectives[0]!;
    // The pattern is tied to the end of the text, so severity must also stay the last field
    // printed. The value itself remains the plain number 2, which is what the body sends.
    expect(String(subjective)).toMatch(/, severity: SoapSeverity\.moderate\)$/);
    expect(subjective.severity).toBe(2);
  });
});

describe('the request body', () => {
  // Shared by the tests of this block, which derive their variants with `copyWith` or `copyOfNote`
  // and leave this note as it was read.
  const stored = read();
  const today = new CalendarDate(2025, 3, 12);

  it('writes the keys in order, with the note’s id and premium flag last', () => {
    const body = soapNoteBody(stored);
    // `Object.keys` gives text keys in the order they were added, so comparing arrays checks the
    // order too. The last three are added after the others, and only when the note has an
    // appointment or an id.
    expect(Object.keys(body)).toEqual([
      'date_of_visit',
      'objective_description',
      'subjective_description',
      'assessment',
      'plan',
      'is_draft',
      'business_profile_id',
      'client',
      'staff',
      'products',
      'subjective',
      'objective',
      'attachments',
      'drawing',
      'appointment_id',
      'uuid',
      'is_premium',
    ]);
    // 1250 cents leave as 12.5, and the 45 minutes as a plain number.
    expect(body.products).toEqual([{ id: 4, price: 12.5, title: 'Hot Stone', duration: 45 }]);
    // The annotation carries its own id and, as `soap_id`, the id of the note it belongs to. Its
    // modalities were null in the JSON and go out as an empty text.
    expect((body.objective as object[])[0]).toEqual({
      id: 'o-1',
      soap_id: 'n-1',
      source: 'Palpation',
      custom_description: 'Knots',
      modalities_description: '',
      response_on_treatment: 'Eased',
      _coordinates: chart,
    });
  });

  it('sends a new note without "uuid", "is_premium" or item ids, a service without duration as 0', () => {
    // `copyOfNote` supplies a note without id, appointment or item ids but with one item of each
    // kind. The product is replaced by one without an id, to show that its `id` key is left out as
    // well.
    const fresh = copyOfNote(stored, today).copyWith({
      products: [
        new SoapProductDTO({
          productId: null,
          title: 'Walk-in',
          price: Money.fromCents(1250),
          duration: Duration.zero,
        }),
      ],
    });
    const body = soapNoteBody(noteForCreate(fresh, undefined));
    // Asks with `in` because `toEqual` treats a key holding undefined like a missing one, and the
    // difference matters here.
    expect(['uuid' in body, 'is_premium' in body, 'appointment_id' in body]).toEqual([
      false,
      false,
      false,
    ]);
    expect(body.products).toEqual([{ price: 12.5, title: 'Walk-in', duration: 0 }]);
    // No choice was passed to `noteForCreate`, so the flag is the form's own, which `copyOfNote`
    // had set to true.
    expect(body.is_draft).toBe(true);
    for (const key of ['subjective', 'objective', 'drawing']) {
      // `every` is also true for an empty list; the check means something because the stored note
      // has one item in each of these lists.
      expect((body[key] as object[]).every((item) => !('id' in item) && !('soap_id' in item))).toBe(
        true,
      );
    }
    // Attachments are checked apart from the others since their id goes out under `uuid`.
    expect((body.attachments as object[]).every((item) => !('uuid' in item))).toBe(true);
  });

  it('updates the stored note with the form’s texts, keeping ids, sources and places', () => {
    // Mixes the cases an update must tell apart: an edited item with a stored id, an item added in
    // the form, and an attachment list emptied in the form.
    const form = stored.copyWith({
      plan: 'Fortnightly',
      attachments: [],
      objectives: [
        // A form item whose source changed keeps the stored one: only its texts are edits.
        sourced(stored.objectives[0]!.withTexts({ modalities: 'Heat' }), 'Visual'),
        new ObjectiveDTO({
          id: null,
          source: 'Visual',
          description: 'New',
          coordinates: stored.objectives[0]!.coordinates,
          responseToTreatment: '',
          modalities: '',
        }),
      ],
      subjectives: [stored.subjectives[0]!.withDescription('Better')],
    });
    const sent = noteForUpdate(stored, form, false);
    // The first item is matched by its id `o-1`, so it takes the new modalities but keeps the
    // stored source `Palpation`. The second has no id to match and goes through with its own
    // source.
    expect(sent.objectives.map((item) => [item.id, item.source, item.modalities])).toEqual([
      ['o-1', 'Palpation', 'Heat'],
      [null, 'Visual', ''],
    ]);
    expect(sent.subjectives[0]!.description).toBe('Better');
    // The form's empty attachment list has no effect: attachments come from the stored note, while
    // the plan comes from the form.
    expect([sent.plan, sent.attachments, sent.draft]).toEqual([
      'Fortnightly',
      stored.attachments,
      false,
    ]);
  });

  // Only an explicit false ends a draft. Leaving the choice out gives the same result as asking
  // for a draft.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('an update of a draft with the choice %s keeps the draft flag %s', (choice, draft) => {
    const draftNote = stored.copyWith({ draft: true });
    // The draft serves as both the stored note and the form, so the choice is the one thing that
    // can change the flag.
    expect(noteForUpdate(draftNote, draftNote, choice).draft).toBe(draft);
  });
});

describe('copying', () => {
  const stored = read();

  it('takes the last note’s texts and items without their ids, keeping date, staff and services', () => {
    const client = new SoapNoteClient({
      id: EntityId.of('7'),
      name: new PersonName('H', 'N'),
      email: null,
      address: PostalAddress.empty,
      phone: null,
      photo: null,
      prohibited: false,
    });
    // The form gets a staff member and a day that differ from the last note's, so a value wrongly
    // taken from that note would show.
    const form = SoapNoteDTO.create(
      EntityId.of('1'),
      client,
      new CalendarDate(2025, 4, 1),
    ).copyWith({
      staffId: EntityId.of('9'),
    });
    const copied = copyFromLastNote(form, stored);
    // The last note has a service, yet the form's empty list stays.
    expect([copied.dateOfVisit, copied.staffId, copied.products]).toEqual([
      form.dateOfVisit,
      form.staffId,
      [],
    ]);
    expect([copied.assessment, copied.plan, copied.subjectiveDescription]).toEqual([
      'Good',
      'Weekly',
      'Sore',
    ]);
    // A list with a single null proves two things at once: the item was copied, and its id was
    // dropped.
    expect(copied.objectives.map((item) => item.id)).toEqual([null]);
    expect(copied.attachments.map((item) => item.id)).toEqual([null]);
  });
});

describe('the visit date picker', () => {
  it('offers a year either side of the visit', () => {
    // No 29 February lies between these days, so 365 days either way land on the same day of the
    // month.
    expect(visitDateRange(new CalendarDate(2025, 3, 10))).toEqual({
      first: new CalendarDate(2024, 3, 10),
      last: new CalendarDate(2026, 3, 10),
    });
  });
});

describe('save results', () => {
  it('print as the app writes them', () => {
    // The printed text begins with the name of the result family and then the case, not with the
    // class name. A case without fields keeps its empty parentheses.
    expect(String(new SoapSaveCreated({ soapNoteId: EntityId.of('n-2') }))).toBe(
      'SoapSaveResultDTO.created(soapNoteId: n-2)',
    );
    expect(String(new SoapSaveCanSaveAsDraft({}))).toBe('SoapSaveResultDTO.canSaveAsDraft()');
  });
});

function sourced(item: ObjectiveDTO, source: string): ObjectiveDTO {
  // Rebuilds the annotation with the same id, so that `noteForUpdate` still pairs it with the
  // stored one although the source differs.
  return new ObjectiveDTO({
    id: item.id,
    source,
    description: item.description,
    coordinates: item.coordinates,
    responseToTreatment: item.responseToTreatment,
    modalities: item.modalities,
  });
}
