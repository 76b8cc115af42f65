import { isJsonMap, type JsonMap } from './json';
import { ExpectedData } from './http-transport-response';
import { FormatError } from './jsonapi';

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
