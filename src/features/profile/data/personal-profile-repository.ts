import {
  ApiException,
  ApiKind,
  apiPath,
  ValidationErrorFormat,
  type ApiClient,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { PersonalProfile } from '../model/personal-profile';

export const personalProfilePath = apiPath('/nxt/sp/profile', { type: ApiKind.raw });
export const accountDeleteRequestPath = apiPath('/rpc/sendAccountDeleteRequest', {
  type: ApiKind.ci,
});
export const deleteRequestNotSentText = "Delete request wasn't sent";

/** The signed-in provider's own profile. */
export class PersonalProfileRepository {
  static readonly typeName = 'PersonalProfileRepository';

  constructor(
    private readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint,
    readonly path: string = personalProfilePath,
  ) {}

  async fetchPersonalProfile(): Promise<PersonalProfile> {
    return PersonalProfile.fromJson(await fetchJsonMap(this.client, this.path));
  }

  /**
   * Asks the service to pass a deletion request to support; nothing is deleted here. Only an
   * answer whose "isSent" is the flag true counts as sent.
   */
  async sendAccountDeleteRequest(): Promise<void> {
    const json = await fetchJsonMap(this.client, accountDeleteRequestPath, {
      format: ValidationErrorFormat.simple,
    });
    if (json['isSent'] !== true) throw new ApiException(200, deleteRequestNotSentText);
  }
}
