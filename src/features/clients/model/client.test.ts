import { describe, expect, it } from 'vitest';
import { AddressCountry, PostalAddress } from '@/domain/address';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { JsonMap } from '@/infrastructure/services/api';
import {
  Client,
  ClientReferral,
  ClientSettings,
  ClientSourceType,
  ClientTag,
  PhoneNumber,
  readClientJson,
} from './index';

const minimal: JsonMap = { id: 41, parent_profile_id: 7, profile_id: 900 };

function client(extra: JsonMap = {}): Client {
  return readClientJson({ ...minimal, ...extra });
}

const full: JsonMap = {
  id: 41,
  crm_first_name: 'Dana',
  crm_last_name: 'Whitlock',
  crm_email: ' dana@example.com ',
  parent_profile_id: 7,
  profile_id: 900,
  photo: 'https://cdn.example.com/dana.png',
  crm_address1: '12 Elm St',
  crm_address2: null,
  crm_city: 'Portland',
  crm_state: 'OR',
  crm_zip: '97201',
  crm_country: 'us',
  crm_landline_number: null,
  crm_mobile_number: '5035550142',
  crm_birthday: '1988-04-02',
  crm_alt_phone: '5035550100',
  tags: [
    { id: 3, name: 'VIP' },
    { id: 5, name: 'Sports' },
  ],
  settings: {
    email_campaigns: false,
    review_requests: true,
    text_messages: false,
    update_intake_form: true,
  },
  is_prohibited_from_future_appointments: true,
  vl_customer_message: 'Missed three sessions',
  crm_referral: { id: 40, name: 'Sam Ortiz' },
  source_type: { id: 2, name: 'Walk-in' },
  crm_notes: 'Prefers firm pressure',
  crm_reminders: 'Bring intake form',
  intake: { had_fever: false, conditions: [], medications: ['ibuprofen'] },
  intake_submission: { has_contraindications: true, has_medications: false },
};

