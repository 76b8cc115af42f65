import type { ApiClient } from './api-client';
import { newGetRequest } from './api-request';
import { runAndAwait, type SendOptions } from './api-send';
import { throwApiError, type ValidationErrorFormat } from './errors';
import type { JsonMap } from './json';
import { jsonList } from './json-lists';
import type { HttpQueryBuilder } from './query/http-query-builder';

export interface JsonFetchOptions {
  readonly query?: HttpQueryBuilder;
  readonly send?: SendOptions;
  /** How the endpoint lays out field errors with a 400. */
  readonly format?: ValidationErrorFormat;
}

/** The plain JSON list a GET answers with; failures become the app's errors. */
export async function fetchJsonList(
  client: ApiClient,
  path: string,
  { query, send = {}, format }: JsonFetchOptions = {},
): Promise<unknown[]> {
  try {
    return await runAndAwait(newGetRequest(client, path, { query, expects: jsonList }), send);
  } catch (error) {
    throwApiError(error, null, { format });
  }
}

/** The JSON map a GET answers with; failures become the app's errors. */
export async function fetchJsonMap(
  client: ApiClient,
  path: string,
  { query, send = {}, format }: JsonFetchOptions = {},
): Promise<JsonMap> {
  try {
    return await runAndAwait(newGetRequest(client, path, { query }), send);
  } catch (error) {
    throwApiError(error, null, { format });
  }
}
