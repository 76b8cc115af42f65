import { field, record, type RecordFields } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import type { UserId } from '@/infrastructure/services/session';
import { isJsonMap, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { setValidatedEmail, type EmailAddress } from '@/domain/contacts';
import { PersonName } from '@/domain/contacts';

function readName(json: JsonMap): PersonName {
  return new PersonName(
    requireJsonKey(json, 'first_name', JsonType.text),
    requireJsonKey(json, 'last_name', JsonType.text),
  );
}

/** The user inside the signed-in provider's profile. */
export class SessionUser extends record('SessionUser', {
  id: field<UserId>(),
  email: field<EmailAddress>(),
  name: field<PersonName>(),
  passwordResetRequired: field<boolean>(),
}) {
  constructor(fields: RecordFields<SessionUser>) {
    SessionUser.checkName(fields.name);
    super(fields);
  }

  static checkName(name: PersonName): void {
    if (`${name.firstName} ${name.lastName}`.trim() === '') {
      throw new ArgumentError('Name must not be empty');
    }
  }

  static fromJson(json: JsonMap): SessionUser {
    return new SessionUser({
      id: EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int)),
      email: setValidatedEmail(requireJsonKey(json, 'email', JsonType.text).trim()),
      name: readName(json),
      passwordResetRequired: json['password_reset_required'] === true,
    });
  }
}

/** The signed-in provider's profile, as GET "/nxt/sp/profile" answers it. */
export class PersonalProfile extends record('PersonalProfile', {
  id: field<EntityId>(),
  user: field<SessionUser>(),
  photoThumbnailUrl: field<string | null>(),
}) {
  static fromJson(json: JsonMap): PersonalProfile {
    const photo = json['photo'];
    return new PersonalProfile({
      id: EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int)),
      user: SessionUser.fromJson(requireJsonKey(json, 'user', JsonType.map)),
      photoThumbnailUrl: isJsonMap(photo)
        ? requireJsonKey(photo, 'thumbnail', JsonType.nullable(JsonType.text), () => null)
        : null,
    });
  }

  /** The same record when its user needs no reset; else a copy whose user no longer does. */
  withPasswordResetDone(): PersonalProfile {
    if (!this.user.passwordResetRequired) return this;
    return this.copyWith({ user: this.user.copyWith({ passwordResetRequired: false }) });
  }
}

/** The JSON kept under "session_user_info": texts or null. */
export interface SessionUserInfoJson {
  user_id: string;
  email: string;
  first_name: string;
  last_name: string;
  photo_url: string | null;
}

/** The device's copy of the last signed-in user, for greeting them before any request. */
export class SessionUserInfo extends record('SessionUserInfo', {
  userId: field<UserId>(),
  userName: field<PersonName>(),
  email: field<EmailAddress>(),
  photoUrl: field<string | null>(),
}) {
  static fromProfile(profile: PersonalProfile): SessionUserInfo {
    const { user } = profile;
    return new SessionUserInfo({
      userId: user.id,
      userName: user.name,
      email: user.email,
      photoUrl: profile.photoThumbnailUrl,
    });
  }

  static fromJson(json: JsonMap): SessionUserInfo {
    return new SessionUserInfo({
      userId: EntityId.fromJson(requireJsonKey(json, 'user_id', JsonType.text)),
      userName: readName(json),
      email: setValidatedEmail(requireJsonKey(json, 'email', JsonType.text)),
      photoUrl: requireJsonKey(json, 'photo_url', JsonType.nullable(JsonType.text), () => null),
    });
  }

  toJson(): SessionUserInfoJson {
    return {
      user_id: this.userId.toJson(),
      email: this.email.address,
      first_name: this.userName.firstName,
      last_name: this.userName.lastName,
      photo_url: this.photoUrl,
    };
  }
}
