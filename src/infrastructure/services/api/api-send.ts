import type { RequestOptions } from './api-client';
import { ApiBodyRequest, type ApiRequest } from './api-request';
import { mapHttpFailure } from './errors/error-responses';
import { isHttpClientError } from './http-failure';
import { HttpTransportResponse } from './http-transport-response';

/** How one sending of a request may be bounded: a cancel signal and its own time-out. */
export interface SendOptions {
  readonly signal?: AbortSignal;
  /** Milliseconds; the client's time-out applies when absent. */
  readonly timeoutMs?: number;
  /** A credentialed request: the browser keeps the cookies the service sets on its own host. */
  readonly withCredentials?: boolean;
}

/**
 * The per-request options, or none when the client's defaults do: no extra headers and no
 * list values to send as repeated keys.
 */
export function requestOptionsFor(request: ApiRequest<unknown>): RequestOptions | undefined {
  const headers = request.headers;
  const hasHeaders = headers !== undefined && Object.keys(headers).length > 0;
  const repeatLists = request.query.repeatLists;
  if (!hasHeaders && !repeatLists) return undefined;
  return {
    ...(headers !== undefined ? { headers } : {}),
    ...(repeatLists ? { paramsSerializer: { indexes: null } } : {}),
  };
}

/**
 * Sends the request with its own method. Resolves with the response data checked against the
 * type the request expects; a failure of the HTTP client rejects with its error response, any
 * other failure as it is.
 */
export async function sendApiRequest<T>(
  request: ApiRequest<T>,
  send: SendOptions = {},
): Promise<HttpTransportResponse<T>> {
  const options: RequestOptions = { ...requestOptionsFor(request), method: request.method };
  let response;
  try {
    response = await request.client.request({
      path: request.path,
      ...(request instanceof ApiBodyRequest && request.body !== undefined
        ? { data: request.body }
        : {}),
      params: request.query.parameters(),
      options,
      ...(send.signal !== undefined ? { signal: send.signal } : {}),
      ...(send.timeoutMs !== undefined ? { timeoutMs: send.timeoutMs } : {}),
      ...(send.withCredentials === true ? { withCredentials: true } : {}),
    });
  } catch (error) {
    if (!isHttpClientError(error)) throw error;
    const failure = mapHttpFailure(error);
    if (error.stack !== undefined) failure.stack = error.stack;
    throw failure;
  }
  return HttpTransportResponse.fromResponse(response, request.expects);
}

/** Sends the request and completes with the response's data. */
export async function runAndAwait<T>(request: ApiRequest<T>, send: SendOptions = {}): Promise<T> {
  return (await sendApiRequest(request, send)).data;
}
