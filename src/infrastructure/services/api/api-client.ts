import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import type { HttpMethod, RequestHeaders } from './http-request-parts';
import { waitForServiceReadiness } from './service-readiness';
import { authorizationHeaders, authorizationHeaderName } from './session-headers';

/** Where the service lives and which versions of its three API families the app speaks. */
export class ApiEndpointConfig {
  static readonly typeName = 'ApiEndpointConfig';

  readonly nxtApiVersion: number;
  readonly publicApiVersion: number;
  readonly legacyApiVersion: number;
  readonly host: string;
  readonly scheme: string;

  constructor(fields: {
    host: string;
    scheme?: string;
    nxtApiVersion?: number;
    publicApiVersion?: number;
    legacyApiVersion?: number;
  }) {
    this.nxtApiVersion = fields.nxtApiVersion ?? 1;
    this.publicApiVersion = fields.publicApiVersion ?? 1;
    this.legacyApiVersion = fields.legacyApiVersion ?? 6;
    this.host = fields.host;
    this.scheme = fields.scheme ?? 'https';
  }

  /** scheme://host, no trailing slash. */
  get baseUrl(): string {
    return `${this.scheme}://${this.host}`;
  }
}

/** The service's endpoint, bound once for the whole app. */
export class ServiceEndpoint {
  static readonly typeName = 'ServiceEndpoint';

  constructor(readonly api: ApiEndpointConfig) {}
}

/** Tells the service which device is calling; none while the device has no identifier yet. */
export interface RequestContext {
  deviceId(): Promise<string | null> | string | null;
}

/** What a request needs of the signed-in session. */
export interface AuthorizedSession {
  readonly authToken?: string | null;
}

export interface SessionSource {
  currentSession(): Promise<AuthorizedSession | null>;
}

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

/**
 * Attaches the session's authorization to each request; the signed-out session sends none.
 * A request that names its own authorization (ending another session) keeps it.
 */
export function authorizationInterceptor(
  source: SessionSource,
  logger?: Logger,
): ApiClientInterceptor {
  return {
    async onRequest(config) {
      if (config.headers.has(authorizationHeaderName)) return config;
      let session: AuthorizedSession | null;
      try {
        session = await source.currentSession();
      } catch (error) {
        logger?.log(error, error instanceof Error ? error.stack : undefined, {
          reason: 'Session fetch for secured request failed',
          level: LogLevel.error,
        });
        session = null;
      }
      const authToken = session?.authToken;
      if (authToken) {
        for (const [name, value] of Object.entries(authorizationHeaders({ authToken }))) {
          config.headers.set(name, value);
        }
      }
      return config;
    },
  };
}

/** Per-request options prepared by the send operations. */
export interface RequestOptions {
  readonly method?: HttpMethod;
  readonly headers?: RequestHeaders;
  /** `{ indexes: null }` sends a list as the same key repeated per item. */
  readonly paramsSerializer?: { readonly indexes: null };
}

export interface ClientRequest {
  readonly path: string;
  readonly data?: unknown;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly options?: RequestOptions;
  readonly signal?: AbortSignal;
  /** Milliseconds; the client's time-out applies when absent. */
  readonly timeoutMs?: number;
  /** Sends the browser's cookies for the service and lets its answer set its own. */
  readonly withCredentials?: boolean;
}

export interface ApiClientOptions {
  /** Absent for a bare client: no base address. */
  endpoint?: ApiEndpointConfig;
  requestContext?: RequestContext;
  sessionSource?: SessionSource;
  /** Builds the session stage; by default it only attaches the authorization header. */
  sessionInterceptor?: (source: SessionSource, logger?: Logger) => ApiClientInterceptor;
  logger?: Logger;
  timeoutMs?: number;
}

export const defaultRequestTimeoutMs = 30_000;

/** The HTTP client through which every repository reaches the service. */
export class ApiClient {
  static readonly typeName = 'ApiClient';

  readonly http: AxiosInstance;
  readonly requestContext: RequestContext | undefined;
  readonly sessionSource: SessionSource | undefined;
  readonly logger: Logger | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.http = axios.create({
      ...(options.endpoint ? { baseURL: options.endpoint.baseUrl } : {}),
      responseType: 'json',
      // fetch honours time-outs and abort signals the same way in the browser and under MSW.
      adapter: 'fetch',
      timeout: options.timeoutMs ?? defaultRequestTimeoutMs,
    });
    this.requestContext = options.requestContext;
    this.sessionSource = options.sessionSource;
    this.logger = options.logger;

    this.install({ onRequest: (config) => this.addDeviceHeader(config) });
    if (options.sessionSource) {
      const build = options.sessionInterceptor ?? authorizationInterceptor;
      this.install(queued(build(options.sessionSource, options.logger)));
    }
    waitForServiceReadiness(this.http);
  }

  request<R = unknown>(call: ClientRequest): Promise<AxiosResponse<R>> {
    const options = call.options ?? {};
    return this.http.request<R>({
      url: call.path,
      method: options.method ?? 'GET',
      ...(call.data !== undefined ? { data: call.data } : {}),
      ...(call.params !== undefined ? { params: { ...call.params } } : {}),
      ...(options.headers !== undefined ? { headers: { ...options.headers } } : {}),
      ...(options.paramsSerializer !== undefined
        ? { paramsSerializer: { ...options.paramsSerializer } }
        : {}),
      ...(call.signal !== undefined ? { signal: call.signal } : {}),
      ...(call.timeoutMs !== undefined ? { timeout: call.timeoutMs } : {}),
      ...(call.withCredentials === true ? { withCredentials: true } : {}),
    });
  }

  private install(interceptor: ApiClientInterceptor): void {
    if (interceptor.onRequest) this.http.interceptors.request.use(interceptor.onRequest);
    if (interceptor.onError) this.http.interceptors.response.use(undefined, interceptor.onError);
  }

  private async addDeviceHeader(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const deviceId = await this.requestContext?.deviceId();
    if (deviceId) config.headers.set('X-UDID', deviceId);
    return config;
  }
}

/** Lets requests through the stage one at a time, so a session refresh happens once. */
function queued(stage: ApiClientInterceptor): ApiClientInterceptor {
  const onArrival = stage.onArrival?.bind(stage);
  const onRequest = stage.onRequest?.bind(stage);
  const onError = stage.onError?.bind(stage);
  let tail: Promise<unknown> = Promise.resolve();
  return {
    ...(onRequest
      ? {
          onRequest(config: InternalAxiosRequestConfig) {
            onArrival?.(config);
            const result = tail.then(() => onRequest(config));
            tail = result.catch(() => undefined);
            return result;
          },
        }
      : {}),
    ...(onError ? { onError } : {}),
  };
}
