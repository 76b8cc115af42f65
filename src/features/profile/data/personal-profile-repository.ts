import {
  ApiKind,
  apiPath,
  newGetRequest,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import { PersonalProfile } from '../model/personal-profile';

export const personalProfilePath = apiPath('/nxt/sp/profile', { type: ApiKind.raw });

/** The signed-in provider's own profile. */
export class PersonalProfileRepository {
  static readonly typeName = 'PersonalProfileRepository';

  constructor(
    private readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint,
    readonly path: string = personalProfilePath,
  ) {}

  async fetchPersonalProfile(): Promise<PersonalProfile> {
    let json;
    try {
      json = await runAndAwait(newGetRequest(this.client, this.path));
    } catch (error) {
      throwApiError(error);
    }
    return PersonalProfile.fromJson(json);
  }
}
