import axios, { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { lightFormat } from 'date-fns';
import type {
  ApiClientInterceptor,
  ApiClientOptions,
  SessionSource,
} from '@/infrastructure/services/api/api-client';
import { blankSecrets, withoutSecrets } from '@/infrastructure/services/api/errors/blank-secrets';
import {
  ExpiredSessionRefreshError,
  InvalidSessionError,
  RequestExpiredError,
} from '@/infrastructure/services/api/errors/error-responses';
import {
  AccessDeniedException,
  InvalidSessionException,
  NotAuthorizedException,
  NotFoundException,
  SessionExpiredException,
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
import { loggableFailure } from './loggable-failure';
import { type RequestExtras, requestExtras, setRequestExtras } from './request-extras';
import {
  SessionRefreshEnded,
  SessionRefreshStarted,
  SessionRestoreFailed,
} from './session-refresh-events';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

export interface SessionGuardDependencies {
  readonly sessions: GuardedSessions;
  /** Receives the refresh events; without one they are not sent. */
  readonly eventBus?: AppEventBus;
  /** Falls back to the client's logger. */
  readonly logger?: Logger;
}

/** How a refresh before requests ended, for every request that waited on it. */
type Renewal =
  | { readonly kind: 'send'; readonly session: GuardedSession }
  | { readonly kind: 'sessionNotFound' }
  | { readonly kind: 'restoreFailed' };

interface SharedRenewal {
  /** The token of the session being refreshed. */
  readonly token: string;
  readonly outcome: Promise<Renewal>;
  /** How many requests had arrived when it ended; null while it runs. */
  endedAfter: number | null;
}

/**
 * The session stage of the `ApiClient`: refreshes a session close to its end before a request
 * goes out, adds its authorization and timing stamps, and turns a 401 into a time-out (the
 * session ran out on the way) or a forced sign-out.
 *
 * Requests that meet the same expiring session share one refresh and its outcome: all go on
 * with the new session, or all fail together. A session the service no longer knows is never
 * sent again, and ends in one sign-out however many requests met it.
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
  /** Tokens of sessions that the service said it doesn't know. */
  private readonly unknownTokens = new Set<string>();
  /** Tokens whose sessions were signed out here; each is signed out once. */
  private readonly signedOutTokens = new Set<string>();
  /** Requests counted as they reach the client, in order. */
  private arrivals = 0;
  private readonly arrivalOf = new WeakMap<InternalAxiosRequestConfig, number>();
  /** Requests up to this count arrived before the last forced sign-out. */
  private arrivedBeforeSignOut = 0;
  private latestRenewal: SharedRenewal | null = null;

  constructor(dependencies: SessionGuardDependencies) {
    this.sessions = dependencies.sessions;
    this.eventBus = dependencies.eventBus;
    this.logger = dependencies.logger;
  }

  onArrival(config: InternalAxiosRequestConfig): void {
    this.arrivalOf.set(config, ++this.arrivals);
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
    const arrival = this.arrivalOf.get(config) ?? ++this.arrivals;
    let session = await this.readSession();
    const authToken = session?.authToken;
    if (!session || !authToken) {
      // Its session was ended under it: it must not go out as if nobody had been signed in.
      if (arrival <= this.arrivedBeforeSignOut) throw guardRejection(config, InvalidSessionError);
      return config;
    }
    if (this.unknownTokens.has(authToken)) throw guardRejection(config, InvalidSessionError);
    // A support session can't be refreshed: it goes out as it is, and its end earns the 401
    // that signs out.
    if (isSessionExpiring(session) && canRefreshSession(session)) {
      const renewal = await this.renewalFor(session, authToken, arrival).outcome;
      if (renewal.kind === 'sessionNotFound') throw guardRejection(config, InvalidSessionError);
      if (renewal.kind === 'restoreFailed') {
        throw guardRejection(config, ExpiredSessionRefreshError);
      }
      session = renewal.session;
    }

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

  /**
   * The refresh this request waits on: the running one of its session, or the one that ended
   * after the request arrived (its session was read while that refresh ran); else a new one.
   */
  private renewalFor(session: GuardedSession, token: string, arrival: number): SharedRenewal {
    const latest = this.latestRenewal;
    if (
      latest !== null &&
      latest.token === token &&
      (latest.endedAfter === null || arrival <= latest.endedAfter)
    ) {
      return latest;
    }
    const outcome = this.renew(session, token);
    const renewal: SharedRenewal = {
      token,
      endedAfter: null,
      outcome: outcome.finally(() => {
        renewal.endedAfter = this.arrivals;
      }),
    };
    this.latestRenewal = renewal;
    return renewal;
  }

  /** Refreshes the session once for every request that waits on it. Never rejects. */
  private async renew(session: GuardedSession, token: string): Promise<Renewal> {
    let inHand = session;
    let refreshed = false;
    const refreshStart = new Date();
    this.eventBus?.emit(new SessionRefreshStarted());
    try {
      inHand = await this.sessions.refresh(session);
      refreshed = true;
    } catch (error) {
      const failure = mapApiError(loggableFailure(error));
      if (failure instanceof NotFoundException || failure instanceof InvalidSessionException) {
        this.unknownTokens.add(token);
        this.eventBus?.emit(new SessionRefreshEnded());
        return { kind: 'sessionNotFound' };
      }
      // The service refused to renew: the old token goes out, and the 401 it earns signs out.
      const denied =
        failure instanceof AccessDeniedException || failure instanceof NotAuthorizedException;
      if (!(failure instanceof SessionExpiredException)) {
        this.logFailure(
          failure,
          denied ? 'Session refresh denied' : 'Session refresh for api call failed',
        );
      }
      // Someone else (the retry overlay) may have refreshed the session meanwhile.
      const current = await this.readSession();
      if (current?.authToken && current.authToken !== token && isSessionFresh(freshness(current))) {
        inHand = current;
      } else if (denied) {
        this.eventBus?.emit(new SessionRefreshEnded());
        return { kind: 'send', session: inHand };
      }
    }
    // A stale token would only earn a 401 and a sign-out; the session is kept for a retry.
    if (!isSessionFresh(freshness(inHand))) {
      if (refreshed) {
        this.logger?.log(
          `Refreshed session expires at ${inHand.expires?.toISOString() ?? 'no time'}`,
          null,
          {
            reason: 'Session is stale after the refresh',
            level: LogLevel.info,
            data: {
              refreshStartTimestamp: refreshStart.toISOString(),
              refreshEndTimestamp: new Date().toISOString(),
            },
          },
        );
      }
      this.eventBus?.emit(new SessionRestoreFailed());
      return { kind: 'restoreFailed' };
    }
    this.eventBus?.emit(new SessionRefreshEnded());
    return { kind: 'send', session: inHand };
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
      if (this.signedOutTokens.has(authToken)) return;
      this.signedOutTokens.add(authToken);
      this.arrivedBeforeSignOut = this.arrivals;

      const tokens = [session.authToken, session.refreshToken, sentWith];
      const failure = withoutSecrets(loggableFailure(error), tokens);
      this.logger?.log(failure, stackOf(failure), {
        reason: 'Force logout',
        level: LogLevel.error,
        data: forceLogoutData(error, config, extras, session, tokens),
      });
      await this.sessions.signOut();
    } catch (failure) {
      this.logFailure(failure, 'Session delete failed');
    }
  }

  private logFailure(error: unknown, reason: string): void {
    const loggable = loggableFailure(error);
    this.logger?.log(loggable, stackOf(loggable), {
      reason,
      level: LogLevel.error,
    });
  }
}

const freshness = (session: GuardedSession) => ({ expires: session.expires ?? null });

/** The `sessionInterceptor` option of the `ApiClient`: `new ApiClient({ sessionSource, sessionInterceptor: sessionGuard({ sessions }) })`. */
export function sessionGuard(
  dependencies: SessionGuardDependencies,
): NonNullable<ApiClientOptions['sessionInterceptor']> {
  return (_source: SessionSource, logger?: Logger) =>
    new SessionGuard({ ...dependencies, logger: dependencies.logger ?? logger });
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

/**
 * The request's headers without its authorization, as the forced sign-out reports them; the
 * values of the other credential headers (cookies, the device id) are blanked.
 */
function reportedHeaders(config: InternalAxiosRequestConfig | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!config) return headers;
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value === undefined || value === null) continue;
    if (name.toLowerCase() === authorizationHeaderName.toLowerCase()) continue;
    headers[name] = isSensitiveLogKey(name) ? redactedText : String(value);
  }
  return headers;
}

function forceLogoutData(
  error: unknown,
  config: InternalAxiosRequestConfig | undefined,
  extras: Readonly<RequestExtras> | undefined,
  session: GuardedSession,
  tokens: ReadonlyArray<string | null | undefined>,
): Record<string, unknown> {
  const expiration = extras?.requestExpirationTimestamp;
  const uri = requestUri(config);
  return {
    requestUri: uri === undefined ? null : blankSecrets(uri, tokens),
    requestMethod: config?.method?.toUpperCase() ?? null,
    requestHeaders: reportedHeaders(config),
    requestTimestamp: extras?.requestTimestamp ?? null,
    requestExpirationTimestamp:
      typeof expiration === 'number' ? new Date(expiration).toISOString() : null,
    responseStatusCode: isAxiosError(error) ? (error.response?.status ?? null) : null,
    currentDeviceTime: deviceTimeText(new Date()),
    sessionExpirationTime: session.expires?.toISOString() ?? null,
    userId: session.userId == null ? null : String(session.userId),
    sessionId: session.id == null ? null : String(session.id),
    dioError: blankSecrets(String(error), tokens),
  };
}
