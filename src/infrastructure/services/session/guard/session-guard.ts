import axios, { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { lightFormat } from 'date-fns';
import type {
  ApiClientInterceptor,
  ApiClientOptions,
  SessionSource,
} from '@/infrastructure/services/api/api-client';
import {
  ExpiredSessionRefreshError,
  InvalidSessionError,
  mapHttpFailure,
  RequestExpiredError,
} from '@/infrastructure/services/api/errors/error-responses';
import {
  AccessDeniedException,
  InvalidSessionException,
  NotFoundException,
} from '@/infrastructure/services/api/errors/exceptions';
import { mapApiError } from '@/infrastructure/services/api/errors/map-api-error';
import {
  authorizationHeaderName,
  authorizationHeaders,
  isSessionFresh,
} from '@/infrastructure/services/api/session-headers';
import type { AppEventBus } from '@/infrastructure/services/events/app-event-bus';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { LogLevel } from '@/infrastructure/services/logger/log-level';
import { isSensitiveLogKey, redactedText } from '@/infrastructure/services/logger/redact-log-data';
import {
  canRefreshSession,
  type GuardedSession,
  type GuardedSessions,
  isSessionExpiring,
} from './guarded-sessions';
import { type RequestExtras, requestExtras, setRequestExtras } from './request-extras';
import {
  SessionRefreshEnded,
  SessionRefreshStarted,
  SessionRestoreFailed,
} from './session-refresh-events';

export interface SessionGuardDependencies {
  readonly sessions: GuardedSessions;
  /** Receives the refresh events; without one they are not sent. */
  readonly eventBus?: AppEventBus;
  /** Falls back to the client's logger. */
  readonly logger?: Logger;
}

/**
 * The session stage of the `ApiClient`: refreshes a session close to its end before a request
 * goes out, adds its authorization and timing stamps, and turns a 401 into a time-out (the
 * session ran out on the way) or a forced sign-out. The client lets requests through
 * `sessionInterceptor` one at a time, so concurrent requests share one refresh.
 *
 * The sessions' own client must not pass this stage: a refresh inside it would wait for itself.
 */
export class SessionGuard implements ApiClientInterceptor {
  static readonly typeName = 'SessionGuard';

  private readonly sessions: GuardedSessions;
  private readonly eventBus: AppEventBus | undefined;
  private readonly logger: Logger | undefined;
  /** The token each stamped request went out with, to know which session a 401 is about. */
  private readonly sentWith = new WeakMap<RequestExtras, string>();
  private readonly signingOut = new Map<string, Promise<void>>();

  constructor(dependencies: SessionGuardDependencies) {
    this.sessions = dependencies.sessions;
    this.eventBus = dependencies.eventBus;
    this.logger = dependencies.logger;
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.sessionInterceptor(config);
  }

  onError(error: unknown): Promise<never> {
    return this.sessionErrorInterceptor(error);
  }

  async sessionInterceptor(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // A request that names its own authorization (ending another session) is not about ours.
    if (config.headers.has(authorizationHeaderName)) return config;
    let session = await this.readSession();
    const authToken = session?.authToken;
    if (!session || !authToken) return config;
    if (isSessionExpiring(session)) session = await this.renew(session, config);

    const renewedToken = session.authToken ?? authToken;
    for (const [name, value] of Object.entries(authorizationHeaders({ authToken: renewedToken }))) {
      config.headers.set(name, value);
    }
    const now = Date.now();
    const expires = session.expires?.getTime();
    const extras = setRequestExtras(config, {
      requestTimestamp: new Date(now).toISOString(),
      requestExpirationTimestamp: expires !== undefined && expires > now ? expires : null,
    });
    this.sentWith.set(extras, renewedToken);
    return config;
  }

  async sessionErrorInterceptor(error: unknown): Promise<never> {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status === 401 || invalidSessionOf(error)) {
      const config = isAxiosError(error) ? error.config : undefined;
      const extras = requestExtras(config);
      const expiration = extras?.requestExpirationTimestamp;
      if (status === 401 && typeof expiration === 'number' && expiration < Date.now()) {
        throw requestExpired(error as AxiosError);
      }
      await this.forceLogout(error, config, extras);
    }
    throw error;
  }

  private async readSession(): Promise<GuardedSession | null> {
    try {
      return await this.sessions.currentSession();
    } catch (error) {
      this.logFailure(error, 'Session fetch for secured request failed');
      return null;
    }
  }

  /** The session to send with, or the rejection that stops the request. */
  private async renew(
    session: GuardedSession,
    config: InternalAxiosRequestConfig,
  ): Promise<GuardedSession> {
    const refreshable = canRefreshSession(session);
    let inHand = session;
    let refreshed = false;
    const refreshStart = new Date();
    if (refreshable) {
      this.eventBus?.emit(new SessionRefreshStarted());
      try {
        inHand = await this.sessions.refresh(session);
        refreshed = true;
      } catch (error) {
        const failure = mapApiError(loggableFailure(error));
        if (failure instanceof NotFoundException || failure instanceof InvalidSessionException) {
          this.eventBus?.emit(new SessionRefreshEnded());
          throw guardRejection(config, InvalidSessionError);
        }
        this.logFailure(
          failure,
          failure instanceof AccessDeniedException
            ? 'Session refresh denied'
            : 'Session refresh for api call failed',
        );
      }
    }
    // A stale token would only earn a 401 and a sign-out; the session is kept for a retry.
    if (!isSessionFresh({ expires: inHand.expires ?? null })) {
      if (refreshed) {
        this.logger?.log('Session is stale after the refresh', null, {
          level: LogLevel.info,
          data: {
            refreshStartTimestamp: refreshStart.toISOString(),
            refreshEndTimestamp: new Date().toISOString(),
          },
        });
      }
      this.eventBus?.emit(new SessionRestoreFailed());
      throw guardRejection(config, ExpiredSessionRefreshError);
    }
    if (refreshable) this.eventBus?.emit(new SessionRefreshEnded());
    return inHand;
  }

  private async forceLogout(
    error: unknown,
    config: InternalAxiosRequestConfig | undefined,
    extras: Readonly<RequestExtras> | undefined,
  ): Promise<void> {
    try {
      const session = await this.sessions.currentSession();
      const authToken = session?.authToken;
      if (!session || !authToken) return;
      // A 401 for a token that is no longer current (a refresh or a new sign-in since) says
      // nothing about the session the user has now.
      const sentWith = extras ? this.sentWith.get(extras) : undefined;
      if (!invalidSessionOf(error) && sentWith !== authToken) return;
      // Requests that fail together end the session once.
      if (this.signingOut.has(authToken)) return;

      this.logger?.log('Force logout', null, {
        level: LogLevel.error,
        data: forceLogoutData(error, config, extras, session, sentWith),
      });
      const signOut = this.sessions.signOut();
      this.signingOut.set(authToken, signOut);
      try {
        await signOut;
      } finally {
        this.signingOut.delete(authToken);
      }
    } catch (failure) {
      this.logFailure(failure, 'Session delete failed');
    }
  }

  private logFailure(error: unknown, reason: string): void {
    const loggable = loggableFailure(error);
    this.logger?.log(loggable, loggable instanceof Error ? loggable.stack : undefined, {
      reason,
      level: LogLevel.error,
    });
  }
}

