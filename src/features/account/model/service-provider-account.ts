import { field, record, recordSchema, ValueRecord } from '@/domain/equality';
import { DRAFT_ID_PREFIX, EntityId, draftEntityId } from '@/domain/ids';
import { SessionUser } from '@/features/profile/model/personal-profile';
import { type JsonMap, JsonType, requireJsonKey } from '@/infrastructure/services/api';

/** An id that holds the draft marker anywhere names no provider of the service. */
export function holdsDraftMarker(id: EntityId): boolean {
  return id.id.includes(DRAFT_ID_PREFIX);
}

/** What the registration form sends for the provider's account; the password travels beside it. */
export class ServiceProviderAccount extends record('ServiceProviderAccount', {
  id: field<EntityId>(),
  email: field<string>(),
  firstName: field<string>(),
  lastName: field<string>(),
  phone: field<string>(),
}) {
  static draft(
    fields: Pick<ServiceProviderAccount, 'email' | 'firstName' | 'lastName' | 'phone'>,
  ): ServiceProviderAccount {
    return new ServiceProviderAccount({ ...fields, id: draftEntityId() });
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
    return new ServiceProviderAccount({
      id: this.id,
      email: this.user.email.address,
      firstName: this.user.name.firstName,
      lastName: this.user.name.lastName,
      phone: this.phone ?? '',
    });
  }
}
