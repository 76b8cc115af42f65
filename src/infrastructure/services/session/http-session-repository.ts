import type { Observable } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import {
  type ApiClient,
  ApiDeleteRequest,
  ApiKind,
  apiPath,
  ApiPostRequest,
  authorizationHeaders,
  pathSegment,
  runApiRequest,
  ValidationErrorFormat,
  withoutSecrets,
} from '@/infrastructure/services/api';
import { generateCookieSession, type CookieSession } from './cookie';
import type { Credentials } from './credentials';
import { Session, TandemSession } from './session';
import { InvalidClaimError, TokenFormatError } from './session-claims';
import { SessionRefreshError, type SessionRepository } from './session-repository';

export const sessionsPath = apiPath('/sessions', { type: ApiKind.ci });

// The sessions endpoint sends field errors as a map of field to messages.
const simpleErrors = { format: ValidationErrorFormat.simple };

/**
 * The service's sessions endpoint. It keeps no session of its own. Its client must be a bare
 * one: a session stage on it would refresh through this very repository.
 */
export class HttpSessionRepository implements SessionRepository {
  static readonly typeName = 'HttpSessionRepository';

  constructor(private readonly client: ApiClient) {}

  signIn(credentials: Credentials): Promise<Session> {
    return this.postTokens({
      grant_type: 'password',
      token_type: 'Bearer',
      username: credentials.email,
      password: credentials.password,
    });
  }

  async refresh(session: Session): Promise<Session> {
    if (session instanceof TandemSession) {
      throw new SessionRefreshError("Tandem Sessions can't be refreshed");
    }
    if (session.refreshToken === null || session.authToken === null) {
      throw new SessionRefreshError("Session can't be refreshed");
    }
    return this.postTokens({
      grant_type: 'refresh_token',
      token_type: 'Bearer',
      access_token: session.authToken,
      refresh_token: session.refreshToken,
    });
  }

  /** Ends the session on the service; a session without a token has nothing to end. */
  async signOut(session?: Session): Promise<void> {
    const authToken = session?.authToken;
    if (authToken == null) return;
    await this.endSession(authToken);
  }

  /** Ends the session that holds this access token. */
  async endSession(authToken: string): Promise<void> {
    const request = new ApiDeleteRequest(this.client, `${sessionsPath}/${pathSegment(authToken)}`, {
      headers: authorizationHeaders({ authToken }),
    });
    try {
      await runApiRequest(request, simpleErrors);
    } catch (error) {
      // The path names the token; the failure quotes the path.
      throw withoutSecrets(error, [authToken]);
    }
  }

  /** A web session ("ci_session") for pages of the service shown while signed in. */
  createCookieSession(session: Pick<Session, 'authToken'>): Promise<CookieSession> {
    return generateCookieSession(this.client, session);
  }

  sessionStream(): Observable<Session> {
    throw new UnsupportedOperationError("Http repository doesn't have stream");
  }

  currentSession(): Promise<Session> {
    return Promise.reject(new UnsupportedOperationError("Http repository doesn't have session"));
  }

  private async postTokens(body: Record<string, string>): Promise<Session> {
    const data = await runApiRequest(
      new ApiPostRequest(this.client, sessionsPath, { body }),
      simpleErrors,
    );
    return answeredSession(data);
  }
}

/**
 * The session of a sign-in or refresh answer. A damaged token fails with a `TokenFormatError`
 * that quotes none of it; so does one without an expiry, which could never be refreshed in time.
 */
function answeredSession(data: Readonly<Record<string, unknown>>): Session {
  let session: Session;
  try {
    session = Session.fromTokensJson(data);
  } catch (error) {
    if (error instanceof TokenFormatError) throw error;
    if (error instanceof InvalidClaimError) throw new TokenFormatError(error.message);
    throw new TokenFormatError('Invalid payload.');
  }
  if (session.expires === null) throw new TokenFormatError('Token has no expiry.');
  return session;
}
