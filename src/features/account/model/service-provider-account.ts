import { recordSchema, ValueRecord } from '@/domain/equality';
import { DRAFT_ID_PREFIX, EntityId, draftEntityId } from '@/domain/ids';
import { SessionUser } from '@/features/profile/model/personal-profile';
import { type JsonMap, JsonType, requireJsonKey } from '@/infrastructure/services/api';

/** An id that holds the draft marker anywhere names no provider of the service. */
export function holdsDraftMarker(id: EntityId): boolean {
  return id.id.includes(DRAFT_ID_PREFIX);
}

/** What the registration form sends for the provider's account; the password travels beside it. */
export class ServiceProviderAccount extends ValueRecord {
  static override readonly schema = recordSchema('ServiceProviderAccount', {
    id: 'value',
    email: 'value',
    firstName: 'value',
    lastName: 'value',
    phone: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
  ) {
    super();
  }

  static draft(
    fields: Pick<ServiceProviderAccount, 'email' | 'firstName' | 'lastName' | 'phone'>,
  ): ServiceProviderAccount {
    return new ServiceProviderAccount(
      draftEntityId(),
      fields.email,
      fields.firstName,
      fields.lastName,
      fields.phone,
    );
  }

  copyWith(
    changes: Partial<Pick<ServiceProviderAccount, 'email' | 'firstName' | 'lastName' | 'phone'>>,
  ): ServiceProviderAccount {
    return new ServiceProviderAccount(
      this.id,
      changes.email ?? this.email,
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.phone ?? this.phone,
    );
  }

  /** The request body of the create and update calls. */
  toJson(password: string): JsonMap {
    return {
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      from_mobile: true,
      phone: this.phone,
      password,
    };
  }
}

/** The provider the service created or updated, with its user. */
export class ServiceProvider extends ValueRecord {
  static override readonly schema = recordSchema('ServiceProvider', {
    id: 'value',
    user: 'value',
    phone: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly user: SessionUser,
    readonly phone: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ServiceProvider {
    const user = SessionUser.fromJson({
      id: requireJsonKey(json, 'user_id', JsonType.int),
      email: requireJsonKey(json, 'email', JsonType.text),
      first_name: requireJsonKey(json, 'first_name', JsonType.text),
      last_name: requireJsonKey(json, 'last_name', JsonType.text),
    });
    const phone = json['phone'];
    return new ServiceProvider(
      EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int)),
      user,
      typeof phone === 'string' ? phone : null,
    );
  }

  /** The account a later save sends, with this provider's id. */
  toAccount(): ServiceProviderAccount {
    return new ServiceProviderAccount(
      this.id,
      this.user.email.address,
      this.user.name.firstName,
      this.user.name.lastName,
      this.phone ?? '',
    );
  }
}
