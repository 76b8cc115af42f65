import { field, record, type FieldsOf } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { requiredId } from '@/infrastructure/services/api/json-fields';
import { idJson } from './client-json';

/** The id and name every small named record of a client reads and writes. */
function readIdAndName(json: JsonMap): { id: EntityId; name: string } {
  return { id: requiredId(json, 'id'), name: requireJsonKey(json, 'name', JsonType.text) };
}

/** One tag given to a client. */
export class ClientTag extends record('ClientTag', {
  id: field<EntityId>(),
  name: field<string>(),
}) {
  static fromJson(json: JsonMap): ClientTag {
    return new ClientTag(readIdAndName(json));
  }

  toJson(): JsonMap {
    return { id: idJson(this.id), name: this.name };
  }
}

/**
 * How the client came to the business. A source type typed in the form has no id until the
 * service makes it; the one without id and name clears a client's source type.
 */
export class ClientSourceType extends record('ClientSourceType', {
  id: field<EntityId | null>(),
  name: field<string>(),
}) {
  /** No id and no name: what a save sends to take a client's source type away. */
  static readonly none: ClientSourceType = new ClientSourceType({ id: null, name: '' });

  static fromJson(json: JsonMap): ClientSourceType {
    return new ClientSourceType(readIdAndName(json));
  }

  get isNone(): boolean {
    return this.id === null && this.name === '';
  }

  toJson(): JsonMap {
    return { id: this.id === null ? null : idJson(this.id), name: this.name };
  }
}

/** The client who referred this one, with a name to show. */
export class ClientReferral extends record('ClientReferral', {
  id: field<EntityId>(),
  name: field<string>(),
}) {
  static fromJson(json: JsonMap): ClientReferral {
    return new ClientReferral(readIdAndName(json));
  }

  /** The referral a picked client makes: the service knows referrals by their profile id. */
  static ofClient(client: {
    readonly profileId: EntityId;
    readonly name: { readonly firstName: string; readonly lastName: string };
  }): ClientReferral {
    return new ClientReferral({
      id: client.profileId,
      name: `${client.name.firstName} ${client.name.lastName}`,
    });
  }

  toJson(): JsonMap {
    return { id: idJson(this.id), name: this.name };
  }
}

/** What the business may send the client. */
export class ClientSettings extends record('ClientSettings', {
  emailCampaigns: field<boolean>(),
  reviewRequests: field<boolean>(),
  textMessages: field<boolean>(),
  updateIntakeForm: field<boolean>(),
}) {
  /** Everything allowed: what a client without settings gets. */
  static readonly defaults: ClientSettings = new ClientSettings({
    emailCampaigns: true,
    reviewRequests: true,
    textMessages: true,
    updateIntakeForm: true,
  });

  static fromJson(json: JsonMap): ClientSettings {
    const flag = (key: string) => requireJsonKey(json, key, JsonType.bool);
    return new ClientSettings({
      emailCampaigns: flag('email_campaigns'),
      reviewRequests: flag('review_requests'),
      textMessages: flag('text_messages'),
      updateIntakeForm: flag('update_intake_form'),
    });
  }

  toJson(): JsonMap {
    return {
      email_campaigns: this.emailCampaigns,
      review_requests: this.reviewRequests,
      text_messages: this.textMessages,
      update_intake_form: this.updateIntakeForm,
    };
  }
}

export type ClientSettingsFields = FieldsOf<typeof ClientSettings>;
