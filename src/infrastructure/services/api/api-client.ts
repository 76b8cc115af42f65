import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ApiClientInterceptor } from './http-stage';
import { loadHttpTransport } from './load-http-transport';
import { ApiEndpointConfig, ServiceEndpoint } from './service-endpoint';
import { retryingLoader } from './retrying-loader';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import { NetworkConnectionErrorResponse } from './errors/error-responses';
import type { HttpMethod, RequestHeaders } from './http-request-parts';
import { authorizationHeaders, authorizationHeaderName } from './session-headers';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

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

export type { ApiClientInterceptor } from './http-stage';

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
        logger?.log(error, stackOf(error), {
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
  /**
   * Builds the session stage; by default it only attaches the authorization header. It may come
   * with code of its own that loads apart from the first screen's.
   */
  sessionInterceptor?: (
    source: SessionSource,
    logger?: Logger,
  ) => ApiClientInterceptor | Promise<ApiClientInterceptor>;
  logger?: Logger;
  timeoutMs?: number;
}

export const defaultRequestTimeoutMs = 30_000;

export { loadHttpTransport };
export { ApiEndpointConfig, ServiceEndpoint };

/** The HTTP client through which every repository reaches the service. */
export class ApiClient {
  static readonly typeName = 'ApiClient';

  readonly requestContext: RequestContext | undefined;
  readonly sessionSource: SessionSource | undefined;
  readonly logger: Logger | undefined;
  private readonly failureHandlers: Array<(error: unknown) => unknown> = [];
  private readonly transport = retryingLoader(() => this.makeTransport());
  private made: AxiosInstance | null = null;

  constructor(private readonly options: ApiClientOptions = {}) {
    this.requestContext = options.requestContext;
    this.sessionSource = options.sessionSource;
    this.logger = options.logger;
  }

  /** The transport, made once its code is in; a failed making is tried again next time. */
  get http(): Promise<AxiosInstance> {
    return this.transport();
  }

  async request<R = unknown>(call: ClientRequest): Promise<AxiosResponse<R>> {
    const options = call.options ?? {};
    let http: AxiosInstance;
    try {
      http = await this.http;
    } catch (error) {
      // Nothing was sent: the code that sends could not be fetched.
      throw new NetworkConnectionErrorResponse(
        { method: options.method ?? 'GET', uri: call.path },
        error,
      );
    }
    return http.request<R>({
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

  /** Lets [handler] see every failed request after the client's own stages have. */
  onFailure(handler: (error: unknown) => unknown): void {
    this.failureHandlers.push(handler);
    this.made?.interceptors.response.use(undefined, handler);
  }

  private async makeTransport(): Promise<AxiosInstance> {
    const { options } = this;
    const code = await loadHttpTransport();
    const stages: ApiClientInterceptor[] = [
      { onRequest: (config) => this.addDeviceHeader(config) },
    ];
    if (options.sessionSource) {
      const build = options.sessionInterceptor ?? authorizationInterceptor;
      stages.push(queued(await build(options.sessionSource, options.logger)));
    }
    stages.push(...this.failureHandlers.map((onError) => ({ onError })));
    this.made = code.createHttpTransport(
      {
        ...(options.endpoint ? { baseURL: options.endpoint.baseUrl } : {}),
        timeoutMs: options.timeoutMs ?? defaultRequestTimeoutMs,
      },
      stages,
    );
    return this.made;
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
