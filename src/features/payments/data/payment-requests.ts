import { takeEvents, type AggregateRoot, type DomainEvent } from '@/domain/events';
import {
  ApiDeleteRequest,
  ApiGetRequest,
  ApiPatchRequest,
  ApiPostRequest,
  readJsonApiDocument,
  readJsonApiListDocument,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type JsonApiReader,
  type JsonMap,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';

type Method = 'get' | 'post' | 'patch';

function requestFor(client: ApiClient, method: Method, path: string, body?: JsonMap) {
  const options = body === undefined ? {} : { body };
  switch (method) {
    case 'get':
      return new ApiGetRequest(client, path);
    case 'post':
      return new ApiPostRequest(client, path, options);
    case 'patch':
      return new ApiPatchRequest(client, path, options);
  }
}

async function send(client: ApiClient, method: Method, path: string, body?: JsonMap) {
  try {
    return await runAndAwait(requestFor(client, method, path, body));
  } catch (error) {
    throwApiError(error);
  }
}

/** One request whose answer's primary resource is read; failures become the app's errors. */
export async function sendAndRead<T>(
  client: ApiClient,
  method: Method,
  path: string,
  reader: JsonApiReader<T>,
  body?: JsonMap,
): Promise<T> {
  return readJsonApiDocument(await send(client, method, path, body), reader);
}

export async function fetchList<T>(
  client: ApiClient,
  path: string,
  reader: JsonApiReader<T>,
): Promise<T[]> {
  return readJsonApiListDocument(await send(client, 'get', path), reader);
}

export async function sendDelete(client: ApiClient, path: string): Promise<void> {
  try {
    await runAndAwait(new ApiDeleteRequest(client, path));
  } catch (error) {
    throwApiError(error);
  }
}

/** What the sent record recorded, then what the one read back recorded, once the service took it. */
export function publishSaved(
  bus: AppEventBus,
  sent: AggregateRoot,
  returned: AggregateRoot | null,
  saved: (event: DomainEvent) => DomainEvent = (event) => event,
): void {
  const events = [...takeEvents(sent).map(saved), ...(returned ? takeEvents(returned) : [])];
  for (const event of events) bus.emit(event);
}
