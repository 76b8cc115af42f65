import {
  ApiKind,
  apiPath,
  ExpectedData,
  FormatError,
  isJsonMap,
  newGetRequest,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { Business } from '../model';

export const businessListPath = apiPath('/nxt/v2/business/', { type: ApiKind.raw });

/** The answer of the plain (non-JSON:API) list endpoints: a JSON list. */
export const jsonList: ExpectedData<unknown[]> = ExpectedData.matching(
  'List',
  (data: unknown): data is unknown[] => Array.isArray(data),
);

/** Each entry of a plain list read as a map; an entry that is not one fails the whole list. */
export function readMapList<T>(list: readonly unknown[], reader: (json: JsonMap) => T): T[] {
  return list.map((entry) => {
    if (!isJsonMap(entry)) throw new FormatError('Expected a list of maps');
    return reader(entry);
  });
}

/** The signed-in user's businesses. */
export class BusinessRepository {
  static readonly typeName = 'BusinessRepository';

  constructor(private readonly client: ApiClient) {}

  /** In the service's order; one unreadable business fails the whole list. */
  async fetchBusinesses(send: SendOptions = {}): Promise<Business[]> {
    try {
      const list = await runAndAwait(
        newGetRequest(this.client, businessListPath, { expects: jsonList }),
        send,
      );
      return readMapList(list, (json) => Business.fromJson(json));
    } catch (error) {
      throwApiError(error);
    }
  }
}
