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
  runAndAwait,
  throwApiError,
  ValidationErrorFormat,
} from '@/infrastructure/services/api';
import type { Credentials } from './credentials';
import { Session, TandemSession } from './session';
import { SessionRefreshError, type SessionRepository } from './session-repository';

export const sessionsPath = apiPath('/sessions', { type: ApiKind.ci });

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
    const request = new ApiDeleteRequest(this.client, `${sessionsPath}/${pathSegment(authToken)}`, {
      headers: authorizationHeaders({ authToken }),
    });
    try {
      await runAndAwait(request);
    } catch (error) {
      throwApiError(error, null, { format: ValidationErrorFormat.simple });
    }
  }

  sessionStream(): Observable<Session> {
    throw new UnsupportedOperationError("Http repository doesn't have stream");
  }

  currentSession(): Promise<Session> {
    return Promise.reject(new UnsupportedOperationError("Http repository doesn't have session"));
  }

  private async postTokens(body: Record<string, string>): Promise<Session> {
    try {
      const data = await runAndAwait(new ApiPostRequest(this.client, sessionsPath, { body }));
      return Session.fromTokensJson(data);
    } catch (error) {
      throwApiError(error, null, { format: ValidationErrorFormat.simple });
    }
  }
}
