import {
  ApiDeleteRequest,
  ApiGetRequest,
  ApiPatchRequest,
  ApiPostRequest,
  ApiPutRequest,
  applyQueryModifier,
  readJsonApiDocument,
  runAndAwait,
  throwApiError,
  type ApiClient,
  type IncludeTerm,
  type JsonApiReader,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';

type Method = 'get' | 'post' | 'patch' | 'put';

function requestFor(client: ApiClient, method: Method, path: string, body?: JsonMap) {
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

/** Sends one request and reads the answer's primary resource; failures become the app's errors. */
export async function sendAndRead<T>(
  client: ApiClient,
  method: Method,
  path: string,
  reader: JsonApiReader<T>,
  {
    body,
    include,
    send,
  }: { body?: JsonMap; include?: IncludeTerm | null; send?: SendOptions } = {},
): Promise<T> {
  let answer: JsonMap;
  try {
    answer = await runAndAwait(
      applyQueryModifier(requestFor(client, method, path, body), include ?? undefined),
      send,
    );
  } catch (error) {
    throwApiError(error);
  }
  return readJsonApiDocument(answer, reader);
}

export async function sendDelete(client: ApiClient, path: string): Promise<void> {
  try {
    await runAndAwait(new ApiDeleteRequest(client, path));
  } catch (error) {
    throwApiError(error);
  }
}
