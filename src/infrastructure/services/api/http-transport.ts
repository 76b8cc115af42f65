import axios, { type AxiosInstance } from 'axios';
import type { ApiClientInterceptor } from './http-stage';
import { readRequestUrisWith } from './errors/error-responses';
import { waitForServiceReadiness } from './service-readiness';

readRequestUrisWith((config) => axios.getUri(config));

export interface HttpTransportOptions {
  readonly baseURL?: string;
  readonly timeoutMs: number;
}

/** The axios instance behind an `ApiClient`, with its stages in the order given. */
export function createHttpTransport(
  options: HttpTransportOptions,
  stages: readonly ApiClientInterceptor[],
): AxiosInstance {
  const http = axios.create({
    ...(options.baseURL !== undefined ? { baseURL: options.baseURL } : {}),
    responseType: 'json',
    // fetch honours time-outs and abort signals the same way in the browser and under MSW.
    adapter: 'fetch',
    timeout: options.timeoutMs,
  });
  for (const stage of stages) {
    if (stage.onRequest) http.interceptors.request.use(stage.onRequest);
    if (stage.onError) http.interceptors.response.use(undefined, stage.onError);
  }
  return waitForServiceReadiness(http);
}