describe('readClientJson', () => {
  it('reads every field of a full client', () => {
    const read = readClientJson(full);
    expect(read).toEqual(
      new Client(
        EntityId.of('41'),
        new PersonName('Dana', 'Whitlock'),
        new EmailAddress('dana@example.com'),
        EntityId.of('7'),
        EntityId.of('900'),
        'https://cdn.example.com/dana.png',
        new PostalAddress({
          line1: '12 Elm St',
          line2: null,
          city: 'Portland',
          state: 'OR',
          country: AddressCountry.us,
          postalCode: '97201',
        }),
        new PhoneNumber({ number: '5035550142', isMobile: true }),
        new CalendarDate(1988, 4, 2),
        new PhoneNumber({ number: '5035550100', isMobile: false }),
        [
          new ClientTag({ id: EntityId.of('3'), name: 'VIP' }),
          new ClientTag({ id: EntityId.of('5'), name: 'Sports' }),
        ],
        new ClientSettings({
          emailCampaigns: false,
          reviewRequests: true,
          textMessages: false,
          updateIntakeForm: true,
        }),
        true,
        'Missed three sessions',
        new ClientReferral({ id: EntityId.of('40'), name: 'Sam Ortiz' }),
        EntityId.of('40'),
        new ClientSourceType({ id: EntityId.of('2'), name: 'Walk-in' }),
        'Prefers firm pressure',
        'Bring intake form',
        true,
        true,
      ),
    );
  });

  it('gives the defaults for a client with only its ids', () => {
    const read = client();
    expect(read.name).toEqual(new PersonName('', ''));
    expect(read.email).toBeNull();
    expect(read.address).toEqual(PostalAddress.empty);
    expect([read.phone, read.altPhone, read.birthday, read.photo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(read.tags).toEqual([]);
    expect(read.settings).toEqual(ClientSettings.defaults);
    expect(read.isProhibitedFromFutureAppointments).toBe(false);
    expect([read.referral, read.referralId, read.sourceType]).toEqual([null, null, null]);
    expect([read.notes, read.reminders]).toEqual(['', '']);
    expect([read.hasContraindications, read.hasMedications]).toEqual([false, false]);
  });

  it.each<[string, JsonMap, PhoneNumber | null]>([
    [
      'landline only',
      { crm_landline_number: '5550001' },
      new PhoneNumber({ number: '5550001', isMobile: false }),
    ],
    [
      'null landline, mobile',
      { crm_landline_number: null, crm_mobile_number: '5550002' },
      new PhoneNumber({ number: '5550002', isMobile: true }),
    ],
    [
      'absent landline, mobile',
      { crm_mobile_number: '5550002' },
      new PhoneNumber({ number: '5550002', isMobile: true }),
    ],
    [
      'empty landline, mobile',
      { crm_landline_number: '', crm_mobile_number: '5550002' },
      new PhoneNumber({ number: '5550002', isMobile: false }),
    ],
    [
      'both set',
      { crm_landline_number: '5550001', crm_mobile_number: '5550002' },
      new PhoneNumber({ number: '5550001', isMobile: false }),
    ],
    ['both empty', { crm_landline_number: '', crm_mobile_number: '' }, null],
    ['both absent', {}, null],
  ])('phone: %s', (_, json, phone) => {
    expect(client({ ...json, crm_alt_phone: '5559999' }).phone).toEqual(phone);
  });

  it.each<[string, JsonMap, Partial<Record<keyof Client, unknown>>]>([
    [
      'numeric last name',
      { crm_first_name: 'Ann', crm_last_name: 1024 },
      { name: new PersonName('Ann', '1024') },
    ],
    ['empty e-mail', { crm_email: '' }, { email: null }],
    [
      'lower-case country',
      { crm_country: 'ca' },
      { address: PostalAddress.empty.copyWith({ country: AddressCountry.ca }) },
    ],
    ['null settings', { settings: null }, { settings: ClientSettings.defaults }],
    ['null tags', { tags: null }, { tags: [] }],
    ['blank source type name', { source_type: { id: 9, name: '  ' } }, { sourceType: null }],
    ['source type without id and name', { source_type: {} }, { sourceType: null }],
    ['empty photo', { photo: '' }, { photo: null }],
    ['empty alternative phone', { crm_alt_phone: '' }, { altPhone: null }],
    ['numeric notes', { crm_notes: 12, crm_reminders: null }, { notes: '12', reminders: '' }],
    [
      'birthday as date-time with offset',
      { crm_birthday: '1990-12-31T23:00:00-05:00' },
      { birthday: new CalendarDate(1990, 12, 31) },
    ],
    [
      'birthday in the request pattern',
      { crm_birthday: '1990-03-5' },
      { birthday: new CalendarDate(1990, 3, 5) },
    ],
    [
      'null flag',
      { is_prohibited_from_future_appointments: null },
      { isProhibitedFromFutureAppointments: false },
    ],
  ])('%s', (_, json, expected) => {
    expect(client(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, boolean]>([
    [
      'fever wins over the submission',
      { intake: { had_fever: true }, intake_submission: { has_contraindications: false } },
      true,
    ],
    ['covid contact', { intake: { had_contacts_with_covid19_diagnosed: true } }, true],
    ['respiratory symptoms', { intake: { had_respiratory_symptoms: true } }, true],
    ['a text "true" does not count', { intake: { had_fever: 'true' } }, false],
    [
      'a contraindicated condition',
      {
        intake: {
          conditions: [
            { condition_category: { is_contraindications: false } },
            { condition_category: { is_contraindications: true } },
          ],
        },
      },
      true,
    ],
    [
      'no contraindication in intake falls back to the submission',
      {
        intake: { conditions: [{ condition_category: { is_contraindications: false } }] },
        intake_submission: { has_contraindications: true },
      },
      true,
    ],
    [
      'intake not an object',
      { intake: [], intake_submission: { has_contraindications: true } },
      true,
    ],
    ['nothing anywhere', { intake: {}, intake_submission: {} }, false],
  ])('contraindications: %s', (_, json, expected) => {
    expect(client(json).hasContraindications).toBe(expected);
  });

  it.each<[string, JsonMap, boolean]>([
    ['medications listed', { intake: { medications: ['aspirin'] } }, true],
    [
      'an empty intake list falls back to the submission',
      { intake: { medications: [] }, intake_submission: { has_medications: true } },
      true,
    ],
    [
      'intake not an object falls back to the submission',
      { intake: [], intake_submission: { has_medications: true } },
      true,
    ],
    ['empty list and no submission', { intake: { medications: [] } }, false],
    ['submission only', { intake_submission: { has_medications: true } }, true],
  ])('medications: %s', (_, json, expected) => {
    expect(client(json).hasMedications).toBe(expected);
  });

  it.each<[string, JsonMap, string | RegExp]>([
    ['missing id', { id: undefined }, 'Key "id" does not exist'],
    ['text id', { id: '41' }, 'Key "id": expected int, found text'],
    ['fractional business id', { parent_profile_id: 7.5 }, 'Key "parent_profile_id": expected int'],
    ['missing profile id', { profile_id: undefined }, 'Key "profile_id" does not exist'],
    ['invalid e-mail', { crm_email: ' not-an-email ' }, 'Valid email is required'],
    ['unknown country', { crm_country: 'MX' }, /crm_country/],
    ['tag entry not an object', { tags: ['VIP'] }, /tags/],
    ['tag without id', { tags: [{ name: 'VIP' }] }, 'Key "id" does not exist'],
    ['referral without name', { crm_referral: { id: 4 } }, 'Key "name" does not exist'],
    [
      'source type with text id',
      { source_type: { id: '2', name: 'Web' } },
      'Key "id": expected int',
    ],
    [
      'settings missing a switch',
      { settings: { email_campaigns: true, review_requests: true, text_messages: true } },
      'Key "update_intake_form" does not exist',
    ],
    ['condition not an object', { intake: { conditions: [3] } }, /conditions/],
    [
      'condition without category',
      { intake: { conditions: [{}] } },
      'Key "condition_category" does not exist',
    ],
    ['numeric city', { crm_city: 97201 }, 'Key "crm_city": expected text?'],
    ['numeric e-mail', { crm_email: 5 }, 'Key "crm_email": expected text?'],
    ['birthday not a date', { crm_birthday: 'April 2nd' }, /crm_birthday/],
    ['birthday not a real day', { crm_birthday: '1990-02-30' }, /crm_birthday/],
    [
      'text flag',
      { is_prohibited_from_future_appointments: 'yes' },
      /is_prohibited_from_future_appointments/,
    ],
  ])('fails on %s', (_, json, message) => {
    const entries = Object.entries({ ...minimal, ...json }).filter(([, v]) => v !== undefined);
    expect(() => readClientJson(Object.fromEntries(entries))).toThrow(message);
  });

  it('does not look at conditions once a screening answer marks contraindications', () => {
    expect(client({ intake: { had_fever: true, conditions: [3] } }).hasContraindications).toBe(
      true,
    );
  });
});

describe('Client JSON round trip', () => {
  it.each<[string, JsonMap]>([
    ['a full client', full],
    ['a bare client', minimal],
    [
      'a landline client in Canada',
      { crm_landline_number: '4165550101', crm_country: 'CA', crm_birthday: '2001-11-30' },
    ],
  ])('%s reads back equal from its JSON', (_, json) => {
    const read = readClientJson({ ...minimal, ...json });
    const written = read.toJson();
    expect(readClientJson(written)).toEqual(read);
    expect(readClientJson(JSON.parse(JSON.stringify(written)) as JsonMap).equals(read)).toBe(true);
  });

  it('writes the keys the service expects', () => {
    const written = readClientJson(full).toJson();
    expect(written).toMatchObject({
      id: 41,
      parent_profile_id: 7,
      crm_email: 'dana@example.com',
      crm_mobile_number: '5035550142',
      crm_landline_number: null,
      crm_country: 'US',
      crm_birthday: '1988-04-2',
      crm_referral: { id: 40, name: 'Sam Ortiz' },
      source_type: { id: 2, name: 'Walk-in' },
      tags: [
        { id: 3, name: 'VIP' },
        { id: 5, name: 'Sports' },
      ],
    });
  });
});

describe('Client value semantics and copies', () => {
  const base = readClientJson(full);

  it('compares and hashes by value', () => {
    const again = readClientJson(structuredClone(full));
    expect(again).not.toBe(base);
    expect(again.equals(base)).toBe(true);
    expect(again.hashCode()).toBe(base.hashCode());
    expect(base.copyWith({ name: new PersonName('Dana', 'W') }).equals(base)).toBe(false);
    expect(
      client({
        tags: [
          { id: 5, name: 'Sports' },
          { id: 3, name: 'VIP' },
        ],
      }).equals(
        client({
          tags: [
            { id: 3, name: 'VIP' },
            { id: 5, name: 'Sports' },
          ],
        }),
      ),
    ).toBe(false);
  });

  it('prints its fields by name', () => {
    expect(base.toString()).toMatch(/^Client\(id: 41, name: PersonName\(firstName: Dana/);
  });

  it('keeps absent fields, clears nullable ones with null and keeps the rest', () => {
    expect(base.copyWith({}).equals(base)).toBe(true);
    const cleared = base.copyWith({ email: null, phone: null, birthday: null, referral: null });
    expect([cleared.email, cleared.phone, cleared.birthday, cleared.referral]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(cleared.referralId).toEqual(EntityId.of('40'));
    expect(cleared.tags).toBe(base.tags);
    const replaced = base.copyWith({
      photo: 'https://cdn.example.com/new.png',
      referralId: EntityId.of('8'),
    });
    expect(replaced.photo).toBe('https://cdn.example.com/new.png');
    expect(replaced.referralId).toEqual(EntityId.of('8'));
  });

  it('withPhoto, withFlag and withoutFlag return the same record when nothing changes', () => {
    expect(base.withPhoto(base.photo!)).toBe(base);
    expect(base.withPhoto('https://x.test/p.png').photo).toBe('https://x.test/p.png');
    expect(base.withFlag('Missed three sessions')).toBe(base);
    const reflagged = base.withFlag(null);
    expect([reflagged.isProhibitedFromFutureAppointments, reflagged.customerMessage]).toEqual([
      true,
      null,
    ]);
    const unflagged = base.withoutFlag();
    expect([unflagged.isProhibitedFromFutureAppointments, unflagged.customerMessage]).toEqual([
      false,
      null,
    ]);
    expect(unflagged.withoutFlag()).toBe(unflagged);
    expect(client({ vl_customer_message: 'kept' }).withoutFlag().customerMessage).toBeNull();
  });
});
