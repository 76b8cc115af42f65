import type { InternalAxiosRequestConfig } from 'axios';

/**
 * A stage of the client. `onRequest` runs before a request goes out; `onError` sees a failed
 * request, and what it returns or throws settles the request (axios' interceptor rules). The
 * session stage takes requests one at a time; `onArrival` hears of each as it joins the line.
 */
export interface ApiClientInterceptor {
  onArrival?(config: InternalAxiosRequestConfig): void;
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onError?(error: unknown): unknown;
}
