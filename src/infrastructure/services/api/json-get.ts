import type { ApiClient } from './api-client';
import { newGetRequest } from './api-request';
import type { JsonMap } from './json';
import { jsonList } from './json-lists';
import type { HttpQueryBuilder } from './query/http-query-builder';
import { runApiRequest, type RunApiRequestOptions } from './run-api-request';

export interface JsonFetchOptions extends RunApiRequestOptions {
  readonly query?: HttpQueryBuilder;
}

/** The plain JSON list a GET answers with; failures become the app's errors. */
export async function fetchJsonList(
  client: ApiClient,
  path: string,
  { query, ...options }: JsonFetchOptions = {},
): Promise<unknown[]> {
  return runApiRequest(newGetRequest(client, path, { query, expects: jsonList }), options);
}

/** The JSON map a GET answers with; failures become the app's errors. */
export async function fetchJsonMap(
  client: ApiClient,
  path: string,
  { query, ...options }: JsonFetchOptions = {},
): Promise<JsonMap> {
  return runApiRequest(newGetRequest(client, path, { query }), options);
}
