import type { ApiRequest } from './api-request';
import { runAndAwait, type SendOptions } from './api-send';
import { throwApiError, type ValidationErrorFormat } from './errors';

export interface RunApiRequestOptions {
  readonly send?: SendOptions;
  /** How the endpoint lays out field errors with a 400. */
  readonly format?: ValidationErrorFormat;
}

/** Sends the request and completes with its data; failures become the app's errors. */
export async function runApiRequest<T>(
  request: ApiRequest<T>,
  { send = {}, format }: RunApiRequestOptions = {},
): Promise<T> {
  try {
    return await runAndAwait(request, send);
  } catch (error) {
    throwApiError(error, null, { format });
  }
}
