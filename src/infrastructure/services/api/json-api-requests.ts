import type { ApiClient } from './api-client';
import {
  ApiDeleteRequest,
  ApiGetRequest,
  ApiPatchRequest,
  ApiPostRequest,
  ApiPutRequest,
  applyQueryModifier,
} from './api-request';
import type { SendOptions } from './api-send';
import { withIdempotencyKey } from './idempotency';
import type { JsonMap } from './json';
import { readJsonApiDocument, readJsonApiListDocument, type JsonApiReader } from './jsonapi';
import type { IncludeTerm } from './query/include-items';
import { runApiRequest } from './run-api-request';

export type JsonApiMethod = 'get' | 'post' | 'patch' | 'put';

/** A money-moving write: the key of the user action it belongs to, sent again on its retries. */
export interface KeyedWrite {
  readonly idempotencyKey?: string | null;
}

export interface JsonApiSendOptions {
  readonly body?: JsonMap;
  readonly include?: IncludeTerm | null;
  readonly send?: SendOptions;
  readonly idempotencyKey?: KeyedWrite['idempotencyKey'];
}

function requestFor(client: ApiClient, method: JsonApiMethod, path: string, body?: JsonMap) {
  const options = body === undefined ? {} : { body };
  switch (method) {
    case 'get':
      return new ApiGetRequest(client, path);
    case 'post':
      return new ApiPostRequest(client, path, options);
    case 'patch':
      return new ApiPatchRequest(client, path, options);
    case 'put':
      return new ApiPutRequest(client, path, options);
  }
}

async function sendJson(
  client: ApiClient,
  method: JsonApiMethod,
  path: string,
  { body, include, send, idempotencyKey }: JsonApiSendOptions,
): Promise<JsonMap> {
  const request = requestFor(client, method, path, body);
  const keyed =
    idempotencyKey === undefined || idempotencyKey === null
      ? request
      : withIdempotencyKey(request, idempotencyKey);
  return runApiRequest(applyQueryModifier(keyed, include ?? undefined), { send });
}

/** Sends one request and reads the answer's primary resource; failures become the app's errors. */
export async function sendAndRead<T>(
  client: ApiClient,
  method: JsonApiMethod,
  path: string,
  reader: JsonApiReader<T>,
  options: JsonApiSendOptions = {},
): Promise<T> {
  return readJsonApiDocument(await sendJson(client, method, path, options), reader);
}

/** Reads the list a GET answers with; failures become the app's errors. */
export async function fetchList<T>(
  client: ApiClient,
  path: string,
  reader: JsonApiReader<T>,
  options: Omit<JsonApiSendOptions, 'body'> = {},
): Promise<T[]> {
  return readJsonApiListDocument(await sendJson(client, 'get', path, options), reader);
}

export async function sendDelete(
  client: ApiClient,
  path: string,
  send: SendOptions = {},
): Promise<void> {
  await runApiRequest(new ApiDeleteRequest(client, path), { send });
}
