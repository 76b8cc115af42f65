import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import {
  ApiKind,
  ApiPostRequest,
  apiPath,
  authorizationHeaders,
  NotAuthorizedException,
  NotFoundException,
  sendApiRequest,
  throwApiError,
  UnknownException,
  ValidationErrorFormat,
  type ApiClient,
  type AuthorizedSession,
  type HttpTransportResponse,
  type JsonMap,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import {
  canRefreshSession,
  isSessionExpiring,
  type GuardedSession,
} from '../guard/guarded-sessions';
import {
  parseCookieSession,
  readSetCookieHeaders,
  sessionCookieName,
  type CookieSession,
} from './cookie-session';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const initAppSessionPath = apiPath('/rpc/initAppSession', { type: ApiKind.ci });

/** Asks the service to open a web session for the signed-in session and reads its cookie. */
async function postInitAppSession(
  client: ApiClient,
  session: AuthorizedSession,
  withCredentials: boolean,
): Promise<HttpTransportResponse<JsonMap>> {
  const authToken = session.authToken;
  if (!authToken) {
    throw new NotAuthorizedException('User should be authorized for cookie session generation');
  }
  let response: HttpTransportResponse<JsonMap>;
  try {
    response = await sendApiRequest(
      new ApiPostRequest(client, initAppSessionPath, {
        headers: authorizationHeaders({ authToken }),
      }),
      withCredentials ? { withCredentials: true } : {},
    );
  } catch (error) {
    throwApiError(error, null, { format: ValidationErrorFormat.simple });
  }
  if (response.data['isLoggedIn'] !== true) {
    throw new UnknownException('Unable to generate session cookie');
  }
  return response;
}

/**
 * Opens the web session in the browser itself: the request goes with credentials, so that the
 * service's answer sets "ci_session" on the service's own host, where the browser keeps it.
 * Nothing of the cookie reaches the app.
 */
export async function openBrowserWebSession(
  client: ApiClient,
  session: AuthorizedSession,
): Promise<void> {
  await postInitAppSession(client, session, true);
}

export async function generateCookieSession(
  client: ApiClient,
  session: AuthorizedSession,
): Promise<CookieSession> {
  const response = await postInitAppSession(client, session, false);
  const cookies = readSetCookieHeaders(response) ?? [];
  if (!cookies.some((value) => value.startsWith(sessionCookieName))) {
    throw new NotFoundException('Session cookie not found in the response');
  }
  return parseCookieSession(cookies);
}

/** Where the web session's cookie lives: the browser's own jar, or one the app sets. */
export const WebSessionMode = namedEnumeration('WebSessionMode', 'browser simulated');
export type WebSessionMode = EnumMember<typeof WebSessionMode>;

/** What the cookie session needs of the session store: the current session and its refresh. */
export interface CookieSessionSource {
  currentSession(): Promise<GuardedSession>;
  refresh(session: GuardedSession): Promise<GuardedSession>;
}

/**
 * Makes the web session for the current session. A session about to expire is refreshed first,
 * so that the web session isn't tied to a token that is nearly gone; when that fails the old
 * session still serves.
 */
export class CookieSessionService {
  static readonly typeName = 'CookieSessionService';

  constructor(
    private readonly client: ApiClient,
    private readonly sessions: CookieSessionSource,
    private readonly logger: Logger,
    private readonly mode: WebSessionMode = WebSessionMode.simulated,
  ) {}

  async createCookieSession(): Promise<CookieSession> {
    return generateCookieSession(this.client, await this.freshSession());
  }

  /**
   * The web session for a page shown in a frame. A browser keeps the service's cookie itself and
   * shows the app none of it (null); the simulated layer reads it from the answer.
   */
  async createWebSession(): Promise<CookieSession | null> {
    const session = await this.freshSession();
    if (this.mode === WebSessionMode.simulated) return generateCookieSession(this.client, session);
    await openBrowserWebSession(this.client, session);
    return null;
  }

  private async freshSession(): Promise<GuardedSession> {
    let session = await this.sessions.currentSession();
    if (session.authToken && canRefreshSession(session) && isSessionExpiring(session)) {
      try {
        session = await this.sessions.refresh(session);
      } catch (error) {
        logFailure(this.logger, error, 'Session refresh for cookie generation failed');
      }
    }
    return session;
  }
}