/** The `sessionInterceptor` option of the `ApiClient`: `new ApiClient({ sessionSource, sessionInterceptor: sessionGuard({ sessions }) })`. */
export function sessionGuard(
  dependencies: SessionGuardDependencies,
): NonNullable<ApiClientOptions['sessionInterceptor']> {
  return (_source: SessionSource, logger?: Logger) =>
    new SessionGuard({ ...dependencies, logger: dependencies.logger ?? logger });
}

/** The raw client error carries the request's headers and body; its mapped form does not. */
export function loggableFailure(error: unknown): unknown {
  return isAxiosError(error) ? mapHttpFailure(error) : error;
}

function invalidSessionOf(error: unknown): boolean {
  return (
    error instanceof InvalidSessionError ||
    (isAxiosError(error) && error.cause instanceof InvalidSessionError)
  );
}

function requestUri(config: InternalAxiosRequestConfig | undefined): string | undefined {
  if (!config) return undefined;
  try {
    return axios.getUri(config);
  } catch {
    return config.url;
  }
}

/** A failure of the guard itself, shaped as the client's own failures so that callers map it. */
function guardRejection(
  config: InternalAxiosRequestConfig,
  kind: typeof InvalidSessionError | typeof ExpiredSessionRefreshError,
): AxiosError {
  const response = new kind({ method: config.method?.toUpperCase(), uri: requestUri(config) });
  const rejection = new AxiosError(response.message, undefined, config);
  rejection.cause = response;
  return rejection;
}

function requestExpired(error: AxiosError): AxiosError {
  const expired = new RequestExpiredError({
    method: error.config?.method?.toUpperCase(),
    uri: requestUri(error.config),
  });
  const timeout = new AxiosError(
    expired.message,
    AxiosError.ETIMEDOUT,
    error.config,
    error.request,
    error.response,
  );
  timeout.cause = expired;
  if (error.stack) timeout.stack = error.stack;
  return timeout;
}

/** Local time, a blank and the offset from UTC in whole hours: "2026-03-02 10:00:00.000 1". */
function deviceTimeText(now: Date): string {
  const offsetHours = Math.trunc(-now.getTimezoneOffset() / 60);
  return `${lightFormat(now, 'yyyy-MM-dd HH:mm:ss.SSS')} ${offsetHours}`;
}

/** Header names that carry no credential; values of every other header stay out of the log. */
function safeHeaders(config: InternalAxiosRequestConfig | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!config) return headers;
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value === undefined || value === null) continue;
    if (isSensitiveLogKey(name) || /^x-udid$/i.test(name)) continue;
    headers[name] = String(value);
  }
  return headers;
}

/** A token may sit in a path ("/api/v6/sessions/<token>"): it never reaches the log. */
function withoutTokens(text: string | undefined, tokens: ReadonlyArray<string | null | undefined>) {
  if (text === undefined) return null;
  let safe = text;
  for (const token of tokens) {
    if (!token) continue;
    safe = safe.split(token).join(redactedText).split(encodeURIComponent(token)).join(redactedText);
  }
  return safe;
}

function forceLogoutData(
  error: unknown,
  config: InternalAxiosRequestConfig | undefined,
  extras: Readonly<RequestExtras> | undefined,
  session: GuardedSession,
  sentWith: string | undefined,
): Record<string, unknown> {
  const tokens = [session.authToken, session.refreshToken, sentWith];
  const expiration = extras?.requestExpirationTimestamp;
  return {
    requestUri: withoutTokens(requestUri(config), tokens),
    requestMethod: config?.method?.toUpperCase() ?? null,
    requestHeaders: safeHeaders(config),
    requestTimestamp: extras?.requestTimestamp ?? null,
    requestExpirationTimestamp:
      typeof expiration === 'number' ? new Date(expiration).toISOString() : null,
    responseStatusCode: isAxiosError(error) ? (error.response?.status ?? null) : null,
    currentDeviceTime: deviceTimeText(new Date()),
    sessionExpirationTime: session.expires?.toISOString() ?? null,
    userId: session.userId == null ? null : String(session.userId),
    sessionId: session.id == null ? null : String(session.id),
    dioError: withoutTokens(String(error), tokens),
  };
}
