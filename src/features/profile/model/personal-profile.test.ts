import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { setValidatedEmail } from '@/domain/contacts';
import { PersonalProfile, SessionUser, SessionUserInfo } from './personal-profile';
import { PersonName } from '@/domain/contacts';

const userJson = {
  id: 7,
  email: '  avery@velloria.test ',
  first_name: 'Avery',
  last_name: 'Lindqvist',
  password_reset_required: false,
};

const profileJson = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  photo: { thumbnail: 'https://cdn.velloria.test/p/3.jpg' },
  user: userJson,
  ...changes,
});

describe('PersonalProfile.fromJson', () => {
  it('reads the profile and its user, the e-mail trimmed', () => {
    expect(PersonalProfile.fromJson(profileJson())).toEqual(
      new PersonalProfile({
        id: EntityId.of('3'),
        user: new SessionUser({
          id: EntityId.of('7'),
          email: setValidatedEmail('avery@velloria.test'),
          name: new PersonName('Avery', 'Lindqvist'),
          passwordResetRequired: false,
        }),
        photoThumbnailUrl: 'https://cdn.velloria.test/p/3.jpg',
      }),
    );
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'https://cdn.velloria.test/p/3.jpg'],
    ['an object with a null thumbnail', { thumbnail: null }],
    ['an object without a thumbnail', {}],
  ])('gives no thumbnail when "photo" is %s', (_, photo) => {
    expect(PersonalProfile.fromJson(profileJson({ photo })).photoThumbnailUrl).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('reads "password_reset_required" %o as %s', (flag, expected) => {
    const user = { ...userJson, password_reset_required: flag };
    expect(PersonalProfile.fromJson(profileJson({ user })).user.passwordResetRequired).toBe(
      expected,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text profile id', { id: '3' }],
    ['a fractional profile id', { id: 3.5 }],
    ['no user', { user: undefined }],
    ['a user that is a list', { user: [] }],
    ['a text user id', { user: { ...userJson, id: '7' } }],
    ['a missing e-mail', { user: { ...userJson, email: undefined } }],
    ['a numeric first name', { user: { ...userJson, first_name: 5 } }],
    ['a null last name', { user: { ...userJson, last_name: null } }],
  ])('fails on %s', (_, changes) => {
    const json = JSON.parse(JSON.stringify(profileJson(changes))) as Record<string, unknown>;
    expect(() => PersonalProfile.fromJson(json)).toThrow();
  });

  it('fails with "Valid email is required" on an invalid e-mail', () => {
    const user = { ...userJson, email: 'avery.velloria.test' };
    expect(() => PersonalProfile.fromJson(profileJson({ user }))).toThrow(
      'Valid email is required',
    );
  });
});

describe('SessionUser name check', () => {
  const user = SessionUser.fromJson(userJson);

  it.each([
    ['both names empty', '', ''],
    ['names of blanks only', '  ', ' '],
  ])('refuses %s with "Name must not be empty", also on a copy', (_, firstName, lastName) => {
    const name = new PersonName(firstName, lastName);
    expect(() => user.copyWith({ name })).toThrow(ArgumentError);
    expect(() => user.copyWith({ name })).toThrow('Name must not be empty');
    expect(() =>
      SessionUser.fromJson({ ...userJson, first_name: firstName, last_name: lastName }),
    ).toThrow('Name must not be empty');
  });

  it('keeps a name with one part only', () => {
    expect(user.copyWith({ name: new PersonName('', 'Lindqvist') }).name.lastName).toBe(
      'Lindqvist',
    );
  });
});

describe('setValidatedEmail', () => {
  it.each(['a@bc.de', 'Avery.Lindqvist@Velloria.Test', 'a@[10.0.0.1]', '"a b"@velloria.test'])(
    'takes %s',
    (text) => {
      expect(setValidatedEmail(text).address).toBe(text);
    },
  );

  it.each(['', 'velloria.test', 'a@b.c', 'a b@velloria.test', ' a@velloria.test'])(
    'refuses %o',
    (text) => {
      expect(() => setValidatedEmail(text)).toThrow('Valid email is required');
    },
  );
});

describe('SessionUserInfo', () => {
  const info = new SessionUserInfo({
    userId: EntityId.of('7'),
    userName: new PersonName('Avery', 'Lindqvist'),
    email: setValidatedEmail('avery@velloria.test'),
    photoUrl: null,
  });

  it('writes its JSON as texts and reads it back to an equal value', () => {
    const json = info.toJson();
    expect(json).toEqual({
      user_id: '7',
      email: 'avery@velloria.test',
      first_name: 'Avery',
      last_name: 'Lindqvist',
      photo_url: null,
    });
    expect(SessionUserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
    const withPhoto = info.copyWith({ photoUrl: 'https://cdn.velloria.test/p/3.jpg' });
    expect(SessionUserInfo.fromJson({ ...withPhoto.toJson() }).equals(withPhoto)).toBe(true);
  });

  it('is made from a profile with its user and thumbnail', () => {
    const profile = PersonalProfile.fromJson(profileJson());
    expect(SessionUserInfo.fromProfile(profile)).toEqual(
      info.copyWith({ photoUrl: 'https://cdn.velloria.test/p/3.jpg' }),
    );
  });

  it('prints its fields in order', () => {
    expect(String(info)).toBe(
      'SessionUserInfo(userId: 7, userName: PersonName(firstName: Avery, lastName: Lindqvist), ' +
        'email: avery@velloria.test, photoUrl: null)',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric user id', { user_id: 7 }],
    ['a null e-mail', { email: null }],
    ['an invalid e-mail', { email: 'nobody' }],
    ['a missing first name', { first_name: undefined }],
    ['a numeric photo URL', { photo_url: 3 }],
  ])('fails to read %s', (_, changes) => {
    const json = JSON.parse(JSON.stringify({ ...info.toJson(), ...changes })) as Record<
      string,
      unknown
    >;
    expect(() => SessionUserInfo.fromJson(json)).toThrow();
  });
});
